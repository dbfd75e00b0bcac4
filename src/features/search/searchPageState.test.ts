/*
 * Exercises `SearchPageState` and `highlightQuery` with a fake clock and hand-made ports.
 * Autocomplete lookups and opened results pages stay pending until a test resolves them, which
 * lets it place a reply before or after an edit, a submission or a switch change. A test drives
 * the state, moves the clock or flushes microtasks, and then reads the snapshot and the recorded
 * calls. Flushing matters because the state continues after an `await` only in a later microtask.
 */
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { highlightQuery, type SearchPagePorts, SearchPageState, type SearchReturn } from './searchPageState';
import { SearchSuggestion, SearchSuggestions } from './searchRecords';

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Builds a fresh state and ports for each test. The returned arrays are the ones the ports push
 * into, so they fill up as the test runs.
 */
function setup(options: { failSave?: boolean } = {}) {
  const clock = new FakeClock(0);
  const lookups: { query: string; answer: ReturnType<typeof deferred<string[]>> }[] = [];
  const pushes: { query: string; type: string; answer: ReturnType<typeof deferred<SearchReturn | undefined>> }[] = [];
  const saved: string[] = [];
  const field = { focusAtEnd: jest.fn(), blur: jest.fn() };
  let current = true;
  const generation = { value: 1, listeners: new Set<() => void>() };
  // Answers at once by default; a mock, so that a test can queue one delayed reply for the next
  // call.
  const suggestions = jest.fn(async () => new SearchSuggestions(['摄影'], [new SearchSuggestion('夜景', null)]));
  const ports: SearchPagePorts = {
    clock,
    service: {
      loadHistory: async () => ['旧的'],
      addHistory: async (query: string) => {
        // Thrown before the push, so a failed save leaves no trace in `saved`.
        if (options.failSave) throw new Error('Search history could not be saved');
        saved.push(query);
        return [query, '旧的'];
      },
      clearHistory: jest.fn(async () => undefined),
      autocomplete: (query: string) => {
        const answer = deferred<string[]>();
        lookups.push({ query, answer });
        return answer.promise;
      },
      suggestions,
    },
    personalization: {
      // A getter, so the state reads the number as it stands at each check and not a copy from
      // setup.
      get generation() {
        return generation.value;
      },
      subscribe: (listener) => {
        generation.listeners.add(listener);
        return () => generation.listeners.delete(listener);
      },
    },
    // Reads the variable on each call, which is how `setCurrent` takes effect after the state is
    // built.
    isCurrent: () => current,
    openResults: (query, type) => {
      const answer = deferred<SearchReturn | undefined>();
      pushes.push({ query, type, answer });
      return answer.promise;
    },
    afterResultsClosed: async () => undefined,
    confirmClearHistory: jest.fn(async () => true),
  };
  // `start()` is not called, so the history and suggestions stay empty until a test loads them.
  const state = new SearchPageState(null, 'all', ports);
  state.attachField(field);
  // The number has to move before the listeners run: the state ignores a notification whose
  // generation equals the one it last saw.
  const bumpPersonalization = () => {
    generation.value += 1;
    for (const listener of generation.listeners) listener();
  };
  return { state, clock, lookups, pushes, saved, field, ports, suggestions, bumpPersonalization, setCurrent: (value: boolean) => (current = value) };
}

