/*
 * Tests the choice of school, academic unit and major, and the two entry flows that lead to it.
 * The picker state runs against a fake clock, which drives the delay before a search, and against
 * searches that stay open until a test answers them, so late and failed answers can be staged
 * exactly. Unit, major and save calls answer by themselves and are recorded. The plain functions
 * at the end, for the warning, the change of education and the certification entry, are checked
 * from tables that compare the order of the steps taken.
 */
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { AcademicUnit, Major, School, type SchoolSearchResult } from './educationRecords';
import { confirmEducationChange, educationChangeNeedsWarning, SchoolPickerPageState, startCertificationEntry, type EducationUser, type SchoolPickerDependencies } from './schoolPickerState';

/**
 * The name is derived from the id and the other texts stay blank, so the tests compare schools by
 * id.
 */
const school = (id: number) => new School(id, `学校${id}`, '', '', '');
const page = (ids: number[], hasMore = false): SchoolSearchResult => ({ schools: ids.map(school), hasMore });

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * Hands out a promise together with the functions that settle it, so a test can answer requests in
 * an order of its own.
 */
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both variables are set before the
  // return; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a picker state with recording dependencies. Overrides are spread last and replace whole
 * dependencies, so a test that changes a single API call must pass a full api object; the default
 * one is returned for copying.
 */
function harness(overrides: Partial<SchoolPickerDependencies> = {}) {
  const clock = new FakeClock();
  // Each search keeps its own open answer, so two overlapping searches can be settled separately.
  const searches: { page: number; size: number; query?: string; answer: Deferred<SchoolSearchResult> }[] = [];
  const calls = { units: [] as number[], majors: [] as number[], saves: [] as number[][], toasts: [] as string[], confirms: [] as string[], closed: [] as boolean[] };
  const api: SchoolPickerDependencies['api'] = {
      searchSchools: (pageNo, size, query) => {
        const answer = deferred<SchoolSearchResult>();
        searches.push({ page: pageNo, size, query, answer });
        return answer.promise;
      },
      getAcademicUnits: (id) => {
        calls.units.push(id);
        // School 1 has a single unit and other schools have two, which separates the automatic
        // pick from the choice left to the user. Majors follow the same pattern, with unit 11 as
        // the one that has a single major.
        return Promise.resolve(id === 1 ? [new AcademicUnit(11, '唯一学院')] : [new AcademicUnit(21, '甲学院'), new AcademicUnit(22, '乙学院')]);
      },
      getMajors: (id) => {
        calls.majors.push(id);
        return Promise.resolve(id === 11 ? [new Major(111, '唯一专业')] : [new Major(211, '甲专业'), new Major(212, '乙专业')]);
      },
      setEducation: (...ids) => {
        // Kept as one array per save, in the order school, unit, major.
        calls.saves.push(ids);
        return Promise.resolve({ success: true, certificationCleared: false, message: '教育信息设置成功' });
      },
  };
  const deps: SchoolPickerDependencies = {
    api,
    clock,
    // Nobody is signed in by default, so saving asks for no confirmation unless a test supplies a
    // user.
    user: () => null,
    confirm: (message) => {
      calls.confirms.push(message);
      return Promise.resolve(true);
    },
    toast: (text) => calls.toasts.push(text),
    selectionClick: () => undefined,
    hideKeyboard: () => undefined,
    emitRefreshData: () => undefined,
    refreshOwnProfile: () => Promise.resolve(),
    close: (saved) => calls.closed.push(saved),
    ...overrides,
  };
  const state = new SchoolPickerPageState(deps);
  return { state, clock, searches, calls, api };
}

