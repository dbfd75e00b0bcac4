/*
 * Holds what the course form shows and turns it into one stored course. The constructor fills the
 * fields from an existing course or leaves the defaults, setters change them and notify listeners,
 * and save() checks the title, builds the course and hands it to the store. Editing goes through
 * replace, adding through add, and both end in a toast and finish(true). Each await is followed by
 * a look at the shown flag, which dispose() clears, so a late answer does not touch a closed page.
 */
import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { TimePicker } from '@/platform/datePicker';
import type { Course, CourseMeetingRule, TimeOfDay } from '../model/timetableRecords';
import type { TemporaryCourseStore } from '../store/timetableStores';
import { coursePalette } from '../views/courseBlockColor';

export const courseEditorRouteName = 'CourseEditor';
export const titleRequiredText = '课程名称不能为空';
export const deleteConfirmText = '确定要删除这门课程吗？';
export const courseVanishedText = '课程不存在，可能已被删除';

/** The eight colours offered: the palette's first eight, as "#RRGGBB" upper case. */
export const editorColors: readonly string[] = coursePalette.slice(0, 8).map((hex) => hex.toUpperCase());

/**
 * Ordered like dayOfWeek but counted from 0: index 0 is day 1, index 6 is day 7.
 */
export const weekdayChips = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
/**
 * Label and stored pattern. "custom" has no chip, so a course loaded with it keeps it until
 * another pattern is set.
 */
export const repeatChips = [
  ['每周', 'all'],
  ['单周', 'odd'],
  ['双周', 'even'],
] as const;

export type CourseTextField = 'title' | 'teacher' | 'location' | 'notes';

export interface CourseEditorDeps {
  readonly termId: number;
  /** Absent when adding. */
  readonly course: Course | null;
  readonly store: Pick<TemporaryCourseStore, 'add' | 'replace' | 'remove'>;
  readonly clock: Clock;
  readonly timePicker: TimePicker;
  readonly toast: (message: string) => void;
  readonly confirm: (message: string, options: { confirmText: string; destructive: boolean }) => Promise<boolean>;
  /** Closes the page with its result: a course was saved or deleted. */
  readonly finish: (result: true) => void;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * "  A101 " becomes "A101", while "   " becomes null, so a blank field is stored as absent.
 */
const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The course editor's form. It writes only the user's own courses, one rule
 * each; nothing is stored until "保存". Results of store calls are applied
 * only while the page is still shown.
 */
export class CourseEditorState extends Observable {
  readonly isEdit: boolean;
  /**
   * Raw text as typed; trimming waits until buildCourse, so spaces are not lost while typing.
   */
  readonly texts: Record<CourseTextField, string>;
  dayOfWeek = 1;
  startTime: TimeOfDay = { hour: 8, minute: 0 };
  endTime: TimeOfDay = { hour: 10, minute: 0 };
  pattern = 'all';
  /**
   * Kept when the pattern changes, so going back to "custom" before saving still finds the weeks.
   */
  customWeeks: readonly number[] = [];
  customColor: string | null;
  saving = false;
  /** Shown under the title field after a failed validation. */
  titleError: string | null = null;
  /**
   * Goes from true to false once, in dispose().
   */
  private shown = true;

  constructor(private readonly deps: CourseEditorDeps) {
    super();
    const course = deps.course;
    this.isEdit = course !== null;
    this.texts = {
      title: course?.title ?? '',
      teacher: course?.teacher ?? '',
      location: course?.location ?? '',
      notes: course?.notes ?? '',
    };
    this.customColor = course?.customColor ?? null;
    // Undefined when adding or when the rule list is empty; Monday 08:00–10:00 every week then
    // stands.
    const rule = course?.meetingRules[0];
    if (rule !== undefined) {
      this.dayOfWeek = rule.dayOfWeek;
      this.startTime = rule.startTime;
      this.endTime = rule.endTime;
      this.pattern = rule.pattern;
      this.customWeeks = rule.weeks ?? [];
    }
  }

  get pageTitle(): string {
    return this.isEdit ? '编辑课程' : '添加课程';
  }

  /**
   * Leaves titleError alone: the message stays until the next save checks the title again.
   */
  setText(field: CourseTextField, text: string): void {
    this.texts[field] = text;
    this.notify();
  }

