/** A camera frame's pixels, as a canvas hands them over. */
export interface FramePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The texts of the QR codes in a frame. Native builds read codes in the camera itself, so frames are never decoded here. */
export function decodeQrFrame(_frame: FramePixels): Promise<string[]> {
  return Promise.resolve([]);
}
