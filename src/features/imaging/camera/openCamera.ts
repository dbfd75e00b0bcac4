import type { PictureFile } from '@/platform/imageFiles';
import { pushForResult } from '@/ui/routes/routeResult';

export const cameraRouteNames = { camera: 'Camera', editor: 'ImageEditor' } as const;

export interface CameraPageInput {
  /** True: the page closes with the photo (a chat's plus menu); false: the photo goes on to the image editor. */
  readonly returnFile: boolean;
}

/** Opens the in-app camera; with `returnFile` it answers the photo, else nothing. */
export function openCamera(input: CameraPageInput): Promise<PictureFile | undefined> {
  return pushForResult<PictureFile>(cameraRouteNames.camera, input);
}
