/*
 * Tests the mention search without a view, using a fake clock for the typing delay and a scripted
 * search whose promises the test settles itself. This gives control over the order of answers, so
 * late and overtaken ones can be played exactly. After an answer or a failure the test must wait
 * for settle before reading the state.
 */
import { setImmediate } from 'node:timers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FakeClock } from '@/platform/clock';
import { MentionPickerState } from './mentionPickerState';

const user = (id: number, nickname: string) => RecommendedUser.fromJson({ id, nickname });

/** A search whose answers the test hands out one by one. */
function scriptedSearch() {
  // Calls are kept in the order they were made, so calls[0] is the search from opening.
  const calls: { query: string; answer: (users: RecommendedUser[]) => void; fail: () => void }[] = [];
  const search = (query: string) =>
    new Promise<readonly RecommendedUser[]>((resolve, reject) => {
      calls.push({ query, answer: resolve, fail: () => reject(new Error('boom')) });
    });
  return { calls, search };
}

/**
 * An immediate runs after the pending promise callbacks, so load has finished handling its answer
 * by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('MentionPickerState', () => {
  it('searches the suggestions on opening, then once for "ab" 320 ms after the last key', async () => {
    const clock = new FakeClock();
    const { calls, search } = scriptedSearch();
    const state = new MentionPickerState(search, clock);
    state.open();
    expect(calls.map((c) => c.query)).toEqual(['']);
    calls[0].answer([user(1, '小明')]);
    await settle();
    expect([state.loading, state.users.map((u) => u.nickname)]).toEqual([false, ['小明']]);

    state.setQuery('a');
    await clock.advance(200);
    state.setQuery('ab');
    // The timer for "a" would have fired 120 ms into this wait. Still seeing one call shows that
    // the second key cancelled it.
    await clock.advance(319);
    expect(calls).toHaveLength(1);
    await clock.advance(1);
    expect(calls.map((c) => c.query)).toEqual(['', 'ab']);
    expect(state.loading).toBe(true);
  });

  it.each([
    ['spaces search without a text', '   ', ''],
    ['surrounding space is trimmed', ' 晚风 ', '晚风'],
  ])('%s', async (_name, typed, sent) => {
    const clock = new FakeClock();
    const { calls, search } = scriptedSearch();
    const state = new MentionPickerState(search, clock);
    state.open();
    // Three spaces differ from the empty text, so they do start a timer; trimming happens only
    // when the search is sent.
    state.setQuery(typed);
    await clock.advance(320);
    expect(calls.map((c) => c.query)).toEqual(['', sent]);
  });

  it('a failed search is an empty list, no longer loading', async () => {
    const { calls, search } = scriptedSearch();
    const state = new MentionPickerState(search, new FakeClock());
    state.open();
    calls[0].fail();
    await settle();
    expect([state.loading, state.users]).toEqual([false, []]);
  });

  it('closing cancels the pending search, and a late answer changes nothing', async () => {
    const clock = new FakeClock();
    const { calls, search } = scriptedSearch();
    const state = new MentionPickerState(search, clock);
    state.open();
    state.setQuery('ab');
    state.close();
    // The timer for "ab" was the only one, and closing must clear it.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(1000);
    calls[0].answer([user(1, '小明')]);
    await settle();
    expect(calls).toHaveLength(1);
    // Loading stays true because the first search was unfinished at closing and its answer is
    // discarded before any field is written.
    expect([state.loading, state.users]).toEqual([true, []]);
  });

  it('an earlier answer arriving after a later one is dropped', async () => {
    const clock = new FakeClock();
    const { calls, search } = scriptedSearch();
    const state = new MentionPickerState(search, clock);
    state.open();
    state.setQuery('ab');
    await clock.advance(320);
    // The second search is answered first. The first one then arrives with ticket 1 while the
    // current ticket is 2, so it is dropped.
    calls[1].answer([user(2, 'ab')]);
    await settle();
    calls[0].answer([user(1, '小明')]);
    await settle();
    expect(state.users.map((u) => u.id)).toEqual([2]);
  });
});
