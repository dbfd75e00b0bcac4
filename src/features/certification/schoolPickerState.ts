/*
 * Runs the choice of school, academic unit and major, and the checks that go before it. Each tap
 * records a selection, clears the ones that depended on it and loads the next list, either from a
 * per-page cache or through the injected API. Typing waits out a debounce before searching, and a
 * generation counter ties search replies to the search that asked for them. Work resumed after an
 * await first checks that the page is still shown, then changes fields and notifies listeners. The
 * two standalone flows decide, from the current user's ids and certification, whether to ask
 * first, open the picker or go on.
 */
import { Observable } from '@/core/observable';
import type { JsonMap } from '@/core/models/json';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { CertificationApi } from './certificationApi';
import { CertificationSummary } from './certificationRecords';
import type { AcademicUnit, Major, School } from './educationRecords';

export type SchoolPickerStep = 'school' | 'academicUnit' | 'major';

export const schoolPickerTitles: Readonly<Record<SchoolPickerStep, string>> = { school: '选择学校', academicUnit: '选择教学单位', major: '选择专业' };

/**
 * Each change of the text restarts this wait, so "ab" followed by "abc" within 300 ms sends one
 * search, for "abc".
 */
export const searchDebounceMs = 300;
/** A resting scroll closer than this to the end loads the next page. */
export const loadMoreThreshold = 100;
export const recommendedPageSize = 10;
/**
 * The first search and the later pages must use the same size, or page 2 would not begin where
 * page 1 ended.
 */
export const searchPageSize = 20;

export const educationTexts = {
  unitsFailed: '加载教学单位失败',
  majorsFailed: '加载专业列表失败',
  changeWarning: '变更教育信息将清除当前认证状态，需要重新认证',
  changeConfirm: '确认变更',
  cleared: '教育信息已变更，之前的认证已失效',
  saveRefused: '设置失败，请稍后重试',
  saveFailed: '设置失败，请重试',
} as const;

/** What the picker reads of the signed-in user. */
export interface EducationUser {
  readonly schoolId: number | null;
  readonly academicUnitId: number | null;
  readonly majorId: number | null;
  readonly certification: JsonMap | null;
}