describe('SearchPageState autocomplete', () => {
  it('asks once per 300 ms pause, never for a text deleted in time, and drops a stale reply', async () => {
    const { state, clock, lookups } = setup();
    state.onQueryChanged('a');
    await clock.advance(100);
    // Emptying the field 100 ms in cancels the timer, and the blank text starts no new one.
    state.onQueryChanged('');
    await clock.advance(400);
    expect(lookups).toHaveLength(0);

    state.onQueryChanged('a');
    await clock.advance(200);
    state.onQueryChanged('ab');
    // One millisecond short of the pause, counted from 'ab'. The timer for 'a' would have fired
    // 100 ms after this edit, so the empty list also proves that it was replaced.
    await clock.advance(299);
    expect(lookups).toHaveLength(0);
    await clock.advance(1);
    expect(lookups.map((l) => l.query)).toEqual(['ab']);

    // "c" typed before the reply for "ab" arrives: the reply is dropped and the list stays hidden.
    state.onQueryChanged('abc');
    // The edit to 'abc' moved the generation on, so this reply no longer matches the one it was
    // asked under.
    lookups[0].answer.resolve(['ab 摄影']);
    await flushMicrotasks();
    expect(state.snapshot.suggestions).toEqual([]);
    await clock.advance(300);
    lookups[1].answer.resolve(['abc 夜景']);
    await flushMicrotasks();
    expect(state.snapshot.suggestions).toEqual(['abc 夜景']);
    expect(state.showsSuggestions).toBe(true);

    // The old list goes with the edit itself, before any new lookup is due.
    state.onQueryChanged('abcd');
    expect(state.snapshot.suggestions).toEqual([]);
  });

  it('drops a reply that arrives while a submission runs', async () => {
    const { state, clock, lookups, pushes } = setup();
    state.onQueryChanged('摄影');
    await clock.advance(300);
    // Not awaited: the promise settles only after the results page closes, which this test never
    // lets happen.
    void state.submitSearch();
    await flushMicrotasks();
    // Submitting has moved the generation and set the running mark; either one is enough to drop
    // the reply.
    lookups[0].answer.resolve(['摄影社']);
    await flushMicrotasks();
    expect(pushes).toHaveLength(1);
    expect(state.snapshot.suggestions).toEqual([]);
  });
});

describe('SearchPageState.submitSearch', () => {
  it('pushes one results page for two quick submits, trimmed and saved first in the history', async () => {
    const { state, pushes, saved, field } = setup();
    state.onQueryChanged('  摄影  ');
    void state.submitSearch();
    // The first call sets the running mark before its first `await`, so the second one returns
    // straight away.
    void state.submitSearch();
    // Checked before any flush: the merged history is shown synchronously, ahead of the save.
    expect(state.snapshot.history[0]).toBe('摄影');
    await flushMicrotasks();
    expect(pushes.map((p) => [p.query, p.type])).toEqual([['摄影', 'all']]);
    expect(saved).toEqual(['摄影']);
    expect(field.blur).toHaveBeenCalled();
    expect(state.isSubmitting).toBe(true);
    // Closing with undefined lets the submission run to its `finally`, which lifts the running
    // mark.
    pushes[0].answer.resolve(undefined);
    await flushMicrotasks();
    expect(state.isSubmitting).toBe(false);
  });

  it('searches on when the history cannot be saved, keeping the merged history on screen', async () => {
    const { state, pushes } = setup({ failSave: true });
    // Loaded first, so that there is an older entry for the merge to keep.
    await state.loadHistory();
    state.onQueryChanged('考试');
    void state.submitSearch();
    await flushMicrotasks();
    expect(pushes.map((p) => p.query)).toEqual(['考试']);
    expect(state.snapshot.history).toEqual(['考试', '旧的']);
  });

  // The blank text stops before anything starts. The covered page stops later, after the history
  // was saved, and relies on `finally` to clear the running mark.
  it.each([
    ['a blank field', '   ', true],
    ['a page that is no longer the top route', '摄影', false],
  ])('pushes nothing for %s', async (_, text, current) => {
    const { state, pushes, setCurrent } = setup();
    setCurrent(current);
    state.onQueryChanged(text);
    await state.submitSearch();
    expect(pushes).toHaveLength(0);
    expect(state.isSubmitting).toBe(false);
  });

  // Any returned object is applied, even one with an empty query, so the clear icon empties the
  // field. Undefined keeps the text as typed, trailing space included, and moves no focus.
  it.each([
    ['a box tap', { query: '摄影', type: 'activity' } as SearchReturn, '摄影', 'activity', true],
    ['the clear icon', { query: '', type: 'idea' } as SearchReturn, '', 'idea', true],
    ['back', undefined, '摄影 ', 'all', false],
  ])('takes back %s: text, type, focus', async (_, returned, text, type, focused) => {
    const { state, pushes, field } = setup();
    state.onQueryChanged('摄影 ');
    const done = state.submitSearch();
    await flushMicrotasks();
    pushes[0].answer.resolve(returned);
    await done;
    expect(state.snapshot.text).toBe(text);
    expect(state.snapshot.currentType).toBe(type);
    expect(field.focusAtEnd).toHaveBeenCalledTimes(focused ? 1 : 0);
    // The returned type is the next submission's.
    state.onQueryChanged('新的');
    void state.submitSearch();
    await flushMicrotasks();
    expect(pushes[1].type).toBe(type);
  });

  it('clears the running mark when the results page fails to open', async () => {
    const { state, ports } = setup();
    // The state holds this same ports object and looks the method up when it submits, so replacing
    // it after setup works.
    ports.openResults = () => Promise.reject(new Error('no navigator'));
    state.onQueryChanged('摄影');
    // The inner `catch` covers only the history save; a failure to open passes through to the
    // caller.
    await expect(state.submitSearch()).rejects.toThrow('no navigator');
    expect(state.isSubmitting).toBe(false);
  });
});

