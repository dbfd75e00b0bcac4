import { createDraftRecovery, DraftStorage, openPostComposer, showDraftRecoveryPrompt } from '@/features/composer';
import type { ImageFiles } from '@/platform/imageFiles';
import { shellServices } from './shell/shellServices';

/** The shell's offer, a few seconds after it shows, of the draft the composer autosaved. */
export function wireDraftRecovery(files: ImageFiles): void {
  const exists = (path: string) => files.exists(path);
  shellServices.draftRecovery = createDraftRecovery({
    storage: DraftStorage.shared.get(),
    fileExists: exists,
    showPrompt: (draft) => showDraftRecoveryPrompt(draft, { exists, displayUri: (path) => files.displayUri(path) }),
    openComposer: (args) => void openPostComposer(args),
  });
}