describe('SchoolPickerPageState', () => {
  it('loads 10 recommended schools, sends one search 300 ms after the last keystroke and none for blanks', async () => {
    const { state, clock, searches } = harness();
    state.start();
    // The recommended list asks for 10 schools and no query, while a typed search asks for 20.
    expect(searches.map((s) => [s.page, s.size, s.query])).toEqual([[1, 10, undefined]]);
    searches[0].answer.resolve(page([1, 2]));
    await flushMicrotasks();
    expect(state.recommended.map((s) => s.id)).toEqual([1, 2]);

    // Blanks alone neither start a search nor enter search mode, however long the wait.
    state.onQueryChanged('   ');
    await clock.advance(1000);
    expect(searches).toHaveLength(1);
    expect(state.searchMode).toBe(false);

    for (const text of ['复', '复旦', '复旦大']) {
      state.onQueryChanged(text);
      // Stops 1 ms short of the 300 ms delay. Each new text starts the wait again, so after almost
      // 900 ms nothing has been sent; one more millisecond releases the search for the last text
      // only.
      await clock.advance(299);
    }
    expect(searches).toHaveLength(1);
    await clock.advance(1);
    expect(searches.map((s) => [s.page, s.size, s.query])).toEqual([
      [1, 10, undefined],
      [1, 20, '复旦大'],
    ]);
  });

  it('drops a search that answers after a later one, and clearing the query ends the loading', async () => {
    const { state, clock, searches } = harness();
    state.onQueryChanged('北');
    await clock.advance(300);
    state.onQueryChanged('北京');
    await clock.advance(300);
    const [older, newer] = searches;
    // The later search is answered first; the older answer then finds its request outdated and
    // must not replace school 2.
    newer.answer.resolve(page([2]));
    await flushMicrotasks();
    older.answer.resolve(page([1, 9]));
    await flushMicrotasks();
    expect(state.schools.map((s) => s.id)).toEqual([2]);
    expect(state.loading).toBe(false);

    state.onQueryChanged('上海');
    await clock.advance(300);
    expect(state.loading).toBe(true);
    // Clearing has to end the loading itself, since the answer of the open search will be ignored.
    state.clearQuery();
    expect([state.loading, state.searchMode, state.schools.length]).toEqual([false, false, 0]);
    // Arrives after the query was cleared and must not bring the search results back.
    searches[2].answer.resolve(page([5]));
    await flushMicrotasks();
    expect([state.searchMode, state.schools.length]).toEqual([false, 0]);
  });

  // The number is how far the list rests from its end. Paging starts below 100, so 99 pages and
  // 100 does not, and an overscroll of -40 counts as near the end.
  it.each<[string, number, boolean, number]>([
    ['rests 99 from the end', 99, true, 1],
    ['rests 100 from the end', 100, true, 0],
    ['rests past the end', -40, true, 1],
    ['no further page', 10, false, 0],
  ])('pages on a scroll that %s', async (_, distance, hasMore, expected) => {
    const { state, clock, searches } = harness();
    state.onQueryChanged('大学');
    await clock.advance(300);
    searches[0].answer.resolve(page([1, 2], hasMore));
    await flushMicrotasks();
    // For a distance of 99 the offset is 1000 - 600 - 99 = 301, and 301 plus the viewport of 600
    // leaves 99 of the 1000.
    state.onSchoolListScrollEnd(1000 - 600 - distance, 600, 1000);
    // Repeats the scroll while page 2 is still unanswered; it must not request the same page
    // again.
    state.onSchoolListScrollEnd(1000 - 600 - distance, 600, 1000);
    expect(searches.slice(1).map((s) => [s.page, s.query])).toEqual(expected === 1 ? [[2, '大学']] : []);
  });

  it('appends a further page and leaves the list as it was when one fails', async () => {
    const { state, clock, searches } = harness();
    state.onQueryChanged('大学');
    await clock.advance(300);
    searches[0].answer.resolve(page([1], true));
    await flushMicrotasks();
    void state.loadMoreSchools();
    searches[1].answer.resolve(page([2], true));
    await flushMicrotasks();
    void state.loadMoreSchools();
    // Page 3 fails, so the page number has to stay at 2 for a later attempt to ask for page 3
    // again.
    searches[2].answer.reject(new Error('offline'));
    await flushMicrotasks();
    expect([state.schools.map((s) => s.id), state.page, state.loading]).toEqual([[1, 2], 2, false]);
  });

  it('picks a single unit and major by itself, reuses cached lists and clears by the crumbs', async () => {
    const { state, calls } = harness();
    state.onSchoolTapped(school(1));
    await flushMicrotasks();
    // The only unit is picked without a tap, but the step does not advance by itself, and without
    // a major the choice cannot be confirmed.
    expect([state.step, state.unit?.name, state.canConfirm]).toEqual(['academicUnit', '唯一学院', false]);
    state.onAcademicUnitTapped(state.units[0]);
    await flushMicrotasks();
    expect([state.step, state.major?.name, state.canConfirm]).toEqual(['major', '唯一专业', true]);

    // Going back to a step clears the choice made there and the later ones: the unit step keeps
    // the school, and the school step clears that too.
    state.goToStep('academicUnit');
    expect([state.school?.id, state.unit, state.major]).toEqual([1, null, null]);
    state.goToStep('school');
    expect(state.school).toBeNull();
    state.onSchoolTapped(school(2));
    await flushMicrotasks();
    // School 2 offers two units, so nothing is picked automatically.
    expect(state.unit).toBeNull();
    state.onSchoolTapped(school(1));
    await flushMicrotasks();
    // The second visit to school 1 loads nothing, yet the automatic pick still happens from the
    // cached list.
    expect(calls.units).toEqual([1, 2]);
    expect(state.unit?.name).toBe('唯一学院');
  });

  it.each<[string, 'getAcademicUnits' | 'getMajors', string]>([
    ['units', 'getAcademicUnits', '加载教学单位失败'],
    ['majors', 'getMajors', '加载专业列表失败'],
  ])('toasts a failed load of %s', async (_, call, text) => {
    // A second harness supplies the default API, and the computed key replaces just the call that
    // is to fail.
    const { state, calls } = harness({ api: { ...harness().api, [call]: () => Promise.reject(new Error('500')) } });
    state.onSchoolTapped(school(2));
    await flushMicrotasks();
    // Majors load only after a unit is tapped, so this case needs one more step than the units do.
    if (call === 'getMajors') {
      state.onAcademicUnitTapped(state.units[0]);
      await flushMicrotasks();
    }
    expect(calls.toasts).toEqual([text]);
    expect([state.loadingUnits, state.loadingMajors]).toEqual([false, false]);
  });

  it('asks before a verified user changes the education, saves and closes, and keeps the choice on a refusal', async () => {
    // Has the same school and unit as the choice made below and major 211, so only the major will
    // differ.
    const verified: EducationUser = { schoolId: 2, academicUnitId: 21, majorId: 211, certification: { verified: true } };
    const { state, calls } = harness({ user: () => verified });
    state.onSchoolTapped(school(2));
    await flushMicrotasks();
    state.onAcademicUnitTapped(state.units[0]);
    await flushMicrotasks();
    // Picks major 212 instead of 211; that one difference is enough for the warning.
    state.onMajorTapped(state.majors[1]);
    await state.confirmEducation();
    expect(calls.confirms).toEqual(['变更教育信息将清除当前认证状态，需要重新认证']);
    // The confirmation was accepted by the default harness, so exactly one save follows and the
    // picker closes as saved.
    expect([calls.saves, calls.closed]).toEqual([[[2, 21, 212]], [true]]);

    const refused = harness({
      api: { ...harness().api, setEducation: () => Promise.resolve({ success: false, certificationCleared: false, message: '专业不属于该教学单位' }) },
    });
    refused.state.onSchoolTapped(school(1));
    await flushMicrotasks();
    refused.state.onAcademicUnitTapped(refused.state.units[0]);
    await flushMicrotasks();
    await refused.state.confirmEducation();
    // Unit 11 has one major, so 111 was chosen without a tap. The refusal is shown, the picker
    // stays open, and the choice and the save button remain usable.
    expect([refused.calls.toasts, refused.calls.closed, refused.state.saving, refused.state.major?.id]).toEqual([['专业不属于该教学单位'], [], false, 111]);
  });

  it('toasts a cleared certification after the save', async () => {
    const { state, calls } = harness({
      api: { ...harness().api, setEducation: () => Promise.resolve({ success: true, certificationCleared: true, message: '' }) },
    });
    state.onSchoolTapped(school(1));
    await flushMicrotasks();
    state.onAcademicUnitTapped(state.units[0]);
    await flushMicrotasks();
    await state.confirmEducation();
    // The save message is empty here, so the toast can only come from the cleared flag, and the
    // picker still closes as saved.
    expect([calls.toasts, calls.closed]).toEqual([['教育信息已变更，之前的认证已失效'], [true]]);
  });
});