  setDayOfWeek(day: number): void {
    this.dayOfWeek = day;
    this.notify();
  }

  setPattern(pattern: string): void {
    this.pattern = pattern;
    this.notify();
  }

  setColor(color: string | null): void {
    this.customColor = color;
    this.notify();
  }

  /**
   * A null pick is a cancel and changes nothing. The end time is not moved along with the start.
   */
  async pickStartTime(): Promise<void> {
    const picked = await this.deps.timePicker.pickTime(this.startTime);
    if (picked === null || !this.shown) return;
    this.startTime = { hour: picked.hour, minute: picked.minute };
    this.notify();
  }

  async pickEndTime(): Promise<void> {
    const picked = await this.deps.timePicker.pickTime(this.endTime);
    if (picked === null || !this.shown) return;
    this.endTime = { hour: picked.hour, minute: picked.minute };
    this.notify();
  }

  /** The course as the form describes it; the end may lie before the start. */
  buildCourse(): Course {
    // Weeks are written for "custom" alone: with customWeeks [1, 3] and pattern "odd" the rule
    // stores null.
    const rule: CourseMeetingRule = {
      dayOfWeek: this.dayOfWeek,
      startTime: this.startTime,
      endTime: this.endTime,
      weeks: this.pattern === 'custom' ? [...this.customWeeks] : null,
      pattern: this.pattern,
    };
    // Editing keeps the id, by which the stored course is found again. A new id is the clock's
    // milliseconds, floored because courseFromJson rejects fractions.
    return {
      id: this.deps.course?.id ?? Math.floor(this.deps.clock.nowMs()),
      title: this.texts.title.trim(),
      teacher: trimmedOrNull(this.texts.teacher),
      location: trimmedOrNull(this.texts.location),
      source: 'temporary',
      customColor: this.customColor,
      notes: trimmedOrNull(this.texts.notes),
      meetingRules: [rule],
    };
  }

  async save(): Promise<void> {
    // A second tap while the first save is pending would otherwise add the course twice.
    if (this.saving) return;
    // Recomputed on each attempt, so a corrected title also clears the old message.
    this.titleError = this.texts.title.trim() === '' ? titleRequiredText : null;
    if (this.titleError !== null) {
      this.notify();
      return;
    }
    this.saving = true;
    this.notify();
    try {
      // Built before the first await: typing during the store call does not change what is stored.
      // Inside the try, a failure here is also reported as a failed save.
      const course = this.buildCourse();
      if (this.isEdit) {
        // A course deleted meanwhile is not written back, nor reported as saved.
        const found = await this.deps.store.replace(this.deps.termId, course);
        if (!this.shown) return;
        if (!found) {
          this.deps.toast(courseVanishedText);
        } else {
          this.deps.toast('课程已更新');
          this.deps.finish(true);
        }
      } else {
        await this.deps.store.add(this.deps.termId, course);
        if (!this.shown) return;
        this.deps.toast('课程已添加');
        this.deps.finish(true);
      }
    } catch (error) {
      if (this.shown) this.deps.toast(`保存失败: ${errorText(error)}`);
    } finally {
      // Runs after the early returns too. Resetting the flag lets the user retry after an error or
      // a vanished course.
      if (this.shown) {
        this.saving = false;
        this.notify();
      }
    }
  }

  /**
   * Asks first, then removes by id. A refusal, or a page closed while the question was open,
   * leaves the store untouched.
   */
  async delete(): Promise<void> {
    const course = this.deps.course;
    if (!this.isEdit || course === null) return;
    const confirmed = await this.deps.confirm(deleteConfirmText, { confirmText: '删除', destructive: true });
    if (confirmed !== true || !this.shown) return;
    try {
      await this.deps.store.remove(this.deps.termId, course.id);
      if (!this.shown) return;
      this.deps.toast('课程已删除');
      this.deps.finish(true);
    } catch (error) {
      if (this.shown) this.deps.toast(`删除失败: ${errorText(error)}`);
    }
  }

  dispose(): void {
    // Cleared before the listeners go. A store call already under way still completes; its toast
    // and finish are skipped.
    this.shown = false;
    this.releaseListeners();
  }
}
