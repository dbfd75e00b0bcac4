/*
 * Checks which writer wins when several compete for one user's relationship: server states with a
 * fetch time, local writes, socket frames, block mutations and the answers to follow and friend
 * requests. `rig` builds a manager on a fake clock whose requests stay open until a test settles
 * them, so a reset, frame or fetch can be placed between a tap and its answer. Outcomes are read
 * back from the manager, and `seen` collects what it emitted, in order. The parsing of answers is
 * checked separately at the end.
 */
import { BroadcastStream } from '@/core/broadcastStream';
import type { JsonMap } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { parseRelationshipResponse, RelationshipManager, type RelationshipRequests } from './relationshipManager';

const followed = (id: number) => new RelationshipState(id, true);
const blocked = (id: number, direction: RelationshipState['blockDirection']) => new RelationshipState(id, false, false, 'none', 'blocked', direction);
/**
 * Both parameters are `unknown` so that the same helper can also build malformed frames, such as
 * one with a text id.
 */
const frame = (userId: unknown, relationship: unknown) => ({ type: 'relationship_changed', data: { user_id: userId, relationship } });

/** A manager whose requests wait until the test answers them. */
function rig() {
  const clock = new FakeClock();
  type Pending = { path: string; resolve: (map: JsonMap) => void; reject: (error: unknown) => void };
  const pending: Pending[] = [];
  // The executor runs synchronously, so an entry is in `pending` as soon as the manager calls the
  // api. Tests that settle `pending[0]` right after a tap rely on that call happening in the same
  // turn.
  const ask = (path: string) => new Promise<JsonMap>((resolve, reject) => pending.push({ path, resolve, reject }));
  // The labels carry a user id for follows and friend requests, but a request id for accepts and
  // rejects.
  const api: RelationshipRequests = {
    follow: (id) => ask(`follow:${id}`),
    sendFriendRequest: (id) => ask(`friendRequest:${id}`),
    acceptFriendRequest: (id) => ask(`accept:${id}`),
    rejectFriendRequest: (id) => ask(`reject:${id}`),
  };
  const manager = new RelationshipManager(clock, api);
  const seen: RelationshipState[] = [];
  // Listening starts before the test touches the manager, so `seen` holds its emissions from the
  // first one on.
  manager.changes.listen((state) => seen.push(state));
  return { clock, manager, pending, seen };
}

