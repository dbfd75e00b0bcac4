import { Observable } from '@/core/observable';
import type { PictureFile } from '@/platform/imageFiles';
import type { FeedbackForm } from './feedbackService';

export const feedbackMaxScreenshots = 4;
export const feedbackMaxLength = 500;
export const feedbackSentText = '反馈已提交，感谢你的意见';
export const feedbackFailedText = '提交失败，请稍后重试';
export const feedbackAlbumDeniedText = '无法打开相册，请检查相册权限后重试';
export const feedbackPickFailedText = '选取图片失败，请稍后重试';

export interface FeedbackPageDeps {
  /** Up to `max` compressed pictures; an empty list when nothing was chosen. */
  readonly pickImages: (max: number) => Promise<PictureFile[]>;
  readonly submit: (form: FeedbackForm) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly close: () => void;
}

export interface FeedbackSnapshot {
  readonly type: string;
  readonly description: string;
  readonly contact: string;
  readonly screenshots: readonly PictureFile[];
  readonly submitting: boolean;
}

/** Whether the form may be sent: a description that is not only blanks, and no send under way. */
export function canSubmitFeedback(snapshot: Pick<FeedbackSnapshot, 'description' | 'submitting'>): boolean {
  return snapshot.description.trim() !== '' && !snapshot.submitting;
}

/** The counter under the description: its length as typed, of 500. */
export const feedbackCounterText = (description: string): string => `${description.length}/${feedbackMaxLength}`;

/** The feedback form: nothing of it is stored, so leaving the page discards it. */
export class FeedbackPageState extends Observable {
  private current: FeedbackSnapshot;
  private shown = true;
  private picking = false;

  constructor(
    initialType: string,
    private readonly deps: FeedbackPageDeps,
  ) {
    super();
    this.current = { type: initialType, description: '', contact: '', screenshots: [], submitting: false };
  }

  get snapshot(): FeedbackSnapshot {
    return this.current;
  }

  private update(change: Partial<FeedbackSnapshot>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }

  selectType(type: string): void {
    this.update({ type });
  }

  setDescription(text: string): void {
    this.update({ description: text.slice(0, feedbackMaxLength) });
  }

  setContact(text: string): void {
    this.update({ contact: text });
  }

  /** The add tile: the picker may give as many as are still free; an empty pick changes nothing. */
  async addScreenshots(): Promise<void> {
    const free = feedbackMaxScreenshots - this.current.screenshots.length;
    if (free <= 0 || this.picking) return;
    this.picking = true;
    try {
      let picked: PictureFile[];
      try {
        picked = await this.deps.pickImages(free);
      } catch (error) {
        const denied = error instanceof Error && /permission/i.test(error.message);
        if (this.shown) this.deps.toast(denied ? feedbackAlbumDeniedText : feedbackPickFailedText);
        return;
      }
      if (picked.length === 0) return;
      // A second pick may have landed meanwhile; the form never holds more than four.
      this.update({ screenshots: [...this.current.screenshots, ...picked].slice(0, feedbackMaxScreenshots) });
    } finally {
      this.picking = false;
    }
  }

  removeScreenshot(index: number): void {
    this.update({ screenshots: this.current.screenshots.filter((_, i) => i !== index) });
  }

  async submit(): Promise<void> {
    if (!canSubmitFeedback(this.current)) return;
    this.update({ submitting: true });
    const { type, description, contact, screenshots } = this.current;
    const sent = await this.deps.submit({
      type,
      content: description.trim(),
      contact: contact.trim(),
      screenshots: screenshots.length === 0 ? null : screenshots,
    });
    if (!this.shown) return;
    this.update({ submitting: false });
    if (sent) {
      this.deps.toast(feedbackSentText);
      this.deps.close();
    } else {
      this.deps.toast(feedbackFailedText);
    }
  }

  /** The page closed: its fields are released and a send still under way ends silently. */
  dispose(): void {
    this.shown = false;
    this.current = { ...this.current, description: '', contact: '', screenshots: [] };
    this.releaseListeners();
  }
}
