/** A decoded picture's samples as its decoder gives them (8 bits a sample, one to four channels). */
export interface DecodedPixels {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  readonly depth: number;
  readonly data: ArrayLike<number>;
  /** Colours of an indexed picture (RGB or RGBA entries); its data are indices then. */
  readonly palette?: readonly (readonly number[])[];
}

/** The picture as straight RGBA bytes, 4 per pixel; null for layouts it cannot read. */
export function straightRgba(pixels: DecodedPixels): Uint8Array | null {
  const { width, height, channels, depth, data, palette } = pixels;
  const count = width * height;
  if (count <= 0 || depth !== 8 || data.length < count * (palette ? 1 : channels)) return null;
  const out = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    let r: number;
    let g: number;
    let b: number;
    let a = 255;
    if (palette) {
      const entry = palette[data[i]];
      if (!entry) return null;
      [r, g, b] = entry;
      a = entry[3] ?? 255;
    } else if (channels >= 3) {
      const at = i * channels;
      r = data[at];
      g = data[at + 1];
      b = data[at + 2];
      if (channels === 4) a = data[at + 3];
    } else if (channels >= 1) {
      const at = i * channels;
      r = g = b = data[at];
      if (channels === 2) a = data[at + 1];
    } else {
      return null;
    }
    out.set([r, g, b, a], i * 4);
  }
  return out;
}

/** Width of the decode cover colours are counted in; the height keeps the picture's aspect. */
export const pixelSampleWidth = 128;

/** The decode size of a picture of `width` × `height`: 128 px wide, at least 1 px high; null for an empty picture. */
export function pixelSampleSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  return { width: pixelSampleWidth, height: Math.max(1, Math.round((height * pixelSampleWidth) / width)) };
}
