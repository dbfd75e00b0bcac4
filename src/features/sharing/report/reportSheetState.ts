/*
 * Holds the report form's data and runs its two slow jobs, picking pictures and submitting.
 * Setters change a private field and then notify, which is how the page learns to redraw. The
 * picking and submitting flags keep each job from running twice at once, and the submitting flag
 * also locks the list of pictures against the user. A submission checks the input, uploads the
 * pictures in order, then sends the report with their URLs. After dispose, running jobs go on but
 * no longer change the form or speak to the user.
 */
import { Observable } from '@/core/observable';
import type { PictureFile } from '@/platform/imageFiles';
import type { ReportRequest, ReportResult } from '@/features/relations';
import { otherReasonCode, reportReasonsFor, type ReportReason } from './reportReasons';

/**
 * Sets the room left for the picker and the number named in the toast.
 */
export const maxReportImages = 4;
/**
 * Counted in code points, so an emoji such as 😀 counts as one although its string length is 2.
 */
export const maxReportDescriptionLength = 200;

export interface ReportSheetDependencies {
  readonly contentType: string;
  readonly contentId: number;
  readonly submitReport: (request: ReportRequest) => Promise<ReportResult>;
  /** One picture uploaded with the type "report": its URL, or null when the server gave none. */
  readonly uploadImage: (file: PictureFile) => Promise<{ readonly url: string } | null>;
  /** Up to `limit` pictures, compressed; empty when nothing was picked. */
  readonly pickImages: (limit: number) => Promise<PictureFile[]>;
  readonly toast: (text: string) => void;
  readonly focusDescription: () => void;
  readonly blurDescription: () => void;
  /** Closes the page with its answer. */
  readonly close: (result: true) => void;
  readonly selectionTick: () => void;
}

/** The report page's state: reason, description, pictures and the one submission at a time. */
export class ReportSheetState extends Observable {
  readonly reasons: readonly ReportReason[];
  private chosen: string | null = null;
  private text = '';
  /**
   * Replaced by a new array on a change, never altered in place: uploadImages detects changes by
   * comparing references.
   */
  private picked: readonly PictureFile[] = [];
  private picking = false;
  private submitting = false;
  /**
   * False once disposed; checked after each wait before the form or the page is touched.
   */
  private shown = true;

  constructor(private readonly deps: ReportSheetDependencies) {
    super();
    this.reasons = reportReasonsFor(deps.contentType);
  }

  get selectedReason(): string | null {
    return this.chosen;
  }

  get description(): string {
    return this.text;
  }

  get images(): readonly PictureFile[] {
    return this.picked;
  }

  get isPicking(): boolean {
    return this.picking;
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  get descriptionRequired(): boolean {
    return this.chosen === otherReasonCode;
  }

  /**
   * Leaves out the missing description for "other", so the button can be pressed and submit can
   * say what is lacking.
   */
  get canSubmit(): boolean {
    return this.chosen !== null && !this.submitting;
  }

  selectReason(code: string): void {
    this.deps.selectionTick();
    this.chosen = code;
    this.notify();
  }

  setDescription(text: string): void {
    // Spreading splits by code point, so the cut cannot leave half of a surrogate pair.
    this.text = [...text].slice(0, maxReportDescriptionLength).join('');
    this.notify();
  }

  removeImage(index: number): void {
    // The pictures being uploaded must stay as they are until the report is through.
    if (this.submitting) return;
    this.deps.selectionTick();
    this.picked = this.picked.filter((_, i) => i !== index);
    this.notify();
  }

  /** The add tile; a picker failure reaches the caller. */
  async addImages(): Promise<void> {
    // A second tap while the picker is open does nothing.
    if (this.picking || this.submitting) return;
    // With three pictures chosen the room is 1.
    const room = maxReportImages - this.picked.length;
    if (room <= 0) {
      this.deps.toast(`最多上传 ${maxReportImages} 张图片`);
      return;
    }
    this.deps.blurDescription();
    this.picking = true;
    this.notify();
    try {
      const files = await this.deps.pickImages(room);
      // Reads the list after the wait, so a picture removed meanwhile stays removed. An empty pick
      // keeps the same array.
      if (this.shown && files.length > 0) this.picked = [...this.picked, ...files.slice(0, room)];
    } finally {
      // Runs on failure too, so the add tile recovers before the error reaches the caller.
      if (this.shown) {
        this.picking = false;
        this.notify();
      }
    }
  }

  /** The page went away: later steps touch nothing and say nothing. */
  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  async submit(): Promise<void> {
    if (this.chosen === null) {
      this.deps.toast('请选择举报原因');
      return;
    }
    if (this.chosen === otherReasonCode && this.text.trim() === '') {
      this.deps.toast('请填写具体原因');
      this.deps.focusDescription();
      return;
    }
    // Nothing is awaited between this check and setting the flag, so two quick presses cannot both
    // pass.
    if (this.submitting) return;
    // Fixed before the first wait: edits made during the upload do not alter this report.
    const category = this.chosen;
    const description = this.text.trim();
    this.submitting = true;
    this.notify();
    let imageUrls: string[];
    try {
      imageUrls = await this.uploadImages();
    } catch {
      // Once the page is gone, a failed upload ends without a word and no report is sent.
      if (!this.shown) return;
      this.submitting = false;
      this.notify();
      this.deps.toast('图片上传失败，请重试');
      return;
    }
    const result = await this.deps.submitReport({
      category,
      contentType: this.deps.contentType,
      description,
      imageUrls,
      objectId: this.deps.contentId,
    });
    if (!this.shown) return;
    this.submitting = false;
    this.notify();
    this.deps.toast(result.message);
    if (result.success) this.deps.close(true);
  }

  /** The picked pictures uploaded one after another, their URLs in order; fails as soon as one fails. */
  private async uploadImages(): Promise<string[]> {
    const files = this.picked;
    const urls: string[] = [];
    for (const file of files) {
      const uploaded = await this.deps.uploadImage(file);
      if (uploaded === null) throw new Error('upload failed');
      // A picker opened before submit may still add pictures during the upload. The new array then
      // differs, and the submission fails instead of sending an outdated set.
      if (this.picked !== files) throw new Error('pictures changed during upload');
      urls.push(uploaded.url);
    }
    return urls;
  }
}
