import type { PhotoPickResult } from './photoPickerState';

/** Where the picker's opener wants the picked photos. */
export interface PickDestination {
  /** True: the picker closes with the photos (the composer, the editor). */
  readonly returnResult: boolean;
  /** The chats' builder: it takes the photos on from the picker. */
  readonly onPicked?: (result: PhotoPickResult) => void;
}

/**
 * Hands picked photos (or the camera cell's shot) to the picker's opener: back
 * as the result, to the opener's builder, else on to the image editor.
 */
export function deliverPickResult(
  destination: PickDestination,
  result: PhotoPickResult,
  to: { finish: (result: PhotoPickResult) => void; openEditor: (result: PhotoPickResult) => void },
): void {
  if (destination.returnResult) to.finish(result);
  else if (destination.onPicked) destination.onPicked(result);
  else to.openEditor(result);
}