describe('educationChangeNeedsWarning', () => {
  // The type of verified is left open so that a malformed value such as the text "false" can be
  // passed.
  const user = (schoolId: number | null, verified: unknown): EducationUser => ({ schoolId, academicUnitId: 21, majorId: 211, certification: { verified } });
  it.each<[string, EducationUser | null, [number, number, number], boolean]>([
    ['a verified user changing the major', user(2, true), [2, 21, 212], true],
    ['a verified user keeping all three', user(2, true), [2, 21, 211], false],
    ['a user without a school id', user(null, true), [2, 21, 212], false],
    ['an unverified user', user(2, false), [3, 31, 311], false],
    ['"verified" the text "false"', user(2, 'false'), [3, 31, 311], false],
    ['no signed-in user', null, [3, 31, 311], false],
  ])('%s', (_, who, ids, expected) => {
    // The warning needs a verified user with a known school and at least one changed id. The text
    // "false" would be truthy in a plain condition, so that case guards against a loose check.
    expect(educationChangeNeedsWarning(who, ...ids)).toBe(expected);
  });

  it('never pages the recommended list, whatever its scroll', async () => {
    const { state, searches } = harness();
    state.start();
    searches[0].answer.resolve(page([1, 2, 3], true));
    await flushMicrotasks();
    // An offset of 400 plus a viewport of 600 is the very end of 1000, and the answer promised
    // more schools; still neither the scroll nor a direct call may page outside a search.
    state.onSchoolListScrollEnd(400, 600, 1000);
    await state.loadMoreSchools();
    expect(searches.map((s) => [s.page, s.size, s.query])).toEqual([[1, 10, undefined]]);
  });
});