export interface SchoolPickerDependencies {
  readonly api: Pick<CertificationApi, 'searchSchools' | 'getAcademicUnits' | 'getMajors' | 'setEducation'>;
  readonly clock: Clock;
  /**
   * A function rather than a value, so each check reads the user as it is at that moment, even
   * after a dialog or a request.
   */
  readonly user: () => EducationUser | null;
  readonly confirm: (message: string, confirmText: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly selectionClick: () => void;
  readonly hideKeyboard: () => void;
  readonly emitRefreshData: () => void;
  readonly refreshOwnProfile: () => Promise<unknown>;
  /** Closes the sheet; true after a save. */
  readonly close: (saved: boolean) => void;
}

/**
 * Whether saving these ids must first warn that the certification goes: only a
 * verified user with a school who changes any of the three ids.
 */
export function educationChangeNeedsWarning(user: EducationUser | null, schoolId: number, unitId: number, majorId: number): boolean {
  // Someone without a saved school is choosing for the first time, so there is no earlier choice
  // to warn about.
  if (user === null || user.schoolId === null) return false;
  // All three ids must match to count as unchanged: saved 5/12/40 against chosen 5/12/41 is a
  // change. A saved unit or major of null never equals a number, so filling it in is a change too.
  const same = user.schoolId === schoolId && user.academicUnitId === unitId && user.majorId === majorId;
  return !same && CertificationSummary.of(user).verified;
}

export const educationChangeTexts = { title: '修改学校与专业', message: '修改学校或专业后，需要重新完成学生认证。', confirm: '继续修改' } as const;

export interface EducationChangeDependencies {
  readonly user: () => EducationUser | null;
  readonly ask: (title: string, message: string, confirmText: string) => Promise<boolean>;
  readonly isShown: () => boolean;
  readonly openPicker: () => Promise<boolean>;
}

/**
 * The school row's 修改: a certified student with a school is told first that
 * the certification will have to be redone; true when the education was saved.
 */
export async function confirmEducationChange(deps: EducationChangeDependencies): Promise<boolean> {
  const user = deps.user();
  // Only a verified student certification is lost by the change (a verified teacher's is not a student's).
  const certifiedStudent = user?.certification?.type === 'student' && user.certification.verified === true;
  // Everyone else goes straight to the picker. A true certifiedStudent also means user is not
  // null, because the optional chaining yields undefined for a null user.
  if (certifiedStudent && user.schoolId !== null) {
    const confirmed = await deps.ask(educationChangeTexts.title, educationChangeTexts.message, educationChangeTexts.confirm);
    // The page may have gone while the question was open, so agreement alone is not enough to open
    // the picker over whatever is there now.
    if (!confirmed || !deps.isShown()) return false;
  }
  return deps.openPicker();
}

export interface CertificationEntryDependencies {
  readonly user: () => EducationUser | null;
  readonly isShown: () => boolean;
  readonly openPicker: () => Promise<boolean>;
  readonly openCertification: () => void;
}

/**
 * Only null counts as lacking, so an id of 0 would pass as present.
 */
const hasFullEducation = (user: EducationUser | null) => user !== null && user.schoolId !== null && user.academicUnitId !== null && user.majorId !== null;

/**
 * 学生认证 needs the school, unit and major: a user lacking one completes
 * them in the picker first, and only a complete user on a page still shown
 * goes on; true when the certification page was opened.
 */
export async function startCertificationEntry(deps: CertificationEntryDependencies): Promise<boolean> {
  if (!hasFullEducation(deps.user())) {
    await deps.openPicker();
    // The user is read again because the picker may have changed it. The ids decide, not the
    // picker's own result, so a picker that reports a save still does not open the certification
    // page while one id is null.
    if (!hasFullEducation(deps.user()) || !deps.isShown()) return false;
  }
  deps.openCertification();
  return true;
}

/** The distance from a resting scroll to the list's end, never below 0. */
export function distanceToEnd(offset: number, viewport: number, content: number): number {
  // With offset 500, viewport 600 and content 1180 the distance is 80, below the 100 threshold, so
  // a page loads. An overscroll to offset 620 would give -40 and is held at 0, as is content
  // shorter than the viewport.
  return Math.max(0, content - (offset + viewport));
}

/** The education sheet: a school by search or recommendation, then one of its units, then a major; saved to the own profile. */
export class SchoolPickerPageState extends Observable {
  step: SchoolPickerStep = 'school';
  /**
   * The text exactly as typed; searches use a trimmed copy, so blanks alone count as an empty
   * query.
   */
  query = '';
  schools: readonly School[] = [];
  /**
   * Kept apart from the search results, so clearing a search needs no new request for the
   * recommendations.
   */
  recommended: readonly School[] = [];
  hasMore = false;
  /**
   * The last search page that loaded, counted from 1. It moves on only after a success, so a
   * failed page is asked for again.
   */
  page = 1;
  searchMode = false;
  units: readonly AcademicUnit[] = [];
  loadingUnits = false;
  majors: readonly Major[] = [];
  loadingMajors = false;
  school: School | null = null;
  unit: AcademicUnit | null = null;
  major: Major | null = null;
  saving = false;
  private loadingRecommended = false;
  private loadingSearch = false;
  /** Bumped by every new search and by clearing the query, so older replies are dropped. */
  private searchGeneration = 0;
  private debounce: TimerHandle | null = null;
  /**
   * Both caches live as long as this page state and hold successful replies only, so choosing the
   * same school again after a failure sends a new request.
   */
  private readonly unitCache = new Map<number, readonly AcademicUnit[]>();
  private readonly majorCache = new Map<number, readonly Major[]>();
  /**
   * Turns false once, in dispose, and never back. Every continuation after an await checks it
   * before touching state or showing a toast.
   */
  private shown = true;

  constructor(private readonly deps: SchoolPickerDependencies) {
    super();
  }

  /**
   * The two loads keep separate flags so that one finishing does not hide the other still running.
   * Either of them also holds back loadMoreSchools.
   */
  get loading(): boolean {
    return this.loadingRecommended || this.loadingSearch;
  }

  get canConfirm(): boolean {
    return this.school !== null && this.unit !== null && this.major !== null && !this.saving;
  }

