/*
 * Holds the rows of the drafts box and runs its two actions through the functions handed in. Only
 * a reload replaces the rows: opening and deleting both end in one, so the list is read back from
 * storage and not edited in memory. Disposing cannot cancel work under way, so a flag is checked
 * before results are shown or a next action starts.
 */
import { Observable } from '@/core/observable';
import { existingDraftImages, type DraftComposerArgs } from '../publish/draftRecovery';
import type { DraftStorage } from '../publish/draftStorage';
import { draftFirstImagePath, isManualDraft, type PostDraft } from '../publish/postDraft';

export interface DraftsBoxDeps {
  /**
   * Loading has to return the newest first, since the rows keep the order they arrive in.
   */
  readonly storage: Pick<DraftStorage, 'loadAllNewestFirst' | 'deleteDraft'>;
  readonly fileExists: (path: string) => Promise<boolean>;
  /** Pushes the composer; settles when it has closed. */
  readonly openComposer: (args: DraftComposerArgs) => Promise<void>;
  readonly confirm: (message: string, options: { confirmText: string; cancelText: string; destructive: boolean }) => Promise<boolean>;
  readonly toast: (message: string) => void;
}

/** A listed draft with its thumbnail: the first picture when its file exists. */
export interface DraftsBoxRow {
  readonly draft: PostDraft;
  readonly thumbnail: string | null;
}

/** The drafts box: the manual drafts, newest first; opens one in the composer and deletes one once confirmed. */
export class DraftsBoxPageState extends Observable {
  private isLoading = true;
  private shown: readonly DraftsBoxRow[] = [];
  /**
   * Goes to false once and never back, so a disposed state cannot be used again.
   */
  private mounted = true;

  constructor(private readonly deps: DraftsBoxDeps) {
    super();
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get rows(): readonly DraftsBoxRow[] {
    return this.shown;
  }

  dispose(): void {
    this.mounted = false;
  }

  async reload(): Promise<void> {
    this.isLoading = true;
    this.notify();
    const drafts = (await this.deps.storage.loadAllNewestFirst()).filter(isManualDraft);
    // The file checks run side by side, yet Promise.all keeps the order of the drafts.
    const rows = await Promise.all(
      drafts.map(async (draft) => {
        const first = draftFirstImagePath(draft);
        // A check that fails counts as a missing file: it costs one thumbnail and not the whole
        // list.
        const exists = first !== null && (await this.deps.fileExists(first).catch(() => false));
        return { draft, thumbnail: exists ? first : null };
      }),
    );
    if (!this.mounted) return;
    this.shown = rows;
    this.isLoading = false;
    this.notify();
  }

  async openDraft(draft: PostDraft): Promise<void> {
    const images = await existingDraftImages(draft, this.deps.fileExists);
    if (!this.mounted) return;
    // The draft is passed on unchanged, so its own paths may still name files left out of
    // `images`.
    await this.deps.openComposer({ images, draft });
    if (this.mounted) await this.reload();
  }

  async confirmDelete(draft: PostDraft): Promise<void> {
    const confirmed = await this.deps.confirm('确定要删除这条草稿吗？', { confirmText: '删除', cancelText: '取消', destructive: true });
    // If the page left while the dialog was open, the draft is kept even after a yes.
    if (!confirmed || !this.mounted) return;
    await this.deps.storage.deleteDraft(draft.id);
    if (!this.mounted) return;
    this.deps.toast('草稿已删除');
    await this.reload();
  }
}
