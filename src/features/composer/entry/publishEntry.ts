import type { DraftStorage } from '../publish/draftStorage';
import type { PostDraft } from '../publish/postDraft';

export type PublishEntryChoice = 'gallery' | 'camera' | 'text';

export const youthPublishRefusal = '已开启青少年关照模式，暂不支持发布';

export interface PublishEntryDeps {
  readonly youthModeActive: () => boolean;
  readonly toast: (text: string) => void;
  /** The entry sheet: the chosen way in, or none when it was closed. */
  readonly showSheet: () => Promise<PublishEntryChoice | undefined>;
  /** Whether the app's navigator is still there to push on. */
  readonly navigatorMounted: () => boolean;
  readonly drafts: () => DraftStorage;
  /** The in-app picker in its new-post mode (at most 9, nothing preselected, nothing handed back). */
  readonly openPicker: () => void;
  /** The in-app camera in its new-post mode. */
  readonly openCamera: () => void;
  readonly openComposer: (draft: PostDraft | null) => void;
}

/**
 * The shell's way into writing: refused in youth mode, else the entry sheet
 * and the page of the chosen way. Completes once that page was pushed.
 */
export class PublishEntry {
  constructor(private readonly deps: PublishEntryDeps) {}

  async open(): Promise<void> {
    if (this.deps.youthModeActive()) {
      this.deps.toast(youthPublishRefusal);
      return;
    }
    await this.showPublishEntrySheet();
  }

  async showPublishEntrySheet(): Promise<void> {
    const { deps } = this;
    const choice = await deps.showSheet();
    if (!deps.navigatorMounted()) return;
    switch (choice) {
      case 'gallery':
        deps.openPicker();
        return;
      case 'camera':
        deps.openCamera();
        return;
      case 'text': {
        const draft = await this.resumableDraft();
        if (!deps.navigatorMounted()) return;
        deps.openComposer(draft);
        return;
      }
      default:
        return;
    }
  }

  /** The auto draft once the composer's last exit save has ended; none for an activity's or a template's draft, or one that cannot be read. */
  private async resumableDraft(): Promise<PostDraft | null> {
    const drafts = this.deps.drafts();
    await drafts.publishPendingExitSave;
    const draft = await drafts.loadAutoDraft().catch(() => null);
    if (!draft || draft.activityId !== undefined || draft.templateTargetType !== undefined) return null;
    return draft;
  }
}