  start(): void {
    void this.loadRecommendedSchools();
  }

  async loadRecommendedSchools(): Promise<void> {
    this.loadingRecommended = true;
    this.notify();
    try {
      const result = await this.deps.api.searchSchools(1, recommendedPageSize);
      if (!this.shown) return;
      this.recommended = result.schools;
    } catch {
      // Silent: the list keeps what it held.
    }
    if (!this.shown) return;
    this.loadingRecommended = false;
    this.notify();
  }

  onQueryChanged(text: string): void {
    this.query = text;
    this.deps.clock.clearTimeout(this.debounce);
    this.debounce = null;
    const query = text.trim();
    if (query !== '') {
      // The timer keeps the trimmed query of this change, and clears its own handle first so the
      // field is null whenever no search is waiting.
      this.debounce = this.deps.clock.setTimeout(() => {
        this.debounce = null;
        void this.searchSchools(query);
      }, searchDebounceMs);
      this.notify();
      return;
    }
    // Dropped replies return before resetting loadingSearch. Since this bump makes a running
    // search drop its reply, the flag has to be cleared here or the list would stay in its loading
    // state.
    this.searchGeneration += 1;
    this.schools = [];
    this.searchMode = false;
    this.hasMore = false;
    this.loadingSearch = false;
    this.notify();
  }

  clearQuery(): void {
    this.onQueryChanged('');
  }

  async searchSchools(query: string): Promise<void> {
    const generation = ++this.searchGeneration;
    this.loadingSearch = true;
    this.searchMode = true;
    this.page = 1;
    this.notify();
    try {
      const result = await this.deps.api.searchSchools(1, searchPageSize, query);
      // A superseded reply leaves loadingSearch alone, because by then the flag belongs to the
      // newer search or was already reset by clearing the query.
      if (!this.shown || generation !== this.searchGeneration) return;
      this.schools = result.schools;
      this.hasMore = result.hasMore;
    } catch {
      // A failure of the current search shows no message and keeps the schools already held; it
      // falls through to end the loading state.
      if (!this.shown || generation !== this.searchGeneration) return;
    }
    this.loadingSearch = false;
    this.notify();
  }

  async loadMoreSchools(): Promise<void> {
    const query = this.query.trim();
    if (this.loading || !this.hasMore || query === '') return;
    // Read but not bumped: a new search must invalidate this page, while loading a page must not
    // invalidate the search it extends.
    const generation = this.searchGeneration;
    this.loadingSearch = true;
    this.notify();
    try {
      const result = await this.deps.api.searchSchools(this.page + 1, searchPageSize, query);
      if (!this.shown || generation !== this.searchGeneration) return;
      // Pages are appended in order: after 20 schools from page 1, a full page 2 gives 40 and page
      // becomes 2. A new array is built, so the one already handed out stays unchanged.
      this.schools = [...this.schools, ...result.schools];
      this.hasMore = result.hasMore;
      this.page += 1;
    } catch {
      if (!this.shown || generation !== this.searchGeneration) return;
    }
    this.loadingSearch = false;
    this.notify();
  }

  /** A scroll of the search results came to rest. */
  onSchoolListScrollEnd(offset: number, viewport: number, content: number): void {
    if (this.searchMode && distanceToEnd(offset, viewport, content) < loadMoreThreshold) void this.loadMoreSchools();
  }

  onSchoolTapped(school: School): void {
    this.deps.selectionClick();
    this.deps.hideKeyboard();
    this.school = school;
    // Units belong to one school and majors to one unit, so a new choice clears everything below
    // it; otherwise ids from two schools could be saved together.
    this.unit = null;
    this.major = null;
    this.step = 'academicUnit';
    this.notify();
    void this.loadAcademicUnits(school.id);
  }

  onAcademicUnitTapped(unit: AcademicUnit): void {
    this.deps.selectionClick();
    this.unit = unit;
    this.major = null;
    this.step = 'major';
    this.notify();
    void this.loadMajors(unit.id);
  }

  onMajorTapped(major: Major): void {
    this.deps.selectionClick();
    this.major = major;
    this.notify();
  }

