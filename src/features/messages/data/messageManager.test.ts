/*
 * Tests how unread counts are read from JSON and how MessageManager keeps them. Counts reach the
 * manager as snapshots from direct calls, socket frames, a saved overview or the answers to read
 * requests, and a version number decides whether a snapshot may replace the current one. Read
 * requests run one at a time, with each answer given by the test. Tests that use frames or
 * requests must call switchOn() first, because a manager that is off ignores them. The session
 * generation it advances also cuts off work begun earlier.
 */
import { BroadcastStream } from '@/core/broadcastStream';
import { setDebugLogging, setLogSink } from '@/core/log';
import { MessageManager, type UnreadCountsApi } from './messageManager';
import { parseUnreadFromResponse, UnreadSnapshot } from './unreadSnapshot';

/**
 * Builds the snapshot through fromJson, so it follows the same rules as data from the server; a
 * conversation given with 0, for example, is left out. Version 0 stands for a snapshot without a
 * version.
 */
const snap = (version: number, total: number, conversations: [number, number][] = []) =>
  UnreadSnapshot.fromJson({ version, total, conversations: conversations.map(([id, unread_count]) => ({ id, unread_count })) });

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The executor runs at once, so both functions are set before deferred() returns; the `!` tells
  // the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An API whose calls are answered by the test, in the order they were sent. */
class ScriptedApi implements UnreadCountsApi {
  readonly sent: string[] = [];
  /**
   * Holds an entry for each read, unread and read-all request only. The count fetch and the helper
   * call are noted in `sent` but answered by `counts` and `reopen`, so an index here can differ
   * from the one in `sent`.
   */
  readonly answers: Deferred<UnreadSnapshot | null>[] = [];
  counts: () => Promise<UnreadSnapshot> = () => Promise.resolve(snap(0, 0));
  reopen: () => Promise<void> = () => Promise.resolve();

  private call(line: string): Promise<UnreadSnapshot | null> {
    this.sent.push(line);
    const answer = deferred<UnreadSnapshot | null>();
    this.answers.push(answer);
    return answer.promise;
  }
  reopenCommunityHelperSession(): Promise<void> {
    this.sent.push('POST helper/session');
    return this.reopen();
  }
  fetchUnreadCount(): Promise<UnreadSnapshot> {
    this.sent.push('GET unread-count');
    return this.counts();
  }
  markConversationRead(id: number) {
    return this.call(`POST ${id}/read`);
  }
  markConversationUnread(id: number) {
    return this.call(`DELETE ${id}/read`);
  }
  markAllRead() {
    return this.call('POST read-all');
  }
}