describe('RelationshipManager.applyServerState', () => {
  // Most rows probe a boundary: a fetch time equal to the reset, the local write or the last
  // accepted fetch is accepted, an earlier one is refused. With a start at T and a reset at T+5, a
  // state fetched at T is dropped and one fetched at T+5 is applied. An open mutation refuses even
  // a later fetch.
  type Setup = (m: RelationshipManager, clock: FakeClock) => Promise<number>;
  // Each setup answers the fetch time of the server state that is then offered for user 1.
  it.each<[string, Setup, boolean]>([
    ['fetched before the last reset', async (m, clock) => { const t = clock.nowMs(); await clock.advance(5); m.reset(); return t; }, false],
    ['fetched at the reset', async (m, clock) => { await clock.advance(5); m.reset(); return clock.nowMs(); }, true],
    ['while a mutation is open', async (m, clock) => { m.openCounter(1); await clock.advance(5); return clock.nowMs(); }, false],
    ['fetched before a local write', async (m, clock) => { const t = clock.nowMs(); await clock.advance(5); m.put(new RelationshipState(1)); return t; }, false],
    ['fetched at the local write', async (m, clock) => { await clock.advance(5); m.put(new RelationshipState(1)); return clock.nowMs(); }, true],
    ['fetched before the last accepted fetch', async (m, clock) => { await clock.advance(5); m.applyServerState(new RelationshipState(1), clock.nowMs()); return clock.nowMs() - 1; }, false],
    ['fetched at the last accepted fetch', async (m, clock) => { await clock.advance(5); m.applyServerState(new RelationshipState(1), clock.nowMs()); return clock.nowMs(); }, true],
  ])('%s: applied %p', async (_name, setup, applied) => {
    const { clock, manager } = rig();
    const fetchedAt = await setup(manager, clock);
    // The setups write at most an unfollowed state, so a set follow flag proves that this one was
    // applied.
    manager.applyServerState(followed(1), fetchedAt);
    expect(manager.relationshipOf(1).followedByMe).toBe(applied);
  });

  it('of two pages answered out of order the later-started one wins, absent entries skipped', async () => {
    const { clock, manager } = rig();
    const first = clock.nowMs();
    await clock.advance(10);
    const second = clock.nowMs();
    manager.applyServerStates([null, followed(2), undefined], second);
    // The page started at T arrives after the one started at T+10. User 2 keeps the follow from
    // the later page, but user 3 is still taken from this one, because freshness is judged per
    // user and not per page.
    manager.applyServerStates([new RelationshipState(2), followed(3)], first);
    expect([manager.relationshipOf(2).followedByMe, manager.relationshipOf(3).followedByMe]).toEqual([true, true]);
  });

  it('an equal put emits nothing but still moves the local write time', async () => {
    const { clock, manager, seen } = rig();
    manager.put(followed(4));
    const fetchedAt = clock.nowMs();
    await clock.advance(1);
    // This moves the write time from T to T+1 although the state is the same. Otherwise the server
    // state fetched at T would count as equally fresh below and clear the follow.
    manager.put(followed(4));
    expect(seen).toHaveLength(1);
    manager.applyServerState(new RelationshipState(4), fetchedAt);
    expect(manager.relationshipOf(4).followedByMe).toBe(true);
  });

  it('two writes in one millisecond get different times', () => {
    const { clock, manager } = rig();
    manager.put(new RelationshipState(5));
    const fetchedAt = clock.nowMs();
    // The clock has not moved, yet this write must count as later than T. If both writes carried
    // T, the state fetched at T would be accepted and overwrite the second one.
    manager.put(new RelationshipState(5, false, true));
    manager.applyServerState(followed(5), fetchedAt);
    expect(manager.relationshipOf(5).followedByMe).toBe(false);
  });
});

