/*
 * Drives the add-friend search and the recommended users strip through their requests, with no
 * server and no real time. Both states get the same fake ports: requests queue up until a test
 * resolves or rejects them by index, and a fake clock moves the typing delay. Answers can so be
 * given late or after a newer request, which is how the tests show which ones are dropped.
 * `flushMicrotasks` has to run after an answer before the state is read.
 */
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { RecommendedUsersStripState } from '../cards/recommendedUsersStripState';
import { AddFriendPageState } from './addFriendPageState';

type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };
const user = (id: number) => new RecommendedUser({ id, nickname: `用户${id}`, avatar: '' });

/** Users' requests answered by the test, in order, and a personalisation revision it moves. */
function ports() {
  const searches: { limit: number; q?: string; answer: Pending<RecommendedUser[]> }[] = [];
  const dismissals: { id: number; answer: Pending<void> }[] = [];
  let revision = 0;
  const listeners = new Set<() => void>();
  return {
    clock: new FakeClock(),
    searches,
    dismissals,
    users: {
      // A promise's executor runs at once, so a request is in `searches` as soon as the call
      // returns, and its index is the order of sending.
      discoverUsers: (limit: number, q?: string) => new Promise<RecommendedUser[]>((resolve, reject) => searches.push({ limit, q, answer: { resolve, reject } })),
      dismissSuggestion: (id: number) => new Promise<void>((resolve, reject) => dismissals.push({ id, answer: { resolve, reject } })),
    },
    personalizationRevision: () => revision,
    subscribePersonalization: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    changePersonalization: () => {
      // The revision moves before the listeners run, so a reload they start already reads the new
      // number.
      revision += 1;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('add-friend search', () => {
  it('"a" then "ab" within 400 ms sends one request, for "ab"', async () => {
    const p = ports();
    const page = new AddFriendPageState(p);
    page.onQueryChanged('a');
    // One millisecond short of the delay: without a restart of the wait, "a" would go out 1 ms
    // after "ab" is typed. The only request leaves at 799 ms.
    await p.clock.advance(399);
    page.onQueryChanged('ab');
    expect(page.loading).toBe(true);
    await p.clock.advance(400);
    expect(p.searches.map((s) => [s.limit, s.q])).toEqual([[30, 'ab']]);
    p.searches[0].answer.resolve([user(1)]);
    await flushMicrotasks();
    expect(page.results.map((u) => u.id)).toEqual([1]);
    expect(page.loading).toBe(false);
  });

  it('a slow answer for "a" that arrives after "ab" was typed is dropped', async () => {
    const p = ports();
    const page = new AddFriendPageState(p);
    page.onQueryChanged('a');
    await p.clock.advance(400);
    page.onQueryChanged('ab');
    // The answer comes while "ab" is still waiting out its delay, so no newer request exists yet;
    // typing alone has to make the old one stale.
    p.searches[0].answer.resolve([user(1)]);
    await flushMicrotasks();
    expect(page.results).toEqual([]);
    expect(page.loading).toBe(true);
  });

  it.each(['', '   '])('the query %p sends nothing and shows the suggestions', async (text) => {
    const p = ports();
    const page = new AddFriendPageState(p);
    // Leaves a search waiting, so the blank query has something to cancel; 1000 ms is well past
    // its 400.
    page.onQueryChanged('x');
    page.onQueryChanged(text);
    await p.clock.advance(1000);
    expect(p.searches).toEqual([]);
    expect([page.loading, page.results.length]).toEqual([false, 0]);
  });

  it('a failed search is told apart from an empty answer', async () => {
    const p = ports();
    const page = new AddFriendPageState(p);
    page.onQueryChanged('a');
    await p.clock.advance(400);
    p.searches[0].answer.reject(new Error('发现用户失败: down'));
    await flushMicrotasks();
    expect([page.failed, page.loading, page.results.length]).toEqual([true, false, 0]);
  });

  it('a personalisation change empties the list and searches the current query again; the old answer is dropped', async () => {
    const p = ports();
    const page = new AddFriendPageState(p);
    page.onQueryChanged(' ab ');
    await p.clock.advance(400);
    p.searches[0].answer.resolve([user(1)]);
    await flushMicrotasks();
    page.onQueryChanged('ab');
    await p.clock.advance(400);
    // Request 0 is answered and request 1 is still running, so the change sends request 2, without
    // the typing delay since the clock does not move again. User 2 from request 1 is dropped and
    // user 3 stays. The spaces of ' ab ' are gone from the query sent.
    p.changePersonalization();
    expect([page.results.length, page.loading]).toEqual([0, true]);
    expect(p.searches.map((s) => s.q)).toEqual(['ab', 'ab', 'ab']);
    p.searches[1].answer.resolve([user(2)]);
    p.searches[2].answer.resolve([user(3)]);
    await flushMicrotasks();
    expect(page.results.map((u) => u.id)).toEqual([3]);
  });

  it('clearing drops a search still waiting for its 400 ms', async () => {
    const p = ports();
    const page = new AddFriendPageState(p);
    page.onQueryChanged('a');
    page.clearQuery();
    await p.clock.advance(400);
    expect(p.searches).toEqual([]);
  });
});

describe('recommended users strip', () => {
  async function loaded(...ids: number[]) {
    const p = ports();
    const strip = new RecommendedUsersStripState(p);
    // The strip asks for its users while it is being constructed, so `searches[0]` exists without
    // a call to `load`.
    expect(strip.loading).toBe(true);
    p.searches[0].answer.resolve(ids.map(user));
    await flushMicrotasks();
    return { p, strip };
  }

  it('loads five; an empty answer leaves the list empty and loading false', async () => {
    const { p, strip } = await loaded();
    expect(p.searches[0].limit).toBe(5);
    expect([strip.users.length, strip.loading]).toEqual([0, false]);
  });

  it('a failed dismissal of the last user restores it at position 0', async () => {
    const { p, strip } = await loaded(4);
    const done = strip.dismiss(user(4));
    // The user leaves the list before the server has answered, and the rejection below puts them
    // back.
    expect(strip.users).toEqual([]);
    p.dismissals[0].answer.reject(new Error('down'));
    await done;
    expect(strip.users.map((u) => u.id)).toEqual([4]);
  });

  it('a failed dismissal after a reload brought the user back adds no copy', async () => {
    const { p, strip } = await loaded(4, 5);
    const done = strip.dismiss(user(4));
    // The reload overtakes the open dismissal and brings user 4 back with user 6. The failure then
    // finds 4 already listed, so the result is 4, 6 and not 4 twice.
    void strip.load();
    p.searches[1].answer.resolve([user(4), user(6)]);
    await flushMicrotasks();
    p.dismissals[0].answer.reject(new Error('down'));
    await done;
    expect(strip.users.map((u) => u.id)).toEqual([4, 6]);
  });

  it('a personalisation change clears the list at once, reloads, and drops the running request', async () => {
    const { p, strip } = await loaded(4);
    // Leaves request 1 running when the change sends request 2, so user 9 belongs to the old
    // revision and only user 10 may show.
    void strip.load();
    p.changePersonalization();
    expect(strip.users).toEqual([]);
    p.searches[1].answer.resolve([user(9)]);
    p.searches[2].answer.resolve([user(10)]);
    await flushMicrotasks();
    expect(strip.users.map((u) => u.id)).toEqual([10]);
    expect(strip.loading).toBe(false);
  });

  it('after "关闭" a personalisation change loads nothing', async () => {
    const { p, strip } = await loaded(4);
    strip.hide();
    p.changePersonalization();
    // The single request is the one from construction.
    expect([strip.hidden, strip.users.length, p.searches.length]).toEqual([true, 0, 1]);
  });
});
