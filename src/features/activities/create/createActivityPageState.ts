/*
 * Holds the create page's inputs in one immutable view and runs both ways of publishing them.
 * Small edits replace the view through `set`, which notifies the listeners; getters such as
 * `coverRequest` derive the rest. Publishing goes through the camp picker, then rendering or
 * uploading, then `createActivity`, and ends in `created` or `failed`. Everything outside the page
 * is reached through injected dependencies. Since pickers and uploads can answer late, steps after
 * an await check whether the page is still shown and read the view again where they add to it.
 */
import type { Activity } from '@/core/models/activity';
import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import { countGraphemes, takeGraphemes } from '@/core/text/graphemes';
import { TextCoverSwapController, textCoverTemplatesForScene, textCoverTemplateVariants, type TextCoverRequest, type TextCoverScene, type TextCoverTemplate } from '@/features/editor';
import type { CampPickerResult } from '@/core/models/campPicker';
import type { Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { NewActivity } from '../activityService';
import {
  activityFormRequest,
  addCustomTag,
  applyPickedTime,
  createErrorText,
  fieldLimits,
  initialPickTime,
  maxFormImages,
  nextTemplateVariant,
  swapTemplateSlot,
  toggleTag,
  uploadFormImages,
  userError,
  validateActivityForm,
} from './createActivityForm';
import type { CreateActivityInput } from './openCreateActivity';

export type CreateMode = 'idea' | 'activity';
export type TextField = 'sentence' | 'title' | 'summary' | 'description' | 'place' | 'capacity';

/** What the page draws; replaced whole on every change. */
export interface CreateActivityView {
  readonly mode: CreateMode;
  /** 0: the sentence, 1: the cover style. */
  readonly ideaStep: 0 | 1;
  /**
   * Kept as typed, outer blanks included; checks, getters and the request trim their own copies.
   */
  readonly texts: Readonly<Record<TextField, string>>;
  readonly images: readonly PictureFile[];
  readonly detailImages: readonly PictureFile[];
  readonly startAt: Date | null;
  readonly endAt: Date | null;
  readonly online: boolean;
  readonly customTags: readonly string[];
  readonly selectedTags: readonly string[];
  readonly templates: readonly TextCoverTemplate[];
  readonly selectedTemplateIndex: number;
  /**
   * A variant chosen in place of the selected template's own key; null means the template at
   * `selectedTemplateIndex` decides.
   */
  readonly templateKeyOverride: string | null;
  /**
   * The key the last shuffle pushed out of the slot, passed to the next shuffle so that it does
   * not come straight back.
   */
  readonly lastReplacedKey: string | null;
  readonly publishingIdea: boolean;
  readonly publishingActivity: boolean;
  /**
   * The camp the picker opens on: the page's own at first, then the last one chosen, so a retry
   * after a failure starts from that choice.
   */
  readonly pickerCampId: number | null;
  /** Bumped when the sentence field should take the focus. */
  readonly sentenceFocus: number;
}

/**
 * Counted in graphemes of the typed text. For the capacity, 5 bounds the length and not the
 * number, so "99999" still fits.
 */
const limits: Record<TextField, number> = {
  sentence: fieldLimits.ideaSentence,
  title: fieldLimits.title,
  summary: fieldLimits.summary,
  description: fieldLimits.description,
  place: fieldLimits.place,
  capacity: fieldLimits.capacity,
};

export interface CreateActivityPageDeps {
  readonly clock: Clock;
  /** The draw of the template shuffle. */
  readonly random: () => number;
  readonly toast: (text: string) => void;
  readonly dismissKeyboard: () => void;
  /**
   * Undefined means dismissed and stops the publication; an answer whose camp id is null goes on
   * without a camp.
   */
  readonly pickCamp: (currentCampId: number | null) => Promise<CampPickerResult | undefined>;
  /** Cover pictures, each cropped square; the crop's own sequence. */
  readonly pickCoverImages: (limit: number) => Promise<readonly PictureFile[]>;
  readonly pickDetailImages: (limit: number) => Promise<readonly PictureFile[]>;
  /** The date-time sheet: the chosen moment, none when cancelled. */
  readonly pickTime: (initial: Date, earliest: Date) => Promise<Date | undefined>;
  readonly askCustomTag: () => Promise<string | undefined>;
  readonly renderCover: (request: TextCoverRequest) => Promise<PictureFile>;
  readonly compress: (file: PictureFile) => Promise<PictureFile>;
  /** The uploaded picture's URL; none for an answer without one. */
  readonly upload: (file: PictureFile) => Promise<string | null>;
  readonly createActivity: (request: NewActivity) => Promise<Activity>;
  /** Replaces the page with the new activity's detail page. */
  readonly openCreated: (activity: Activity) => void;
  readonly showError: (text: string) => Promise<void>;
  /** Cover-only mode: closes the page with the cover. */
  readonly finishCover: (file: PictureFile) => void;
}

/** A minute of slack, so "now" on the wheel is still selectable when the sheet is confirmed. */
const earliestSlackMs = 60_000;

/**
 * The create page: an idea (one sentence on a text cover) or an activity (the
 * form), each chosen in a camp picker and published; every input survives a
 * mode switch and a failed publication.
 */
export class CreateActivityPageState extends Observable {
  readonly coverController = new TextCoverSwapController();
  readonly scene: TextCoverScene;
  readonly coverOnly: boolean;
  private current: CreateActivityView;
  /**
   * Turns false in `dispose` and never back; async steps consult it because their answers can
   * arrive after the page has gone.
   */
  private shown = true;
  private readonly stopCoverUpdates: () => void;

  constructor(
    private readonly deps: CreateActivityPageDeps,
    input: CreateActivityInput,
  ) {
    super();
    this.scene = input.campId !== null ? 'campIdea' : 'activityIdea';
    this.coverOnly = input.coverOnly;
    // Trimmed before it is cut, so leading blanks do not use up the 50 graphemes.
    const sentence = takeGraphemes(input.initialText.trim(), fieldLimits.ideaSentence);
    this.current = {
      mode: 'idea',
      ideaStep: input.coverOnly ? 1 : 0,
      texts: { sentence, title: '', summary: '', description: '', place: '', capacity: '' },
      images: [],
      detailImages: [],
      startAt: null,
      endAt: null,
      online: false,
      customTags: [],
      selectedTags: [],
      templates: textCoverTemplatesForScene(this.scene),
      selectedTemplateIndex: 0,
      templateKeyOverride: null,
      lastReplacedKey: null,
      publishingIdea: false,
      publishingActivity: false,
      pickerCampId: input.campId,
      sentenceFocus: 0,
    };
    // The swapping flag lives in the controller, outside the view, so its changes must be passed
    // on or the page would not redraw when `coverBusy` changes.
    this.stopCoverUpdates = this.coverController.subscribe(() => this.notify());
  }

  get view(): CreateActivityView {
    return this.current;
  }

  /**
   * `selectedTemplateIndex` must lie within `templates`; nothing here guards against an index
   * outside the list.
   */
  get currentTemplateKey(): string {
    const v = this.current;
    return v.templateKeyOverride ?? v.templates[v.selectedTemplateIndex].key;
  }

  get hasVariants(): boolean {
    return textCoverTemplateVariants(this.currentTemplateKey).length > 1;
  }

  get coverBusy(): boolean {
    return this.coverController.swapping;
  }

  get coverRequest(): TextCoverRequest {
    return { text: this.current.texts.sentence.trim(), scene: this.scene, templateKey: this.currentTemplateKey, autoPickTemplate: false, highlightProperNouns: true };
  }

  get summaryShown(): boolean {
    return this.current.texts.title.trim() !== '';
  }

  get extrasShown(): boolean {
    return this.summaryShown && this.current.texts.description.trim() !== '';
  }

  get publishing(): boolean {
    return this.current.publishingIdea || this.current.publishingActivity;
  }

  /**
   * The flag falls first, so a change arriving from here on is ignored; then the cover controller
   * and the page's listeners are let go.
   */
  dispose(): void {
    this.shown = false;
    this.stopCoverUpdates();
    this.releaseListeners();
  }

  /**
   * After construction the view changes through here alone. Keys missing from `change` keep their
   * values, and after `dispose` the call does nothing, which lets a `finally` block clear its flag
   * without checking first.
   */
  private set(change: Partial<CreateActivityView>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }

  /** A typed text, cut at the field's limit in graphemes. */
  setText(field: TextField, text: string): void {
    // Counting graphemes keeps an emoji or a combined character whole; cutting by string length
    // could split one.
    const clipped = countGraphemes(text) > limits[field] ? takeGraphemes(text, limits[field]) : text;
    this.set({ texts: { ...this.current.texts, [field]: clipped } });
  }

  setOnline(online: boolean): void {
    this.set({ online });
  }

  switchMode(mode: CreateMode): void {
    // Choosing the current mode again must not bump `sentenceFocus`, which would pull the focus to
    // the field for no reason.
    if (mode === this.current.mode) return;
    if (mode === 'activity') this.deps.dismissKeyboard();
    this.set({ mode, sentenceFocus: mode === 'idea' ? this.current.sentenceFocus + 1 : this.current.sentenceFocus });
  }

  /** "下一步": the form's publication, or the idea's cover step. */
  onNext(): void {
    if (this.publishing) return;
    if (this.current.mode === 'activity') void this.submitActivity();
    else this.confirmIdeaText();
  }

  confirmIdeaText(): void {
    const sentence = this.current.texts.sentence.trim();
    if (sentence === '') return this.deps.toast('请先写一句话提议');
    if (countGraphemes(sentence) > fieldLimits.ideaSentence) return this.deps.toast('一句话提议不能超过 50 字');
    this.deps.dismissKeyboard();
    this.set({ ideaStep: 1 });
  }

  backToIdeaText(): void {
    this.set({ ideaStep: 0, sentenceFocus: this.current.sentenceFocus + 1 });
  }

  /** True when the back press stepped back inside the page; false lets the page close. */
  handleBack(): boolean {
    // Cover-only mode has no sentence step to return to, and the form is a single step, so both
    // let the page close.
    if (this.coverOnly || this.current.mode === 'activity' || this.current.ideaStep === 0) return false;
    this.backToIdeaText();
    return true;
  }

  // Cover templates.

  selectTemplate(index: number): void {
    if (this.coverBusy) return;
    // A fresh choice drops the variant and the memory of the last shuffle, both of which belonged
    // to the previous slot.
    this.set({ selectedTemplateIndex: index, templateKeyOverride: null, lastReplacedKey: null });
  }

  nextVariant(): void {
    this.set({ templateKeyOverride: nextTemplateVariant(this.currentTemplateKey) });
  }

  /**
   * Hands the change to the controller, which decides when it runs: at once without a preview, or
   * while the preview is turned away. A template with variants moves to the next one in its
   * family; one without trades its slot with a template drawn at random.
   */
  shuffleTemplate(): Promise<void> {
    if (this.coverBusy) return Promise.resolve();
    return this.coverController.swap(() => {
      if (this.hasVariants) return this.nextVariant();
      // `swapTemplateSlot` works in place, so it gets a copy; the array in the current view must
      // stay as listeners have seen it.
      const templates = [...this.current.templates];
      const replaced = swapTemplateSlot(templates, this.current.selectedTemplateIndex, this.current.lastReplacedKey, this.deps.random);
      // Null means fewer than two templates, so there is nothing to trade and the view stays.
      if (replaced === null) return;
      this.set({ templates, lastReplacedKey: replaced, templateKeyOverride: null });
    });
  }

  // Form pieces.

  toggleTag(tag: string): void {
    this.set(toggleTag(this.current, tag));
  }

  async addCustomTag(): Promise<void> {
    const typed = await this.deps.askCustomTag();
    if (typed === undefined || typed.trim() === '') return;
    // The view is read after the dialog closes, so tags toggled meanwhile are kept. The text is
    // trimmed before the cut to 12 graphemes.
    this.set(addCustomTag(this.current, takeGraphemes(typed.trim(), fieldLimits.customTag)));
  }

  async pickTime(isStart: boolean): Promise<void> {
    const now = new Date(this.deps.clock.nowMs());
    const initial = initialPickTime(this.current, isStart, now);
    // The earliest moment is a minute before now: opened at 10:00:30, the sheet accepts 10:00:00,
    // although that minute has already begun.
    const value = await this.deps.pickTime(initial, new Date(now.getTime() - earliestSlackMs));
    if (value === undefined) return;
    this.set(applyPickedTime(this.current, isStart, value));
  }

  async addImages(): Promise<void> {
    const count = this.current.images.length;
    if (count >= maxFormImages) return this.deps.toast('最多 9 张');
    this.deps.dismissKeyboard();
    const picked = await this.pickSafely(() => this.deps.pickCoverImages(maxFormImages - count));
    // Appends to the list as it is after the picker closes, not as it was before. The slice holds
    // the maximum even if the list grew meanwhile: 8 pictures plus 2 picked stay at 9.
    if (picked.length > 0) this.set({ images: [...this.current.images, ...picked].slice(0, maxFormImages) });
  }

  async addDetailImages(): Promise<void> {
    const count = this.current.detailImages.length;
    if (count >= maxFormImages) return this.deps.toast('最多 9 张详情图');
    this.deps.dismissKeyboard();
    const picked = await this.pickSafely(() => this.deps.pickDetailImages(maxFormImages - count));
    if (picked.length > 0) this.set({ detailImages: [...this.current.detailImages, ...picked].slice(0, maxFormImages) });
  }

  removeImage(index: number): void {
    this.set({ images: this.current.images.filter((_, i) => i !== index) });
  }

  removeDetailImage(index: number): void {
    this.set({ detailImages: this.current.detailImages.filter((_, i) => i !== index) });
  }

  /** A refused permission or a broken picker or crop says so and adds nothing. */
  private async pickSafely(pick: () => Promise<readonly PictureFile[]>): Promise<readonly PictureFile[]> {
    try {
      return await pick();
    } catch (error) {
      // The error goes to the log while the user sees a fixed text; the empty list returned below
      // makes the caller leave its pictures alone.
      logger.warn('[CreateActivity] picking failed:', errorContext(error));
      if (this.shown) this.deps.toast('图片选择失败，请重试');
      return [];
    }
  }

  // Publishing.

  private async chooseCamp(): Promise<{ campId: number | null } | null> {
    // Null from this method means "stop" (dismissed or page gone), while an object with a null
    // `campId` means "publish without a camp"; callers must not confuse the two.
    const result = await this.deps.pickCamp(this.current.pickerCampId);
    if (!this.shown || result === undefined) return null;
    const campId = result.camp?.id ?? result.campId;
    this.set({ pickerCampId: campId });
    return { campId };
  }

  async publishIdea(): Promise<void> {
    // Refused in mid-swap as well, because the template key could still change under the request.
    if (this.publishing || this.coverBusy || this.current.texts.sentence.trim() === '') return;
    let campId: number | null = null;
    if (!this.coverOnly) {
      const chosen = await this.chooseCamp();
      // Checked again because the flag is set only after the picker closes: two calls can both be
      // waiting there, and the first to return wins.
      if (!chosen || this.publishing) return;
      campId = chosen.campId;
    }
    // Fixed before the flag and the render, so the summary and the template key sent to the server
    // match the picture even if the view changes during the upload.
    const request = this.coverRequest;
    this.set({ publishingIdea: true });
    try {
      const png = await this.deps.renderCover(request);
      if (!this.shown) return;
      // Leaves through `finally` like the other paths, so the flag is cleared if the page is still
      // there.
      if (this.coverOnly) return this.deps.finishCover(png);
      const url = (await this.deps.upload(await this.deps.compress(png)))?.trim() ?? '';
      // Thrown inside the `try`, so a missing URL takes the same way to the dialog as a failed
      // request.
      if (url === '') throw userError('封面上传失败，请稍后重试');
      const activity = await this.deps.createActivity({
        campId: campId ?? undefined,
        coverImage: url,
        summary: request.text,
        extra: { idea_card_type: request.templateKey ?? this.currentTemplateKey },
      });
      this.created(activity);
    } catch (error) {
      await this.failed(error);
    } finally {
      this.set({ publishingIdea: false });
    }
  }

  async submitActivity(): Promise<void> {
    if (this.publishing) return;
    // The texts are spread beside the view because the check wants title, description and times on
    // one level; the view has no fields of those names to overwrite the texts.
    const invalid = validateActivityForm({ ...this.current.texts, ...this.current });
    if (invalid) return this.deps.toast(invalid);
    this.deps.dismissKeyboard();
    const chosen = await this.chooseCamp();
    if (!chosen) return;
    await this.publishActivity(chosen.campId);
  }

  async publishActivity(campId: number | null): Promise<void> {
    // Repeats the check in `submitActivity`, since the picker was open in between and another
    // publication may have begun.
    if (this.publishing) return;
    // A snapshot: edits made while the pictures upload stay on the page but do not reach this
    // request.
    const form = this.current;
    this.set({ publishingActivity: true });
    try {
      // Covers finish before details start, and the first missing URL ends both, so no activity is
      // created from part of the pictures.
      const images = await uploadFormImages(this.deps.upload, form.images);
      const detailImages = await uploadFormImages(this.deps.upload, form.detailImages);
      const request = activityFormRequest({ ...form.texts, online: form.online, startAt: form.startAt, endAt: form.endAt, tags: form.selectedTags, campId }, images, detailImages);
      this.created(await this.deps.createActivity(request));
    } catch (error) {
      await this.failed(error);
    } finally {
      this.set({ publishingActivity: false });
    }
  }

  /**
   * Common end of both publications, called inside their `try`, so the error for a bad id is
   * caught there. The negated comparison also rejects NaN, which `activity.id < 1` would let
   * through.
   */
  private created(activity: Activity): void {
    // An answer without an id leads nowhere: the user keeps the page and sees why.
    if (!(activity.id >= 1)) throw userError('创建失败，请稍后重试');
    // The activity exists by now; with the page gone, it is neither announced nor opened.
    if (!this.shown) return;
    if (activity.auditStatus.toUpperCase() === 'PENDING') this.deps.toast('内容已提交，正在审核中');
    this.deps.openCreated(activity);
  }

  private async failed(error: unknown): Promise<void> {
    // Logged before the check, so a failure leaves a trace even when the page has closed and no
    // dialog can appear.
    logger.warn('[CreateActivity] publishing failed:', errorContext(error));
    if (!this.shown) return;
    // Awaited, so the caller's `finally` clears the publishing flag only after the dialog's
    // promise settles; until then a second publication is refused.
    await this.deps.showError(createErrorText(error));
  }
}
