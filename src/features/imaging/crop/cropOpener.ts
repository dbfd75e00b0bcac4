import { pushForResult } from '@/ui/routes/routeResult';
import type { CropRequest } from './cropAspect';

export const cropRouteName = 'CropEditor';

export interface CropPageInput {
  readonly source: Uint8Array;
  readonly request: CropRequest;
}

/** Pushes the crop page: the PNG bytes of the crop, or undefined when the user went back. */
export function openCropPage(source: Uint8Array, request: CropRequest): Promise<Uint8Array | undefined> {
  const input: CropPageInput = { source, request };
  return pushForResult<Uint8Array>(cropRouteName, input);
}