describe('the lock of a block or unblock', () => {
  it('defers a frame for a locked user and applies the last one when the lock ends', () => {
    const { manager, seen } = rig();
    const token = manager.beginMutation(7);
    // Zero is a valid token and null is the refusal, so a caller has to compare with null; a
    // truthiness test would take this lock for a failed one.
    expect(token).toBe(0);
    expect(manager.beginMutation(7)).toBeNull();
    manager.handleWsEvent(frame(7, { is_followed_by_me: true, is_following_me: false, friend_status: 'none' }));
    // The two frames contradict each other in every field, so the result shows that the later one
    // replaced the earlier instead of being merged with it.
    manager.handleWsEvent(frame(7, { is_followed_by_me: false, is_following_me: true, friend_status: 'friend' }));
    expect(seen).toEqual([]);
    // The lock is ended without a commit here, and the deferred frame is still applied.
    manager.endMutation(7, token ?? -1);
    expect(manager.relationshipOf(7)).toEqual(new RelationshipState(7, false, true, 'friend'));
    expect(manager.isMutating(7)).toBe(false);
  });

  // The columns are the state before, whether it is a block (true) or an unblock (false), a state
  // arriving meanwhile, and the state expected. Without such a state the direction is worked out
  // from the old one: blocking someone who blocked me gives 'mutual', and unblocking from 'mutual'
  // leaves 'blockedMe'.
  it.each<[string, RelationshipState | null, boolean, RelationshipState | null, RelationshipState]>([
    ['a block without answer or frame', null, true, null, blocked(8, 'blockedByMe')],
    ['a block of who blocked me', blocked(8, 'blockedMe'), true, null, blocked(8, 'mutual')],
    ['a block with a frame meanwhile', null, true, followed(8), followed(8)],
    ['a block with the server state', null, true, followed(8), followed(8)],
    ['an unblock', blocked(8, 'blockedByMe'), false, null, new RelationshipState(8, false, false, 'none', 'unavailable')],
    ['an unblock while still blocked back', blocked(8, 'mutual'), false, null, blocked(8, 'blockedMe')],
  ])('commit of %s', (name, before, block, given, after) => {
    const { manager } = rig();
    if (before) manager.put(before);
    const token = manager.beginMutation(8) ?? -1;
    // The row's name selects the route: with "frame" in it the given state arrives over the
    // socket, otherwise it is passed to the commit. Renaming a row can therefore change what it
    // tests.
    const viaFrame = name.includes('frame');
    if (viaFrame && given) manager.handleWsEvent(frame(8, given.toJson()));
    // A frame deferred during the lock wins over the computed block, which is why that row expects
    // the followed state.
    expect(manager.commitMutation(8, token, block, viaFrame ? null : given)).toBe(true);
    expect(manager.relationshipOf(8)).toEqual(after);
  });

  it('a reset makes the mutation stale: no commit, ending it releases nothing new', () => {
    const { manager } = rig();
    const token = manager.beginMutation(9) ?? -1;
    manager.reset();
    const fresh = manager.beginMutation(9);
    expect(manager.commitMutation(9, token, true)).toBe(false);
    // The old token no longer matches, so this must not release the lock taken after the reset;
    // `isMutating` stays true for the new holder.
    manager.endMutation(9, token);
    expect([fresh, manager.isMutating(9), manager.holds(9)]).toEqual([1, true, false]);
  });

  it('markUnavailable keeps a block and obeys the fetch rules', async () => {
    const { clock, manager } = rig();
    manager.put(blocked(10, 'blockedMe'));
    await clock.advance(1);
    manager.markUnavailable(10, clock.nowMs());
    // Whatever this call leaves for user 11 has to be gone after the reset, as `holds` shows
    // below.
    manager.markUnavailable(11, clock.nowMs() - 10);
    expect(manager.relationshipOf(10).availability).toBe('blocked');
    manager.reset();
    // One millisecond before the reset is too old, while the same call at the reset time is
    // accepted: the same boundary as for `applyServerState`.
    manager.markUnavailable(11, clock.nowMs() - 1);
    expect(manager.holds(11)).toBe(false);
    manager.markUnavailable(11, clock.nowMs());
    expect(manager.relationshipOf(11).availability).toBe('unavailable');
  });

  it.each<[string, unknown]>([
    ['another type', { type: 'friend_online', data: { user_id: 3, relationship: {} } }],
    ['a text id', frame('3', {})],
    ['no relationship map', frame(3, [])],
    ['a relationship of wrong types', frame(3, { is_followed_by_me: 'yes' })],
  ])('ignores a frame with %s', (_name, value) => {
    const { manager, seen } = rig();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    manager.handleWsEvent(value);
    // The sink is put back before the assertions, so a failing one can't leave it installed for
    // later tests.
    restore();
    expect(seen).toEqual([]);
    // `every` also passes on an empty list, so a frame may be ignored silently; a line that is
    // written must name the parse error's type.
    expect(lines.every((line) => line.startsWith('RelationshipManager.handleWsEvent parse error: type=JsonTypeError'))).toBe(true);
  });

  it('logs a frame whose handling fails by its error type and handles the next one', () => {
    const { manager, seen } = rig();
    const frames = new BroadcastStream<unknown>();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    manager.followSocketFrames(frames);
    // The spy is installed after subscribing, so this works only if the subscription looks up
    // `handleWsEvent` on the manager for each frame rather than keeping a reference to it.
    jest.spyOn(manager, 'handleWsEvent').mockImplementationOnce(() => {
      throw new TypeError('token=secret');
    });
    frames.add(frame(3, { is_followed_by_me: true }));
    frames.add(frame(4, { is_followed_by_me: true }));
    restore();
    // The error's message stands for sensitive text and must not appear; the type name alone is
    // logged.
    expect(lines).toEqual(['RelationshipManager WS error: TypeError']);
    // User 4 arriving shows that the subscription outlives an error thrown while handling a frame.
    expect(seen.map((state) => state.userId)).toEqual([4]);
  });

  it('drops a frame for a user with an open follow', () => {
    const { manager } = rig();
    void manager.toggleFollow(12);
    manager.handleWsEvent(frame(12, { is_followed_by_me: false, is_following_me: true, friend_status: 'friend' }));
    // Unlike the lock of a block, an open follow does not wait for the frame: the optimistic
    // follow stands, and neither the follower flag nor the friend status is taken over.
    expect(manager.relationshipOf(12)).toEqual(followed(12));
  });
});

