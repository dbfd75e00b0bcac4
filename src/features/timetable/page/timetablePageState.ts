import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { DatePicker } from '@/platform/datePicker';
import {
  addDays,
  builtInTerm,
  defaultTimetableSettings,
  startOfDay,
  weekNumberOf,
  weekStartOf,
  type Course,
  type CourseOccurrence,
  type Term,
  type TimetableSettings,
  type ViewType,
} from '../model/timetableRecords';
import { TimetableRepository, TimetableSettingsStore } from '../store/timetableStores';

export const settingsNotSavedText = '设置未保存，请重试';
export const clearFailedText = '清空失败，原有课程已保留';

/** What the settings sheet is given besides the settings: the page's two actions. */
export interface TimetableSettingsActions {
  readonly apply: (settings: TimetableSettings) => Promise<void>;
  readonly clearTemporaryCourses: () => Promise<void>;
}

export const viewTypeLabels: Record<ViewType, string> = { day: '日视图', threeDay: '三天视图', week: '周视图', month: '月视图' };
export const restoreFailedText = '课表读取失败，已保留原有记录，请重试后再编辑';

export const datePickerFirst = new Date(2020, 0, 1);
export const datePickerLast = new Date(2030, 0, 1);

export interface TimetablePageDeps {
  readonly clock: Clock;
  readonly repository: TimetableRepository;
  readonly settingsStore: TimetableSettingsStore;
  readonly datePicker: () => DatePicker;
  /** Opens the course editor for the term (and the course, when editing); true when it saved or deleted. */
  readonly openEditor?: (termId: number, course: Course | null) => Promise<boolean>;
  /** Opens the settings sheet; completes when it closes. */
  readonly openSettingsSheet?: (settings: TimetableSettings, actions: TimetableSettingsActions) => Promise<void>;
  readonly toast?: (message: string) => void;
  readonly log: (line: string) => void;
}

const md = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

/** What the header names: the shown day, days, week or month. */
export function headerTitle(viewType: ViewType, selected: Date, term: Term | null): string {
  switch (viewType) {
    case 'day':
      return `${selected.getMonth() + 1}月${selected.getDate()}日`;
    case 'threeDay':
      return `${md(addDays(selected, -1))} - ${md(addDays(selected, 1))}`;
    case 'week': {
      const monday = weekStartOf(selected);
      const week = term === null ? 0 : weekNumberOf(term, monday);
      return `第${week}周 (${md(monday)} - ${md(addDays(monday, 6))})`;
    }
    case 'month':
      return `${selected.getFullYear()}年${selected.getMonth() + 1}月`;
  }
}

/** Previous (−1) or next (+1) period; months move to their first day, so 01-31 goes to 02-01. */
export function movePeriod(viewType: ViewType, selected: Date, direction: 1 | -1): Date {
  switch (viewType) {
    case 'day':
      return addDays(selected, direction);
    case 'threeDay':
      return addDays(selected, 3 * direction);
    case 'week':
      return addDays(selected, 7 * direction);
    case 'month':
      return new Date(selected.getFullYear(), selected.getMonth() + direction, 1);
  }
}

/** The occurrences the shown view needs, from the weeks that hold its days. */
export function periodOccurrences(viewType: ViewType, selected: Date, courses: readonly Course[], term: Term): CourseOccurrence[] {
  const weeksOf = (days: Date[]) => {
    const mondays = new Map<string, Date>();
    for (const day of days) {
      const monday = weekStartOf(day);
      mondays.set(`${monday.getFullYear()}-${monday.getMonth()}-${monday.getDate()}`, monday);
    }
    return [...mondays.values()].flatMap((monday) => TimetableRepository.occurrencesInWeek(monday, courses, term));
  };
  switch (viewType) {
    case 'day':
      return TimetableRepository.occurrencesOnDate(selected, courses, term);
    case 'threeDay':
      return weeksOf([addDays(selected, -1), selected, addDays(selected, 1)]);
    case 'week':
      return TimetableRepository.occurrencesInWeek(weekStartOf(selected), courses, term);
    case 'month': {
      const first = new Date(selected.getFullYear(), selected.getMonth(), 1);
      const days = new Date(selected.getFullYear(), selected.getMonth() + 1, 0).getDate();
      return weeksOf(Array.from({ length: days }, (_, i) => addDays(first, i)));
    }
  }
}

/**
 * The timetable page: restores settings and courses from the local stores
 * each time it opens and after every change, and moves the shown period.
 * Asynchronous steps apply only while the page is still shown.
 */
