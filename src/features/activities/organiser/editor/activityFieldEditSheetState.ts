/*
 * Holds the editable copy of an activity or idea and carries out what its page offers: editing
 * fields, managing pictures, saving, deleting and promoting. The constructor copies the loaded
 * record into plain fields; edits change those fields through `change`, which notifies the
 * listeners, and `save` turns them into one patch. Sheets, pickers, the server and the clock are
 * reached through the ports, so the logic runs without a screen. Since most of those calls wait,
 * code after a wait checks `shown` before touching a page that may have gone, and `saving` is set
 * while a request runs.
 */
import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import type { PictureFile } from '@/platform/imageFiles';
import { ListToTop, type ListMotion } from '@/ui/scroll/listToTop';
import { capacityOf, locationText, maxFormImages, uploadFormImages } from '../../create/createActivityForm';
import type { BasicFieldsPatch, EditorImage, PublisherContentType, PublisherEditResult } from './editorRecords';

/**
 * These names are also property names of the state class, which reads and writes `this[field]`; a
 * new entry needs a string property of the same name.
 */
export type EditorTextField = 'title' | 'summary' | 'ideaText' | 'description' | 'location' | 'capacity';

/** What the text sheet is opened with. */
export interface FieldTextRequest {
  readonly title: string;
  readonly hint: string;
  readonly initialText: string;
  readonly lines: number;
  /**
   * Counted in graphemes by the text sheet, so an emoji made of several code points uses up one.
   */
  readonly maxLength: number;
  /**
   * Chooses a numeric keyboard but does not filter the text, so the receiver must still cope with
   * other characters.
   */
  readonly digits: boolean;
}

/** One of the page's picture lists as the manager sheet shows it; it rebuilds on every change. */
export interface EditorImageList {
  /**
   * A function and not an array, because the state replaces its arrays on change and a stored one
   * would go stale.
   */
  readonly images: () => readonly EditorImage[];
  readonly remove: (index: number) => void;
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * Changes with the state's notifications, so a view can compare numbers to learn that it must
   * draw again.
   */
  readonly version: () => number;
}

/**
 * Everything the editor needs from outside, passed in by its creator. Pickers and sheets answer
 * through promises, during which the page may be disposed.
 */
export interface ActivityEditorPorts {
  readonly patchBasicFields: (activityId: number, fields: BasicFieldsPatch) => Promise<Activity>;
  readonly deleteActivity: (activityId: number) => Promise<void>;
  /** The uploaded picture's URL; none for an answer without one. */
  readonly upload: (file: PictureFile) => Promise<string | null | undefined>;
  /** Cover pictures, each cropped square. */
  readonly pickCoverImages: (limit: number) => Promise<readonly PictureFile[]>;
  readonly pickDetailImages: (limit: number) => Promise<readonly PictureFile[]>;
  /** The text sheet: the trimmed text on "完成", none when dismissed. */
  readonly editText: (request: FieldTextRequest) => Promise<string | undefined>;
  readonly editTime: (title: string, initial: Date) => Promise<Date | undefined>;
  /** The manager sheet of one list; true when it was closed by its "添加". */
  readonly manageImages: (title: string, list: EditorImageList) => Promise<boolean>;
  readonly confirm: (message: string, confirmText: string, destructive: boolean) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly dismissKeyboard: () => void;
  readonly now: () => Date;
  readonly close: (result: PublisherEditResult) => void;
  /** The clock and frames of the glide back to the top; the app's own when absent. */
  readonly motion?: ListMotion;
}

/** Dates before 2001 are the readers' stand-in for a missing date. */
const earliestRealYear = 2001;

/**
 * The year is read in local time. A date in 2000 becomes null, so it shows as unset and is left
 * out of the patch; 1 January 2001 is kept.
 */
