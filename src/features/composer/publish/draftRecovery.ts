import type { DraftStorage } from './draftStorage';
import { draftHasContent, type PostDraft } from './postDraft';

/** What the user chose in the recovery prompt; none when they tapped outside it. */
export type DraftRecoveryChoice = 'edit' | 'save' | 'dismiss';

/** The composer opened on a stored draft with those of its pictures that are still on disk. */
export interface DraftComposerArgs {
  readonly images: string[];
  readonly draft: PostDraft;
}

export interface DraftRecoveryDeps {
  readonly storage: DraftStorage;
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly showPrompt: (draft: PostDraft) => Promise<DraftRecoveryChoice | null>;
  readonly openComposer: (args: DraftComposerArgs) => void;
}

/** The draft's picture paths whose files exist, in order; a failed check counts as missing. */
export async function existingDraftImages(draft: PostDraft, fileExists: (path: string) => Promise<boolean>): Promise<string[]> {
  const exists = await Promise.all(draft.imagePaths.map((path) => fileExists(path).catch(() => false)));
  return draft.imagePaths.filter((_, index) => exists[index]);
}

/** The autosaved-draft operations the main shell's start offers the draft back with. */
export function createDraftRecovery(deps: DraftRecoveryDeps) {
  const { storage } = deps;
  return {
    loadAutoDraft: (): Promise<PostDraft | null> => storage.loadAutoDraft(),
    hasContent: draftHasContent,
    showRecoveryPrompt: deps.showPrompt,
    openComposerWithDraft(draft: PostDraft): void {
      void existingDraftImages(draft, deps.fileExists).then((images) => deps.openComposer({ images, draft }));
    },
    keepAutoDraft: (): Promise<void> => storage.markAutoDraftManual(),
    discardAutoDrafts: (): Promise<void> => storage.discardAutoDrafts(),
  };
}
