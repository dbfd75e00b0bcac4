import type { LibraryEntry } from '@/platform/photoLibrary';
import { pushForResult } from '@/ui/routes/routeResult';
import type { PhotoPickResult } from './photoPickerState';
import type { PickDestination } from './pickDelivery';

export const pickerRouteNames = { picker: 'PhotoPicker', preview: 'PhotoPreview', editor: 'ImageEditor', camera: 'Camera' } as const;

export interface PhotoPickerInput extends PickDestination {
  readonly initialSelection?: readonly LibraryEntry[];
  readonly maxCount?: number;
}

/** Opens the in-app picker; with `returnResult` it answers the picked photos, else nothing. */
export function openPhotoPicker(input: PhotoPickerInput): Promise<PhotoPickResult | undefined> {
  return pushForResult<PhotoPickResult>(pickerRouteNames.picker, input);
}
