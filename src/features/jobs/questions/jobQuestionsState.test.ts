/*
 * Checks paging, refreshing, sorting and failure of `JobQuestionsState` without any UI. Most cases
 * use `scripted`, whose fetches stay pending until the test answers them, so a test can act in the
 * middle of a load.
 */
import { JobQuestion } from '../model/jobRecords';
import { JobQuestionsState, type FetchQuestionPage } from './jobQuestionsState';

/**
 * Ids and texts start at `from + 1`: `questions(7, 20)` gives 21 to 27, which continues a first
 * page of 20.
 */
const questions = (count: number, from = 0) => Array.from({ length: count }, (_, i) => JobQuestion.fromJson({ id: from + i + 1, content: `问题${from + i + 1}` }));

function scripted() {
  const calls: [number, string][] = [];
  const waits: ((result: JobQuestion[]) => void)[] = [];
  const fetch: FetchQuestionPage = (page, sort) => {
    calls.push([page, sort]);
    return new Promise((resolve) => waits.push(resolve));
  };
  // Answers the oldest pending fetch, so a fetch must be waiting when it is called. The zero
  // timeout then lets `load` finish its work, including a follow-up reload that it starts.
  const answer = async (result: JobQuestion[]) => {
    waits.shift()!(result);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { calls, answer, state: new JobQuestionsState(fetch) };
}

describe('JobQuestionsState', () => {
  it('pages by 20 near the end, stops after a short page, and drops repeats', async () => {
    const { calls, answer, state } = scripted();
    state.start();
    await answer(questions(20));
    expect(state.snapshot).toMatchObject({ hasMore: true, isLoading: false });
    state.onScroll(500, 1000);
    expect(calls).toHaveLength(1);
    // 800 is exactly 1000 - 200, the first offset that loads. The scroll to 900 adds no call
    // because page 2 is still pending.
    state.onScroll(800, 1000);
    state.onScroll(900, 1000);
    expect(calls).toEqual([
      [1, 'latest'],
      [2, 'latest'],
    ]);
    await answer(questions(7, 20));
    expect(state.snapshot.questions).toHaveLength(27);
    expect(state.snapshot.hasMore).toBe(false);
    state.onScroll(1000, 1000);
    expect(calls).toHaveLength(2);
  });

  it('keeps old rows through a refresh and empties on an empty first page', async () => {
    const { answer, state } = scripted();
    state.start();
    await answer(questions(20));
    // Calls `load` rather than `start`, since `start` returns no promise to wait for.
    const refresh = state.load({ refresh: true });
    expect(state.snapshot).toMatchObject({ isLoading: true });
    expect(state.snapshot.questions).toHaveLength(20);
    await answer([]);
    await refresh;
    expect(state.snapshot.questions).toHaveLength(0);
  });

  it('reloads once in the new order when the sort changes during a load', async () => {
    const { calls, answer, state } = scripted();
    state.start();
    // Three toggles go from latest to hottest, back, and to hottest again. They set the same flag,
    // so a single reload follows, using the order chosen last.
    void state.toggleSort();
    void state.toggleSort();
    void state.toggleSort();
    expect(state.snapshot.sortHottest).toBe(true);
    await answer(questions(20));
    expect(calls).toEqual([
      [1, 'latest'],
      [1, 'hottest'],
    ]);
    await answer(questions(3, 100));
    expect(state.snapshot.questions.map((q) => q.content)).toEqual(['问题101', '问题102', '问题103']);
  });

  it('keeps the questions when a page fails for another reason', async () => {
    const state = new JobQuestionsState(async (page) => {
      if (page === 2) throw new TypeError('bad row');
      return questions(20);
    });
    await state.load({ refresh: true });
    // Page 2 fails before the page number advances, so a later `load` would ask for page 2 again.
    await state.load();
    expect(state.snapshot).toMatchObject({ isLoading: false, hasMore: true });
    expect(state.snapshot.questions).toHaveLength(20);
  });
});