describe('confirmEducationChange', () => {
  // The question is asked only when type, verified flag and school id all fit, so the table breaks
  // one of them at a time.
  const certified = (type: string, verified: boolean, schoolId: number | null): EducationUser => ({ schoolId, academicUnitId: 1, majorId: 2, certification: { type, verified } });
  it.each<[string, EducationUser | null, boolean, string[]]>([
    ['a certified student is asked, and continues', certified('student', true, 11), true, ['ask 修改学校与专业 修改学校或专业后，需要重新完成学生认证。 继续修改', 'picker']],
    ['a certified student who declines keeps everything', certified('student', true, 11), false, ['ask 修改学校与专业 修改学校或专业后，需要重新完成学生认证。 继续修改']],
    ['a student not yet certified opens the sheet at once', certified('student', false, 11), true, ['picker']],
    ['a verified teacher is no certified student', certified('teacher', true, 11), true, ['picker']],
    ['a certification without a school asks nothing', certified('student', true, null), true, ['picker']],
    ['no user', null, true, ['picker']],
  ])('%s', async (_, user, answer, calls) => {
    const log: string[] = [];
    const saved = await confirmEducationChange({
      user: () => user,
      // Title, message and button label are logged together, so a change of wording fails the test
      // as well.
      ask: (title, message, confirm) => {
        log.push(`ask ${title} ${message} ${confirm}`);
        return Promise.resolve(answer);
      },
      isShown: () => true,
      openPicker: () => {
        log.push('picker');
        return Promise.resolve(true);
      },
    });
    // The picker answers true, so the result is true exactly when it was opened; declining the
    // question gives false and opens nothing.
    expect([log, saved]).toEqual([calls, calls.includes('picker')]);
  });
});


describe('startCertificationEntry', () => {
  const full: EducationUser = { schoolId: 11, academicUnitId: 1, majorId: 2, certification: null };
  // Missing a single one of the three ids is enough to send the user through the picker first.
  const noMajor: EducationUser = { ...full, majorId: null };
  it.each<[string, EducationUser | null, EducationUser | null, boolean, string[]]>([
    ['a complete user goes straight on', full, full, true, ['certification']],
    ['a user without a major picks first, then goes on', noMajor, full, true, ['picker', 'certification']],
    ['closing the picker unsaved stays', noMajor, noMajor, true, ['picker']],
    ['a page gone while picking stays', noMajor, full, false, ['picker']],
    ['nobody signed in picks and stays', null, null, true, ['picker']],
  ])('%s', async (_, before, after, shown, calls) => {
    const log: string[] = [];
    // Reassigned when the picker closes, in the way a real save would change the signed-in user
    // while the entry flow is waiting.
    let user = before;
    const opened = await startCertificationEntry({
      user: () => user,
      // A fixed answer; false stands for a page that went away while the picker was open, and
      // certification must then stay closed even after a save.
      isShown: () => shown,
      openPicker: () => {
        log.push('picker');
        user = after;
        // Reports a save only in the cases where the user ends up complete, so the answer and the
        // user agree.
        return Promise.resolve(after === full);
      },
      openCertification: () => log.push('certification'),
    });
    // The flow reports true exactly when certification was opened, and the log shows that the
    // picker comes before it.
    expect([log, opened]).toEqual([calls, calls.includes('certification')]);
  });
});
