import type { PhotoPickResult } from './photoPickerState';

/** Where the picker's opener wants the picked photos. */
export interface PickDestination {
  /** True: the picker closes with the photos (the composer, the editor). */
  readonly returnResult: boolean;
  /** The chats' builder: it takes the photos on from the picker. */
  readonly onPicked?: (result: PhotoPickResult) => void;
}

/**
 * Hands picked photos (or the camera cell's shot) to the picker's opener: to
 * the opener's builder when it gave one, else back as the result, else on to
 * the image editor.
 */
export function deliverPickResult(
  destination: PickDestination,
  result: PhotoPickResult,
  to: { finish: (result: PhotoPickResult) => void; openEditor: (result: PhotoPickResult) => void },
): void {
  if (destination.onPicked) destination.onPicked(result);
  else if (destination.returnResult) to.finish(result);
  else to.openEditor(result);
}
