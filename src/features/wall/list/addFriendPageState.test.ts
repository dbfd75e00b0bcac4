/*
 * Tests the add-friend search with a fake clock, so its 400 ms wait can be stepped through to the
 * millisecond. The harness stands in for the user service and the personalisation store: it
 * records the queries sent, and tests move the revision and the listeners by hand. A case types a
 * query, advances the clock to fire the request, then settles before it reads the results.
 */
import { setImmediate } from 'node:timers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FakeClock } from '@/platform/clock';
import { AddFriendPageState } from './addFriendPageState';

/**
 * Resolves after the promise callbacks already queued have run, so an answered or rejected search
 * has written its outcome by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function harness(answer: (q: string) => Promise<RecommendedUser[]>) {
  const clock = new FakeClock();
  const queries: string[] = [];
  let revision = 0;
  const listeners: (() => void)[] = [];
  const state = new AddFriendPageState({
    clock,
    users: {
      discoverUsers: (_limit, q = '') => {
        queries.push(q);
        return answer(q);
      },
      dismissSuggestion: async () => undefined,
    },
    personalizationRevision: () => revision,
    subscribePersonalization: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  });
  // Like the store: every listener subscribed when the notification started hears it.
  const bumpRevision = (next = revision + 1) => {
    // Set before the listeners run, since they read the revision back through the port and must
    // find the new number.
    revision = next;
    for (const listener of [...listeners]) listener();
  };
  return { state, clock, queries, bumpRevision, listeners };
}

describe('AddFriendPageState', () => {
  it('blanks only are no query: no placeholders, no request', async () => {
    const { state, clock, queries } = harness(async () => []);
    state.onQueryChanged('   ');
    await clock.advance(1000);
    expect([state.loading, queries]).toEqual([false, []]);
  });

  it('placeholders while typing, one request 400 ms after the last keystroke with the trimmed text', async () => {
    const { state, clock, queries } = harness(async (q) => [new RecommendedUser({ id: 9, nickname: q, avatar: '' })]);
    state.onQueryChanged('晨');
    await clock.advance(300);
    state.onQueryChanged(' 晨读 ');
    // The second keystroke at 300 ms cancels the first timer and makes the request due at 700 ms:
    // at 699 nothing is sent, one more millisecond sends it.
    await clock.advance(399);
    expect([state.loading, queries]).toEqual([true, []]);
    await clock.advance(1);
    await settle();
    expect([state.loading, queries, state.results.map((u) => u.nickname)]).toEqual([false, ['晨读'], ['晨读']]);
  });

  it.each([
    ['nobody found', async () => [], false],
    ['a failed search', () => Promise.reject(new Error('发现用户失败: 500')), true],
  ])('%s: no results', async (_name, answer, failed) => {
    const { state, clock } = harness(answer);
    state.onQueryChanged('没有这个人');
    await clock.advance(400);
    await settle();
    expect([state.loading, state.results.length, state.failed]).toEqual([false, 0, failed]);
  });

  it('searches the query again when the personalisation moves, not on a notification without a new revision', async () => {
    const { state, clock, queries, bumpRevision } = harness(async () => []);
    state.onQueryChanged('晨读');
    await clock.advance(400);
    // The revision is already 0, so this call only notifies; the next one really moves it and
    // accounts for the second query.
    bumpRevision(0);
    bumpRevision(1);
    await settle();
    expect(queries).toEqual(['晨读', '晨读']);
  });

  it('a page closed by an earlier listener of the same notification asks nothing', async () => {
    const { state, clock, queries, bumpRevision, listeners } = harness(async () => []);
    state.onQueryChanged('晨读');
    await clock.advance(400);
    // Disposing unsubscribes the page in mid-notification, but the loop runs over a copy, so the
    // page's own listener is still called and must send nothing.
    listeners.unshift(() => state.dispose());
    bumpRevision();
    await settle();
    expect(queries).toEqual(['晨读']);
  });
});