/**
 * A timer runs after the promise callbacks already waiting, so by then the manager has taken an
 * answer in and sent its next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function build() {
  const api = new ScriptedApi();
  const frames = new BroadcastStream<unknown>();
  const manager = new MessageManager({ api, frames });
  let notified = 0;
  manager.subscribe(() => notified++);
  // Moves to a new generation, turns the manager on and clears its counts. Calling it a second
  // time plays a change of session while requests are still open.
  const switchOn = () => {
    manager.advanceSessionGeneration();
    manager.setActive(true);
    manager.reset();
  };
  return { api, frames, manager, notifications: () => notified, switchOn };
}

describe('UnreadSnapshot.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, number>>]>([
    ['a text total', { total: '5' }, { total: 5 }],
    ['a total of letters', { total: 'abc' }, { total: 0 }],
    ['fractions truncated toward zero', { total: 7.8, dm: -2.5 }, { total: 7, dm: -2 }],
    ['missing counters', {}, { total: 0, comment: 0, activity_notification: 0 }],
  ])('%s', (_name, json, counters) => {
    expect(UnreadSnapshot.fromJson(json).counters).toMatchObject(counters);
  });

  it('keeps conversations read as integers with a count above 0, a later id replacing an earlier one', () => {
    // The text '12' is read as the id 12 and 2.9 is cut to 2. The entry with 0 and the one that is
    // no map are dropped.
    const read = UnreadSnapshot.fromJson({ conversations: [{ id: '12', unread_count: 2.9 }, { id: 3, unread_count: 0 }, 'x'] });
    expect([...read.conversations]).toEqual([[12, 2]]);
    // The id 'n' is no number and is dropped. For id 8 the count 6 replaces 1, but the last entry
    // with 0 is skipped before it can replace anything, so 6 stays.
    const repeated = UnreadSnapshot.fromJson({ conversations: [{ id: 'n', unread_count: 4 }, { id: 8, unread_count: 1 }, { id: 8, unread_count: 6 }, { id: 8, unread_count: 0 }] });
    expect([...repeated.conversations]).toEqual([[8, 6]]);
    // A map where the list belongs gives no conversations instead of an error.
    expect(UnreadSnapshot.fromJson({ conversations: { id: 1, unread_count: 1 } }).conversations.size).toBe(0);
    expect(UnreadSnapshot.fromJson({ version: '9' }).version).toBe(9);
  });

  it.each<[string, unknown, number | null]>([
    ['inside data', { data: { unread: { total: 3 } } }, 3],
    ['at the top', { unread: { total: 4 } }, 4],
    ['without unread', { data: { ok: true } }, null],
    ['unread that is no map', { unread: 5 }, null],
    ['data that is no map', { data: 'x', unread: { total: 6 } }, 6],
    ['no body', null, null],
  ])('a read answer %s', (_name, body, total) => {
    // `unread` is looked for inside `data` when that is a map and otherwise in the body itself, so
    // a text in `data` still gives the 6 beside it. The fallback to null covers answers that hold
    // no counts.
    expect(parseUnreadFromResponse(body)?.counters.total ?? null).toBe(total);
  });
});

describe('MessageManager.applySnapshot', () => {
  it.each<[string, number, boolean, number]>([
    ['an older version is ignored', 5, false, 7],
    ['the same version is applied', 7, true, 7],
    ['a newer version is applied', 8, true, 8],
    ['a snapshot without version is applied, keeping the version', 0, true, 7],
  ])('with v7 applied: %s', (_name, version, applies, appliedAfter) => {
    const { manager, notifications } = build();
    manager.applySnapshot(snap(7, 1));
    const before = notifications();
    // Only a version above 0 and below the applied 7 is refused. Version 0 is applied but does not
    // lower the 7, so a late version 5 would still be refused afterwards.
    manager.applySnapshot(snap(version, 2));
    expect(manager.total).toBe(applies ? 2 : 1);
    expect(notifications() - before).toBe(applies ? 1 : 0);
    expect(manager.appliedSnapshotVersion).toBe(appliedAfter);
  });

  it('after a reset applies v3, and the first snapshot notifies even when all zero', () => {
    const { manager, notifications } = build();
    manager.applySnapshot(snap(7, 4));
    // The reset also takes the applied version back to 0; otherwise version 3 would be refused as
    // older than 7 and the counts would stay empty.
    manager.reset();
    expect([manager.total, manager.appliedSnapshotVersion]).toEqual([0, 0]);
    const before = notifications();
    // The counts are the same zeros as before, yet listeners are told, because this is the first
    // snapshot since the reset.
    manager.applySnapshot(snap(3, 0));
    expect(notifications() - before).toBe(1);
    expect(manager.appliedSnapshotVersion).toBe(3);
  });

  it('stays silent for equal counts under a higher version, and tells a changed conversation count', () => {
    const { manager, notifications } = build();
    manager.applySnapshot(snap(1, 3, [[12, 3]]));
    const before = notifications();
    manager.applySnapshot(snap(2, 3, [[12, 3]]));
    expect(notifications() - before).toBe(0);
    expect(manager.appliedSnapshotVersion).toBe(2);
    // The total is still 3, but it has moved from conversation 12 to 13, which is a change worth
    // telling. The conversation counts are replaced as a whole, so 12 now reads 0.
    manager.applySnapshot(snap(3, 3, [[13, 3]]));
    expect(notifications() - before).toBe(1);
    expect(manager.unreadCountOf(13)).toBe(3);
    expect(manager.unreadCountOf(12)).toBe(0);
  });

  it('a reset tells listeners only when something was shown', () => {
    const { manager, notifications } = build();
    manager.reset();
    expect(notifications()).toBe(0);
    manager.applySnapshot(snap(0, 0));
    manager.reset();
    // One call comes from the snapshot and one from the reset after it; an all-zero snapshot
    // counts as something shown. The reset of the untouched manager made none.
    expect(notifications()).toBe(2);
  });
});

describe('MessageManager socket frames', () => {
  const frame = { type: 'unread_count', data: { version: 4, total: 9 } };

  it('changes nothing while switched off', () => {
    const { frames, manager, notifications } = build();
    // switchOn() has not been called, so the manager is still off, and even a well-formed frame is
    // ignored.
    frames.add(frame);
    expect([manager.total, notifications()]).toEqual([0, 0]);
  });

  it.each<[string, unknown, number]>([
    ['an unread_count frame', frame, 9],
    ['another type', { type: 'unread.count', data: { total: 3 } }, 0],
    ['data that is no map', { type: 'unread_count', data: [1] }, 0],
    ['a frame that is no map', 'unread_count', 0],
  ])('while on: %s', (_name, value, total) => {
    const { frames, manager, switchOn } = build();
    switchOn();
    // Only a map of type `unread_count` whose data is a map too is applied; the other values pass
    // without an error and leave the total at 0.
    frames.add(value);
    expect(manager.total).toBe(total);
  });
});

describe('MessageManager badge', () => {
  it.each<[string, number, [number, number][], number[], number]>([
    ['10 with a muted 4', 10, [[1, 4], [2, 6]], [1], 6],
    ['no muted conversation', 10, [[1, 4]], [], 10],
    ['never below 0', 3, [[1, 4]], [1], 0],
    ['a muted id without count', 5, [], [9], 5],
  ])('%s', (_name, total, conversations, muted, badge) => {
    const { manager } = build();
    manager.applySnapshot(snap(1, total, conversations));
    manager.setMutedConversationIds(muted);
    // The badge is the total less the counts of muted conversations: 10 - 4 = 6. With a total of 3
    // and a muted 4 it would be -1 and is held at 0, and a muted id without a count takes nothing
    // off.
    expect(manager.badgeCount).toBe(badge);
  });

  it('tells listeners only when the muted set changed', () => {
    const { manager, notifications } = build();
    manager.setMutedConversationIds([1, 2]);
    // The same ids in another order are the same set, so the only notification comes from the
    // first call.
    manager.setMutedConversationIds([2, 1]);
    expect(notifications()).toBe(1);
  });
});

describe('MessageManager overview', () => {
  it('writes the counters and reads back through fromJson', () => {
    const { manager } = build();
    manager.applySnapshot(UnreadSnapshot.fromJson({ version: 5, total: 7, dm: 4, like: 2, conversations: [{ id: 12, unread_count: 4 }] }));
    const overview = manager.overviewToJson();
    expect(overview).toMatchObject({ total: 7, dm: 4, like: 2, system: 0, conversations: [{ id: 12, unread_count: 4 }] });
    // Twelve keys are `conversations` and eleven others, so an entry added to or lost from the
    // overview shows up here.
    expect(Object.keys(overview)).toHaveLength(12);
    const seeded = build().manager;
    seeded.seedFromOverview(overview);
    // Seeding leaves the applied version at 0, so saved counts can never make a later snapshot
    // look out of date.
    expect([seeded.total, seeded.unreadCountOf(12), seeded.appliedSnapshotVersion]).toEqual([7, 4, 0]);
  });

  it('seeds once, and never after a snapshot', () => {
    const { manager } = build();
    manager.seedFromOverview({ total: 3 });
    manager.seedFromOverview({ total: 8 });
    expect(manager.total).toBe(3);
    const applied = build().manager;
    // Even a snapshot without a version closes the way for a seed, so saved counts cannot
    // overwrite live ones.
    applied.applySnapshot(snap(0, 1));
    applied.seedFromOverview({ total: 8 });
    expect(applied.total).toBe(1);
  });
});

describe('MessageManager read requests', () => {
  it('sends in queue order, each after the previous answer; the last answer stands', async () => {
    const { api, manager, switchOn } = build();
    switchOn();
    const read = manager.markConversationRead(12);
    // Both requests are queued without waiting, but only the first goes out. The second is sent
    // once the first is answered, so the server receives them in the order they were made.
    const unread = manager.markConversationUnread(12);
    await settle();
    expect(api.sent).toEqual(['POST 12/read']);
    api.answers[0].resolve(snap(4, 0));
    await settle();
    expect(api.sent).toEqual(['POST 12/read', 'DELETE 12/read']);
    api.answers[1].resolve(snap(5, 1, [[12, 1]]));
    await Promise.all([read, unread]);
    expect([manager.total, manager.unreadCountOf(12)]).toEqual([1, 1]);
  });

  it('fetches the counts once before the next request when an answer carries none', async () => {
    const { api, manager, switchOn } = build();
    switchOn();
    api.counts = () => Promise.resolve(snap(2, 6));
    const first = manager.markAllRead();
    const second = manager.markConversationRead(3);
    await settle();
    // An answer of null carries no counts, so the manager fetches them before it settles `first`
    // and before it sends the next request. That is why the total is already 6 right after
    // `first`.
    api.answers[0].resolve(null);
    await first;
    expect(manager.total).toBe(6);
    await settle();
    expect(api.sent).toEqual(['POST read-all', 'GET unread-count', 'POST 3/read']);
    // Index 1 is the second read request, although it is the third line in `sent`: the count fetch
    // has no entry in `answers`.
    api.answers[1].resolve(snap(1, 9));
    await second;
    // An answer older than the applied one leaves the counts.
    expect(manager.total).toBe(6);
  });

  it('rejects only the failed request; the next still goes', async () => {
    const { api, manager, switchOn } = build();
    switchOn();
    const failed = manager.markConversationRead(1);
    const next = manager.markConversationRead(2);
    await settle();
    api.answers[0].reject(new Error('标记已读失败: Network Error'));
    // The failure reaches the caller of this one request. It neither stops the queue nor leads to
    // a count fetch, as the two lines in `sent` show.
    await expect(failed).rejects.toThrow('标记已读失败: Network Error');
    await settle();
    api.answers[1].resolve(snap(0, 2));
    await next;
    expect(api.sent).toEqual(['POST 1/read', 'POST 2/read']);
    expect(manager.total).toBe(2);
  });

  it('does not send a request queued before a generation switch, and drops an answer that returns after one', async () => {
    const { api, manager, switchOn } = build();
    switchOn();
    const running = manager.markConversationRead(1);
    const queued = manager.markConversationRead(2);
    await settle();
    // One request is in flight and one is queued at this point. The queued one is never sent, and
    // the answer to the other is dropped. The reset has put the applied version back to 0, so
    // version 3 would be accepted by its number; it is the generation that keeps it out. Both
    // promises still resolve.
    switchOn();
    api.answers[0].resolve(snap(3, 5));
    await Promise.all([running, queued]);
    expect(api.sent).toEqual(['POST 1/read']);
    expect(manager.total).toBe(0);
  });

  it('reopens the helper session, then refreshes the counts only while the generation holds and the manager is on', async () => {
    const { api, manager, switchOn } = build();
    const counts = deferred<UnreadSnapshot>();
    api.counts = () => counts.promise;
    switchOn();
    // A generation that is no longer the current one ends the call before the helper session is
    // touched.
    await manager.reopenCommunityHelperSessionAndRefresh(manager.generation - 1);
    expect(api.sent).toEqual([]);
    const refresh = manager.reopenCommunityHelperSessionAndRefresh(manager.generation);
    await settle();
    // The count fetch is already in flight when the generation moves, so both requests appear in
    // `sent`, but the 4 it brings is not applied.
    manager.advanceSessionGeneration();
    counts.resolve(snap(1, 4));
    await refresh;
    expect(api.sent).toEqual(['POST helper/session', 'GET unread-count']);
    expect(manager.total).toBe(0);
    manager.setActive(false);
    await manager.reopenCommunityHelperSessionAndRefresh(manager.generation);
    expect(api.sent).toHaveLength(2);
  });

  it.each<[string, (manager: MessageManager) => void, string[], number]>([
    ['a failed reopen still refreshes the counts', () => undefined, ['POST helper/session', 'GET unread-count'], 6],
    ['a generation moved during the reopen asks for no counts', (m) => m.advanceSessionGeneration(), ['POST helper/session'], 0],
    ['the manager switched off during the reopen asks for no counts', (m) => m.setActive(false), ['POST helper/session'], 0],
  ])('%s', async (_name, duringReopen, sent, total) => {
    const { api, manager, switchOn } = build();
    switchOn();
    const reopen = deferred<void>();
    api.reopen = () => reopen.promise;
    api.counts = () => Promise.resolve(snap(1, 6));
    const running = manager.reopenCommunityHelperSessionAndRefresh(manager.generation);
    // The call above has already sent the helper request and is waiting for it, so the change
    // falls in the middle of the reopen.
    duringReopen(manager);
    // The reopen fails in all three cases. In the first the counts are fetched all the same, so in
    // the other two it is the changed generation or the switch that stops the fetch, not the
    // failure.
    reopen.reject(new Error('Request failed with status code 503'));
    await running;
    expect(api.sent).toEqual(sent);
    expect(manager.total).toBe(total);
  });

  it('swallows a failed refresh, logging the error by its type only', async () => {
    const lines: string[] = [];
    const restoreSink = setLogSink((line) => lines.push(line));
    const restoreDebug = setDebugLogging(true);
    try {
      const { api, manager, switchOn } = build();
      switchOn();
      api.counts = () => Promise.reject(new TypeError('获取未读计数失败: token=abc123'));
      // The caller gets a normal end with no value, so a refresh can be started without handling
      // its errors.
      await expect(manager.refreshUnreadCount()).resolves.toBeUndefined();
      // The line ends with the error's type name; the text of its message, which could carry
      // private data, must not appear in the log.
      expect(lines).toEqual(['❌ MessageManager: Failed to refresh unread: TypeError']);
    } finally {
      // The sink and the debug switch outlive this test, so they are put back even when a check
      // fails; otherwise later tests would go on logging into `lines`.
      restoreDebug();
      restoreSink();
    }
  });
});