  goToStep(step: SchoolPickerStep): void {
    this.deps.selectionClick();
    this.step = step;
    // Going back drops the choice of the target step and of those after it: 'school' clears all
    // three, 'academicUnit' keeps the school, and 'major' clears nothing.
    if (step === 'school') this.school = null;
    if (step !== 'major') {
      this.unit = null;
      this.major = null;
    }
    this.notify();
  }

  async loadAcademicUnits(schoolId: number): Promise<void> {
    const cached = this.unitCache.get(schoolId);
    // A cached list is shown at once, with no loading state and no request.
    if (cached !== undefined) {
      this.showUnits(cached);
      return;
    }
    this.loadingUnits = true;
    this.notify();
    try {
      const units = await this.deps.api.getAcademicUnits(schoolId);
      if (!this.shown) return;
      this.unitCache.set(schoolId, units);
      // A reply for a school the user has left is kept for later but not shown.
      if (this.school?.id === schoolId) this.showUnits(units);
    } catch {
      // A failure for a school no longer selected stays silent, since its toast would speak of a
      // list the user has left.
      if (!this.shown || this.school?.id !== schoolId) return;
      this.loadingUnits = false;
      this.notify();
      this.deps.toast(educationTexts.unitsFailed);
    }
  }

  async loadMajors(unitId: number): Promise<void> {
    const cached = this.majorCache.get(unitId);
    if (cached !== undefined) {
      this.showMajors(cached);
      return;
    }
    this.loadingMajors = true;
    this.notify();
    try {
      const majors = await this.deps.api.getMajors(unitId);
      if (!this.shown) return;
      this.majorCache.set(unitId, majors);
      // As with units, a late reply is cached but shown only while its unit is still the chosen
      // one.
      if (this.unit?.id === unitId) this.showMajors(majors);
    } catch {
      if (!this.shown || this.unit?.id !== unitId) return;
      this.loadingMajors = false;
      this.notify();
      this.deps.toast(educationTexts.majorsFailed);
    }
  }

  private showUnits(units: readonly AcademicUnit[]): void {
    this.units = units;
    this.loadingUnits = false;
    // A list of one leaves nothing to choose, so it is selected at once. The step does not move;
    // only a tap on the unit requests its majors.
    if (units.length === 1) this.unit = units[0];
    this.notify();
  }

  private showMajors(majors: readonly Major[]): void {
    this.majors = majors;
    this.loadingMajors = false;
    if (majors.length === 1) this.major = majors[0];
    this.notify();
  }

  async confirmEducation(): Promise<void> {
    // The selection is copied before the first await, so the ids checked for the warning are the
    // ones saved, even if the fields change while the dialog is open.
    const { deps, school, unit, major } = this;
    if (school === null || unit === null || major === null || this.saving) return;
    if (educationChangeNeedsWarning(deps.user(), school.id, unit.id, major.id)) {
      const confirmed = await deps.confirm(educationTexts.changeWarning, educationTexts.changeConfirm);
      if (!confirmed || !this.shown) return;
    }
    this.saving = true;
    this.notify();
    try {
      const result = await deps.api.setEducation(school.id, unit.id, major.id);
      if (!this.shown) return;
      // A refusal is a normal reply, not an exception: the sheet stays open for another try, and
      // an empty message falls back to the fixed text.
      if (!result.success) {
        this.saving = false;
        this.notify();
        deps.toast(result.message || educationTexts.saveRefused);
        return;
      }
      // From here saving stays true until the sheet closes, which keeps canConfirm false and stops
      // a second save. The own profile is awaited before close(true), so the caller resumes after
      // that refresh has finished.
      deps.emitRefreshData();
      await deps.refreshOwnProfile();
      if (!this.shown) return;
      if (result.certificationCleared) deps.toast(educationTexts.cleared);
      deps.close(true);
    } catch {
      if (!this.shown) return;
      this.saving = false;
      this.notify();
      deps.toast(educationTexts.saveFailed);
    }
  }

  dispose(): void {
    // Set before the rest, so replies still on their way find the page gone. The waiting search is
    // cancelled as well, because its timer would otherwise still send a request.
    this.shown = false;
    this.deps.clock.clearTimeout(this.debounce);
    this.debounce = null;
    this.releaseListeners();
  }
}