export class TimetablePageState extends Observable {
  viewType: ViewType = 'week';
  selectedDate: Date;
  courses: readonly Course[] = [];
  settings: TimetableSettings = defaultTimetableSettings;
  term: Term | null = null;
  loading = true;
  loadFailed = false;
  /** The course cell last tapped. */
  selectedOccurrence: CourseOccurrence | null = null;
  private shown = true;

  constructor(private readonly deps: TimetablePageDeps) {
    super();
    this.selectedDate = new Date(deps.clock.nowMs());
  }

  /** Settings, add and course edits wait for a successful, finished restore. */
  get canEdit(): boolean {
    return !this.loading && !this.loadFailed && this.term !== null;
  }

  get title(): string {
    return headerTitle(this.viewType, this.selectedDate, this.term);
  }

  get occurrences(): CourseOccurrence[] {
    return this.term === null ? [] : periodOccurrences(this.viewType, this.selectedDate, this.courses, this.term);
  }

  async restore(): Promise<void> {
    if (!this.shown) return;
    this.loading = true;
    this.notify();
    try {
      const settings = await this.deps.settingsStore.load();
      const term = builtInTerm(settings.currentTermId);
      const courses = await this.deps.repository.loadCourses(term.id);
      if (!this.shown) return;
      this.settings = settings;
      this.term = term;
      this.courses = courses;
      this.loadFailed = false;
    } catch (error) {
      this.deps.log(`Timetable restore failed: ${error instanceof Error ? error.name : typeof error}`);
      if (this.shown) this.loadFailed = true;
    }
    if (this.shown) {
      this.loading = false;
      this.notify();
    }
  }

  setViewType(viewType: ViewType): void {
    this.viewType = viewType;
    this.notify();
  }

  private select(date: Date): void {
    this.selectedDate = date;
    this.notify();
  }

  showPreviousPeriod(): void {
    this.select(movePeriod(this.viewType, this.selectedDate, -1));
  }

  showNextPeriod(): void {
    this.select(movePeriod(this.viewType, this.selectedDate, 1));
  }

  showToday(): void {
    this.select(new Date(this.deps.clock.nowMs()));
  }

  async pickDate(): Promise<void> {
    const picked = await this.deps.datePicker().pickDate({
      initial: startOfDay(this.selectedDate),
      first: datePickerFirst,
      last: datePickerLast,
    });
    if (picked !== null && this.shown) this.select(startOfDay(picked));
  }

  /** A month-day tap: that day at 00:00 in the day view. */
  openDay(day: Date): void {
    this.selectedDate = startOfDay(day);
    this.viewType = 'day';
    this.notify();
  }

  /** Only the user's own courses open the editor. Bound, so the blocks keep one handler. */
  readonly onOccurrenceTap = (occurrence: CourseOccurrence): void => {
    this.selectedOccurrence = occurrence;
    this.notify();
    if (occurrence.course.source === 'temporary') void this.editCourse(occurrence.course);
  };

  async openSettings(): Promise<void> {
    const open = this.deps.openSettingsSheet;
    if (!this.canEdit || open === undefined) return;
    await open(this.settings, { apply: (settings) => this.applySettings(settings), clearTemporaryCourses: () => this.clearTemporaryCourses() });
  }

  /** Saved first; shown only once stored, so the page never shows settings it would not reopen with. */
  async applySettings(settings: TimetableSettings): Promise<void> {
    try {
      await this.deps.settingsStore.save(settings);
    } catch (error) {
      this.deps.log(`Timetable settings save failed: ${error instanceof Error ? error.name : typeof error}`);
      if (this.shown) this.deps.toast?.(settingsNotSavedText);
      return;
    }
    if (!this.shown) return;
    this.settings = settings;
    this.notify();
  }

  /** Only the user's own courses of the term; the school's stay. */
  async clearTemporaryCourses(): Promise<void> {
    try {
      if (this.term === null) throw new Error('no term loaded');
      await this.deps.repository.temporaryCourses.clear(this.term.id);
    } catch (error) {
      this.deps.log(`Timetable clear failed: ${error instanceof Error ? error.name : typeof error}`);
      if (this.shown) this.deps.toast?.(clearFailedText);
      return;
    }
    await this.restore();
  }

  addCourse(): Promise<void> {
    return this.openEditor(null);
  }

  editCourse(course: Course): Promise<void> {
    return this.openEditor(course);
  }

  private async openEditor(course: Course | null): Promise<void> {
    const open = this.deps.openEditor;
    if (!this.canEdit || this.term === null || open === undefined) return;
    if ((await open(this.term.id, course)) === true) await this.restore();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