describe('follow and friend-request mutations', () => {
  // The follower flag is always true here, which a tap does not set by itself, so a settled state
  // can be told from an optimistic one.
  const answer = (friend: string, follow = false): JsonMap => ({ is_followed_by_me: follow, is_following_me: true, friend_status: friend });

  it('a friend request is pending at once and settles on the server answer', async () => {
    const { manager, pending, seen } = rig();
    // The promise is kept and not awaited, so that the state can be read while the request is
    // still open.
    const done = manager.sendFriendRequest(4);
    expect(manager.relationshipOf(4).friend).toBe('pendingSent');
    pending[0].resolve(answer('friend'));
    await expect(done).resolves.toBe(true);
    // The server says 'friend' where the tap had assumed 'pendingSent', and the server's answer
    // replaces the assumption.
    expect(manager.relationshipOf(4)).toEqual(new RelationshipState(4, false, true, 'friend'));
    expect(seen.map((s) => s.friend)).toEqual(['pendingSent', 'friend']);
    expect(manager.isMutating(4)).toBe(false);
  });

  // The last column lists the requests expected in total, so it names the one that was already
  // open, or none. The accept row shows that one open mutation blocks other kinds for the same
  // user too.
  it.each<[string, (m: RelationshipManager) => Promise<boolean>, string[]]>([
    ['a second friend request in flight', (m) => m.sendFriendRequest(4), ['friendRequest:4']],
    ['an accept during a follow toggle of that user', (m) => m.acceptFriend(90, 4), ['follow:4']],
    ['a friend request to a blocked user', (m) => m.sendFriendRequest(5), []],
    ['a follow of an unavailable user', (m) => m.toggleFollow(6), []],
  ])('%s is refused without a request', async (name, second, requests) => {
    const { manager, pending } = rig();
    manager.put(blocked(5, 'blockedMe'));
    manager.put(new RelationshipState(6, false, false, 'none', 'unavailable'));
    // The first call is left unanswered on purpose, which keeps its mutation open while the second
    // one is tried.
    if (name.startsWith('a second')) void manager.sendFriendRequest(4);
    if (name.includes('follow toggle')) void manager.toggleFollow(4);
    await expect(second(manager)).resolves.toBe(false);
    expect(pending.map((p) => p.path)).toEqual(requests);
  });

  it.each<[string, (m: RelationshipManager) => Promise<boolean>, string]>([
    ['toggleFollow', (m) => m.toggleFollow(4), 'RelationshipManager.toggleFollow(4) failed: '],
    ['sendFriendRequest', (m) => m.sendFriendRequest(4), 'RelationshipManager.sendFriendRequest(4) failed: '],
    ['acceptFriend', (m) => m.acceptFriend(77, 4), 'RelationshipManager.acceptFriend:77 failed: '],
    ['rejectFriend', (m) => m.rejectFriend(77, 4), 'RelationshipManager.rejectFriend:77 failed: '],
  ])('a failed %s restores the exact previous state and logs no error object', async (_name, run, prefix) => {
    const { manager, pending } = rig();
    // Each of the four mutations changes this state: the follow turns on, or 'pendingReceived'
    // becomes 'pendingSent', 'friend' or 'none'. A missing rollback would therefore show in every
    // row.
    const previous = new RelationshipState(4, false, true, 'pendingReceived');
    manager.put(previous);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const done = run(manager);
    // Shaped like an axios error, whose config carries the request headers. Logging the whole
    // object would write out the Authorization value, so the expected line has just type, status
    // and message.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      response: { status: 500 },
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    pending[0].reject(failure);
    await expect(done).resolves.toBe(false);
    restore();
    expect(manager.relationshipOf(4)).toEqual(previous);
    expect(lines).toEqual([`${prefix}type=Error status=500 message=Request failed with status code 500`]);
    // The key and the count are free again.
    void run(manager);
    // A call refused because of a leftover mutation would have left the list at one entry.
    expect(pending).toHaveLength(2);
  });

  it('a profile requested before the follow tap, answered during or after it, leaves the follow', async () => {
    const { clock, manager, pending } = rig();
    const profileFetchedAt = clock.nowMs();
    await clock.advance(3);
    const done = manager.toggleFollow(4);
    // Fetched at T, while the tap came at T+3. The open mutation refuses it here; after the answer
    // the same state is refused because it is older than the last write.
    manager.applyServerState(new RelationshipState(4), profileFetchedAt);
    expect(manager.relationshipOf(4).followedByMe).toBe(true);
    pending[0].resolve(answer('none', true));
    await expect(done).resolves.toBe(true);
    manager.applyServerState(new RelationshipState(4), profileFetchedAt);
    expect(manager.relationshipOf(4)).toEqual(new RelationshipState(4, true, true));
  });

  it('an answer after a reset writes nothing and leaves the new account free', async () => {
    const { manager, pending } = rig();
    const done = manager.sendFriendRequest(4);
    manager.reset();
    pending[0].resolve(answer('friend'));
    await expect(done).resolves.toBe(false);
    expect(manager.holds(4)).toBe(false);
    // The same user is asked again, so a mutation left over from before the reset would refuse
    // this call and no second request would appear.
    void manager.sendFriendRequest(4);
    expect(pending).toHaveLength(2);
  });

  it('accept and reject change only the friend status at once', async () => {
    const { manager, pending } = rig();
    manager.put(new RelationshipState(4, true, false, 'pendingReceived'));
    void manager.acceptFriend(1, 4);
    expect(manager.relationshipOf(4)).toEqual(new RelationshipState(4, true, false, 'friend'));
    pending[0].resolve(answer('friend', true));
    // The call's own promise was discarded, so these two turns of the microtask queue let the
    // manager take in the answer before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
    manager.put(new RelationshipState(6, false, false, 'pendingReceived'));
    void manager.rejectFriend(2, 6);
    expect(manager.relationshipOf(6).friend).toBe('none');
    // The numbers are the request ids 1 and 2, not the user ids 4 and 6, so swapped arguments
    // would be caught here.
    expect(pending.map((p) => p.path)).toEqual(['accept:1', 'reject:2']);
  });
});

describe('parseRelationshipResponse', () => {
  const relationship = { is_followed_by_me: true, is_following_me: false, friend_status: 'none' };

  // The relationship may sit under `data` or at the top level. The body holds no user id, so the
  // caller passes it in.
  it.each([[{ data: { relationship } }], [{ relationship }]])('reads the relationship of %j', (body) => {
    expect(parseRelationshipResponse(5, body).followedByMe).toBe(true);
  });

  // The offending body is quoted as JSON in the message. An empty array is refused as well, since
  // it is an object to `typeof` but not a map.
  it.each([
    ['oops', 'Relationship API returned non-map: "oops"'],
    [{ data: { ok: true } }, 'Relationship field missing or wrong type in: {"data":{"ok":true}}'],
    [{ relationship: [] }, 'Relationship field missing or wrong type in: {"relationship":[]}'],
  ])('fails on %j', (body, message) => {
    expect(() => parseRelationshipResponse(5, body)).toThrow(message);
  });
});
