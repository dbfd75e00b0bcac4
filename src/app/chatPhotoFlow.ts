import type { PhotoPickerInput, PhotoPickResult } from '@/features/imaging';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';

/** The pages a chat's photo flow goes through. */
export interface ChatPhotoRoutes {
  /** The in-app picker; settles once it has left the stack. */
  openPicker(input: PhotoPickerInput): Promise<PhotoPickResult | undefined>;
  /** The editor over the picker, its next handing the edited files to `onDone`. */
  pushEditor(params: { files: readonly PictureFile[]; entries: readonly LibraryEntry[]; onDone: (files: PictureFile[]) => void }): void;
  /** Closes the editor and the picker pages under it. */
  closeEditorAndPicker(): void;
}

/**
 * Up to 9 album photos through the image editor, opened over the picker:
 * back from the editor returns to the picker to choose again; the editor's
 * next closes both and answers its files. Leaving the picker sends nothing.
 */
export async function pickChatPhotos(routes: ChatPhotoRoutes): Promise<readonly PictureFile[] | undefined> {
  let edited: readonly PictureFile[] | undefined;
  await routes.openPicker({
    returnResult: false,
    maxCount: 9,
    onPicked: ({ files, entries }) => {
      routes.pushEditor({
        files,
        entries,
        onDone: (files) => {
          edited = files;
          routes.closeEditorAndPicker();
        },
      });
    },
  });
  return edited;
}
