import { DraftStorage, openPostComposer, type PostDraft } from '@/features/composer';
import type { EditorAutoDraft } from '@/features/editor';
import { imageEditorServices } from '@/features/editor/page/imageEditorServices';
import { type Clock, MicrosStamps } from '@/platform/clock';
import type { ImageFiles } from '@/platform/imageFiles';

/** The editor's automatic draft as the drafts store keeps it: the pictures and nothing else. */
function postDraftOf(draft: EditorAutoDraft): PostDraft {
  return {
    id: draft.id,
    type: 'auto',
    title: '',
    content: '',
    imagePaths: [...draft.imagePaths],
    isAnonymous: false,
    externalVisible: false,
    selectedMood: null,
    usedTags: [],
    selectedLocation: null,
    createdAt: draft.createdAt,
    updatedAt: draft.updatedAt,
  };
}

/** The image editor's files, drawing, drafts and composer. */
export function wireImageEditor(files: ImageFiles, clock: Clock): void {
  imageEditorServices.set({
    files: {
      tempDir: files.tempDir,
      readBytes: (path) => files.bytes(path),
      write: (path, bytes) => files.write(path, bytes),
      remove: (path) => files.remove(path),
    },
    displayUri: (path) => files.displayUri(path),
    modifiedMs: (path) => files.modifiedMs(path),
    // Skia and the editor's assets load with the page's chunk.
    graphics: () => import('@/features/editor/bundledEditorGraphics').then((m) => m.loadEditorGraphics()),
    stamps: new MicrosStamps(clock),
    nowMs: () => clock.nowMs(),
    copyImages: (id, paths) => DraftStorage.shared.get().copyImages(id, paths),
    saveAutoDraft: (draft) => DraftStorage.shared.get().saveAutoDraft(postDraftOf(draft)),
    openComposer: (pictures, entries) => openPostComposer({ images: pictures.map((file) => file.path), imageAssets: entries }),
  });
}
