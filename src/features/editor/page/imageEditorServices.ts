import { Shared } from '@/core/shared';
import type { MicrosStamps } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import type { EditorAutoDraft, EditorFiles } from '../document/imageEditorPageState';
import type { EditorGraphics } from '../editorGraphics';
import type { DisplayUriOf } from './EditorThumbnailStrip';

/** What the editor page takes from the app: files, drawing, the drafts store and the composer. */
export interface ImageEditorServices {
  readonly files: EditorFiles;
  readonly displayUri: DisplayUriOf;
  /** A file's modification time in milliseconds: the filter thumbnails are kept per file version. */
  readonly modifiedMs: (path: string) => Promise<number>;
  readonly graphics: () => Promise<EditorGraphics>;
  readonly stamps: MicrosStamps;
  readonly nowMs: () => number;
  readonly copyImages: (draftId: string, paths: readonly string[]) => Promise<string[]>;
  readonly saveAutoDraft: (draft: EditorAutoDraft) => Promise<void>;
  readonly openComposer: (files: readonly PictureFile[], entries: readonly (LibraryEntry | null)[]) => Promise<void>;
}

export const imageEditorServices = new Shared<ImageEditorServices>('ImageEditorServices');

/** What the page is opened with. */
export interface ImageEditorPageInput {
  readonly files: readonly PictureFile[];
  readonly entries?: readonly LibraryEntry[];
  /** The chat's receiver of the exported files; without it next goes on to the composer. */
  readonly onDone?: (files: PictureFile[]) => void;
}