function realDate(value: { toDate(): Date } | null | undefined): Date | null {
  const date = value?.toDate() ?? null;
  return date !== null && date.getFullYear() >= earliestRealYear ? date : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2027-03-07 19:00" in local time; "添加时间" when unset. */
export function formatEditorTime(value: Date | null): string {
  if (value === null) return '添加时间';
  return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())} ${two(value.getHours())}:${two(value.getMinutes())}`;
}

/** The error's text for a toast, without a leading "Exception: ". */
function errorText(error: unknown, fallback: string): string {
  // A thrown value that is not an Error counts as empty text, and so does a message holding
  // nothing but the prefix; both end in the fallback.
  const text = error instanceof Error ? error.message : '';
  return text.replace(/^Exception:\s*/, '') || fallback;
}

/**
 * The editor of an activity's or an idea's basic fields: every edit stays on
 * the page until saved, then all fields go in one request. `saving` keeps a
 * second save, delete or promotion from starting.
 */
export class ActivityFieldEditSheetState extends Observable {
  title: string;
  summary: string;
  ideaText: string;
  description: string;
  location: string;
  capacity: string;
  coverImages: EditorImage[];
  detailImages: EditorImage[];
  startAt: Date | null;
  endAt: Date | null;
  online: boolean;
  saving = false;
  /** The activity page's glide back to the top of its list; an idea's page has none. */
  readonly toTop: ListToTop | null;
  /**
   * True until `dispose`. Code resuming after a wait reads it to avoid toasts, closes and
   * notifications for a page that has left.
   */
  private shown = true;

  constructor(
    readonly activity: Activity,
    readonly contentType: PublisherContentType,
    private readonly ports: ActivityEditorPorts,
  ) {
    super();
    this.title = activity.title;
    this.summary = activity.summary;
    // Only a missing idea text falls back to the summary; an empty one is kept as empty.
    this.ideaText = activity.ideaText ?? activity.summary;
    this.description = activity.description;
    // `locationText` wins over `location`. The word "线上" becomes the `online` flag and clears the
    // text, so the word is not offered as a place to edit; `patchOf` puts it back.
    const place = activity.locationText !== '' ? activity.locationText : activity.location;
    this.online = place.trim() === '线上';
    this.location = this.online ? '' : place;
    this.capacity = activity.capacity === null ? '' : String(activity.capacity);
    // The single cover image is used only when the image list is empty, and an empty cover adds no
    // entry.
    const covers = activity.images.length > 0 ? activity.images : activity.coverImage !== '' ? [activity.coverImage] : [];
    this.coverImages = covers.map((url) => ({ url }));
    this.detailImages = activity.detailImages.map((url) => ({ url }));
    this.startAt = realDate(activity.startTime);
    this.endAt = realDate(activity.endTime);
    this.toTop = contentType === 'activity' ? new ListToTop(ports.motion ?? null) : null;
  }

  dispose(): void {
    // Cleared before the listeners go, so a pending answer finds the page marked as left.
    this.shown = false;
    this.releaseListeners();
  }

  get isIdea(): boolean {
    return this.contentType === 'idea';
  }

  get kindWord(): string {
    return this.isIdea ? '创意' : '活动';
  }

  get canPromote(): boolean {
    return this.isIdea && (this.activity.permissions?.canTransitionStage === true || this.activity.myRole === 'ac_host');
  }

  /** The capacity row's text. */
  get capacityLabel(): string {
    const text = this.capacity.trim();
    return text === '' ? '不限' : `${text} 人`;
  }

  /**
   * The edit is applied even after disposal, but listeners hear of it only while the page is
   * shown. Assigning a field without this method would leave the page showing the old value.
   */
  private change(apply: () => void): void {
    apply();
    if (this.shown) this.notify();
  }

  async editTextField(field: EditorTextField, request: Omit<FieldTextRequest, 'initialText'>): Promise<void> {
    const text = await this.ports.editText({ ...request, initialText: this[field] });
    // Tests for undefined, not for emptiness: an empty string is a valid answer and clears the
    // field.
    if (text === undefined || !this.shown) return;
    this.change(() => (this[field] = text));
  }

  async editTime(isStart: boolean): Promise<void> {
    const current = isStart ? this.startAt : this.endAt;
    // An unset time opens the sheet at the current moment; dismissing it leaves the field unset.
    const picked = await this.ports.editTime(isStart ? '编辑开始时间' : '编辑结束时间', current ?? this.ports.now());
    if (picked === undefined || !this.shown) return;
    this.change(() => (isStart ? (this.startAt = picked) : (this.endAt = picked)));
  }

  setOnline(online: boolean): void {
    this.change(() => (this.online = online));
  }

  removeImage(detail: boolean, index: number): void {
    this.change(() => {
      const list = detail ? this.detailImages : this.coverImages;
      // Builds a new array, so a list handed out earlier is not altered. An index outside the list
      // removes nothing.
      const next = list.filter((_, i) => i !== index);
      if (detail) this.detailImages = next;
      else this.coverImages = next;
    });
  }

  async addImages(detail: boolean): Promise<void> {
    const list = detail ? this.detailImages : this.coverImages;
    if (list.length >= maxFormImages) {
      this.ports.toast(`最多 ${maxFormImages} 张图片`);
      return;
    }
    this.ports.dismissKeyboard();
    // With 7 pictures and a limit of 9 the picker is asked for 2. The slice below repeats the
    // limit, because a picker may return more than it was asked for.
    const room = maxFormImages - list.length;
    let files: readonly PictureFile[];
    try {
      files = detail ? await this.ports.pickDetailImages(room) : await this.ports.pickCoverImages(room);
    } catch {
      this.ports.toast('无法打开相册');
      return;
    }
    // An empty answer means nothing was chosen and passes without a toast or a notification.
    if (files.length === 0 || !this.shown) return;
    const added = files.slice(0, room).map((file) => ({ file }));
    // Appends to the list as it is now, not to the one read before the picker opened, so changes
    // made meanwhile are kept.
    this.change(() => {
      if (detail) this.detailImages = [...this.detailImages, ...added];
      else this.coverImages = [...this.coverImages, ...added];
    });
  }

  /** All pictures of one list in a grid; removing there removes here at once, its "添加" adds to the same list. */
  async openImageManager(detail: boolean): Promise<void> {
    const add = await this.ports.manageImages(detail ? '管理详情图' : '管理图片', {
      images: () => (detail ? this.detailImages : this.coverImages),
      remove: (index) => this.removeImage(detail, index),
      subscribe: this.subscribe,
      version: () => this.version,
    });
    // Runs after the manager has closed, so the room is worked out from what is left after its
    // removals.
    if (add && this.shown) await this.addImages(detail);
  }

  /** Kept urls stay, picked files are uploaded one after another, entries with neither are left out. */
  private async uploadImages(images: readonly EditorImage[]): Promise<string[]> {
    const urls: string[] = [];
    for (const image of images) {
      if (image.url !== undefined && image.url !== '') urls.push(image.url);
      else if (image.file !== undefined) urls.push(...(await uploadFormImages(this.ports.upload, [image.file])));
    }
    return urls;
  }

  /**
   * Resolves to true when the save went through and the caller may carry on; false covers refused
   * input, a failed request, a page that has left, and a pending review when the page stays open.
   */
  async save(closeAfterSave = true, showToast = true): Promise<boolean> {
    if (this.saving) return false;
    if (this.title.trim() === '') {
      this.ports.toast(`请填写${this.kindWord}标题`);
      return false;
    }
    const { startAt, endAt } = this;
    // Ideas skip this check because their times are not sent. Equal times pass, and so does a
    // record with one of the two unset.
    if (!this.isIdea && startAt !== null && endAt !== null && endAt.getTime() < startAt.getTime()) {
      this.ports.toast('结束时间不能早于开始时间');
      return false;
    }
    // Set after the checks, so a refused title or time does not lock the editor, and before the
    // first wait, so a second call returns at the top.
    this.change(() => (this.saving = true));
    let answer: Activity;
    try {
      // Uploads finish before the request is built, so a failed picture means no fields are sent.
      // Detail pictures of an idea are not uploaded at all.
      const covers = await this.uploadImages(this.coverImages);
      const details = this.isIdea ? [] : await this.uploadImages(this.detailImages);
      answer = await this.ports.patchBasicFields(this.activity.id, this.patchOf(covers, details));
    } catch (error) {
      if (this.shown) {
        this.ports.toast(errorText(error, '基础字段保存失败'));
        this.change(() => (this.saving = false));
      }
      return false;
    }
    if (!this.shown) return false;
    // A pending answer gives its notice even with `showToast` off. When the page stays open it
    // also returns false, which stops `promoteIdea` from going on with content still under review.
    if (answer.auditStatus.toUpperCase() === 'PENDING') {
      this.ports.toast('内容已提交，正在审核中');
      if (!closeAfterSave) {
        this.change(() => (this.saving = false));
        return false;
      }
    } else if (showToast) this.ports.toast(`已保存${this.kindWord}内容`);
    if (closeAfterSave) this.ports.close('saved');
    // Follows the close call; if closing disposes the state at once, the flag is cleared without a
    // notification.
    this.change(() => (this.saving = false));
    return true;
  }

  /**
   * Conditional spreads leave a key out altogether instead of sending it as undefined. The
   * capacity works differently: text that gives no number becomes null, so the key is always
   * present.
   */
  private patchOf(covers: readonly string[], details: readonly string[]): BasicFieldsPatch {
    const idea = this.isIdea;
    return {
      title: this.title.trim(),
      summary: this.summary.trim(),
      ...(idea ? { idea_text: this.ideaText.trim() } : {}),
      description: this.description.trim(),
      location_text: locationText(this.online, this.location),
      cover_image: covers[0] ?? '',
      images: covers,
      detail_images: details,
      ...(!idea && this.startAt !== null ? { start_at: this.startAt.toISOString() } : {}),
      ...(!idea && this.endAt !== null ? { end_at: this.endAt.toISOString() } : {}),
      capacity: capacityOf(this.capacity) ?? null,
    };
  }

  async deleteContent(): Promise<void> {
    if (this.saving) return;
    const confirmed = await this.ports.confirm(`删除后将无法恢复这条${this.kindWord}，确定删除吗？`, '删除', true);
    // Checked again because the page can leave while the question is open; an agreed deletion is
    // then not sent.
    if (!confirmed || !this.shown) return;
    this.change(() => (this.saving = true));
    try {
      await this.ports.deleteActivity(this.activity.id);
      if (this.shown) {
        this.ports.toast(`已删除${this.kindWord}`);
        this.ports.close('deleted');
      }
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '删除失败'));
    }
    // Reached after success and failure alike, so a failed deletion leaves the editor usable.
    this.change(() => (this.saving = false));
  }

  async promoteIdea(): Promise<void> {
    if (!this.canPromote || this.saving) return;
    const confirmed = await this.ports.confirm('将创意转为正式活动后会开放报名与支持，且不可撤销。确定继续吗？', '转为正式活动', false);
    if (!confirmed || !this.shown) return;
    // Pending edits are saved first, without closing or a success toast. The promotion itself is
    // left to whoever receives the "promote" result; if the save gives false, the page stays open.
    if ((await this.save(false, false)) && this.shown) this.ports.close('promote');
  }
}