describe('SearchPageState history and suggestions', () => {
  it('clears the history only once confirmed', async () => {
    const { state, ports } = setup();
    await state.loadHistory();
    // Refuses once; the second call falls back to the default answer, true.
    (ports.confirmClearHistory as jest.Mock).mockResolvedValueOnce(false);
    await state.clearHistory();
    expect(state.snapshot.history).toEqual(['旧的']);
    await state.clearHistory();
    // One call in total shows that the refused attempt never reached the store.
    expect(ports.service.clearHistory).toHaveBeenCalledTimes(1);
    expect(state.snapshot.history).toEqual([]);
  });

  it('a store that fails to read or remove leaves the history as shown and raises nothing', async () => {
    const { state, ports } = setup();
    await state.loadHistory();
    // Replaced after a successful load, so there is a shown history that the failures could
    // disturb.
    ports.service.loadHistory = async () => {
      throw new Error('storage unavailable');
    };
    // Confirmation is given by default, so the removal is attempted and its failure is what keeps
    // the list.
    (ports.service.clearHistory as jest.Mock).mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(state.loadHistory()).resolves.toBeUndefined();
    await expect(state.clearHistory()).resolves.toBeUndefined();
    expect(state.snapshot.history).toEqual(['旧的']);
  });

  it('hides the personalised queries on a switch change and drops a reply asked for before it', async () => {
    const { state, suggestions, bumpPersonalization } = setup();
    await state.loadSuggestions();
    expect(state.snapshot.personalized.map((s) => s.query)).toEqual(['夜景']);
    const stale = deferred<SearchSuggestions>();
    suggestions.mockReturnValueOnce(stale.promise);
    // This call notes generation 1 before it waits. The bump to 2 makes the state ask again by
    // itself, and that second request gets the default reply.
    const early = state.loadSuggestions();
    bumpPersonalization();
    // Emptied synchronously, before the new reply arrives; the trending list does not depend on
    // the switch and stays.
    expect(state.snapshot.personalized).toEqual([]);
    expect(state.snapshot.trending).toEqual(['摄影']);
    stale.resolve(new SearchSuggestions(['旧'], [new SearchSuggestion('旧推荐', null)]));
    // The outdated call still resolves normally; it just leaves the snapshot alone.
    await early;
    await flushMicrotasks();
    expect(state.snapshot.trending).toEqual(['摄影']);
    expect(state.snapshot.personalized.map((s) => s.query)).toEqual(['夜景']);
  });
});

describe('highlightQuery', () => {
  // Flattens each piece to 'kind:text', so a row checks order, kind and exact slice together.
  const marks = (s: string, q: string) => highlightQuery(s, q).map((p) => `${p.kind}:${p.text}`);
  it.each([
    ['ABCab', 'ab', ['match:AB', 'between:C', 'match:ab']],
    ['夜景摄影', '摄影', ['between:夜景', 'match:摄影']],
    ['摄影社', '摄影', ['match:摄影', 'rest:社']],
    ['食堂', '摄影', ['rest:食堂']],
    // Lower-casing "İ" adds a unit: the slices stay inside the original text.
    ['İab', 'ab', ['between:İa', 'match:b']],
  ])('%s against %s', (s, q, expected) => {
    // In the last row the lower-cased copy has 4 units against 3 in the original. 'ab' is found at
    // 2, so the slice 0 to 2 gives 'İa', and 2 to 4 is clamped to 2 to 3, giving 'b'.
    expect(marks(s, q)).toEqual(expected);
  });
});
