/*
 * Drives the requests page through accept and reject, checking its rows, busy marks, toasts and
 * friend-list reloads together with the relationship record. Each test loads the page, starts an
 * action without awaiting it, inspects the state in between, then settles the queued call and
 * awaits the action. A row leaves only after the server's answer and the reload; a failure keeps
 * it and shows a toast.
 */
import type { JsonMap } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager } from '../relationshipManager';
import { FriendRequest } from './friendRecords';
import { FriendRequestsPageState } from './friendRequestsPageState';

/**
 * The ids differ on purpose: busy marks use the request id 77, while relationships and server
 * calls use the sender's id 4.
 */
const request = new FriendRequest(77, 4, '晚风', '', null, '');
const friendAnswer: JsonMap = { is_followed_by_me: false, is_following_me: true, friend_status: 'friend' };

/** The requests page over a real relationship manager whose requests wait until the test answers them. */
function rig(requests: readonly FriendRequest[] = [request], reloadFriendLists: () => Promise<void> = async () => undefined) {
  // Calls queue in the order they are made, so `pending[0]` is the first one sent, and `path`
  // shows which endpoint it reached.
  const pending: { path: string; resolve: (map: JsonMap) => void; reject: (error: unknown) => void }[] = [];
  const ask = (path: string) => new Promise<JsonMap>((resolve, reject) => pending.push({ path, resolve, reject }));
  const relationships = new RelationshipManager(new FakeClock(), {
    follow: (id) => ask(`follow:${id}`),
    sendFriendRequest: (id) => ask(`friendRequest:${id}`),
    acceptFriendRequest: (id) => ask(`accept:${id}`),
    rejectFriendRequest: (id) => ask(`reject:${id}`),
  });
  // Every sender starts at 'pendingReceived', the state a failed accept must return to.
  for (const held of requests) relationships.put(new RelationshipState(held.fromUserId, false, true, 'pendingReceived'));
  const toasts: string[] = [];
  let reloads = 0;
  const page = new FriendRequestsPageState({
    api: { fetchFriendRequests: async () => [...requests] },
    relationships,
    manager: {
      reloadFriendLists: async () => {
        // Counted before the wait, so a test can see that a reload has begun while it is still
        // held open.
        reloads += 1;
        await reloadFriendLists();
      },
    },
    toast: (message) => toasts.push(message),
  });
  return { page, relationships, pending, toasts, reloads: () => reloads };
}

describe('FriendRequestsPageState answers', () => {
  it.each<[string, (r: ReturnType<typeof rig>) => void, RelationshipState['friend'], number]>([
    ['an accepted request leaves the list after the friend lists reload', (r) => r.pending[0].resolve(friendAnswer), 'friend', 0],
    ['a failed accept stays, unmarked, with the request back at pendingReceived', (r) => r.pending[0].reject(new Error('down')), 'pendingReceived', 1],
  ])('%s', async (name, answer, friend, left) => {
    const r = rig();
    await r.page.load();
    const running = r.page.accept(request);
    // Nothing has been answered yet: the record already says 'friend', ahead of the server, while
    // the row is marked busy.
    expect([r.page.busyRequestIds.has(77), r.relationships.relationshipOf(4).friend]).toEqual([true, 'friend']);
    answer(r);
    await running;
    expect([r.page.requests.length, r.page.busyRequestIds.size, r.relationships.relationshipOf(4).friend]).toEqual([left, 0, friend]);
    expect([r.toasts, r.reloads()]).toEqual(name.startsWith('a failed') ? [['操作失败'], 0] : [[], 1]);
  });

  it('an accept while a follow of the requester is in flight is refused without a request and the request stays', async () => {
    const r = rig();
    await r.page.load();
    // This follow is never answered, so it is still in flight for user 4 when the accept starts;
    // awaiting it would hang the test.
    void r.relationships.toggleFollow(4);
    await r.page.accept(request);
    expect(r.pending.map((p) => p.path)).toEqual(['follow:4']);
    expect([r.toasts, r.page.requests, r.page.busyRequestIds.size]).toEqual([['操作失败'], [request], 0]);
  });
});

describe('FriendRequestsPageState rejects', () => {
  const other = new FriendRequest(78, 5, '晨光', '', null, '');
  const noneAnswer: JsonMap = { is_followed_by_me: false, is_following_me: false, friend_status: 'none' };

  it('marks only its own row busy and drops the request only once the friend lists have reloaded', async () => {
    // Assigned only when the page asks for the reload, so `reloaded()` may be called only after
    // that point.
    let reloaded!: () => void;
    const r = rig([request, other], () => new Promise<void>((resolve) => (reloaded = resolve)));
    await r.page.load();
    const running = r.page.reject(request);
    expect([r.page.busyRequestIds.has(77), r.page.busyRequestIds.has(78)]).toEqual([true, false]);
    r.pending[0].resolve(noneAnswer);
    // Two microtask turns let the answer travel through the relationship manager to the page. The
    // next check then finds one reload begun and both rows, 77 and 78, still listed.
    await Promise.resolve();
    await Promise.resolve();
    expect([r.reloads(), r.page.requests.map((held) => held.requestId)]).toEqual([1, [77, 78]]);
    reloaded();
    await running;
    expect([r.page.requests.map((held) => held.requestId), r.page.busyRequestIds.size, r.toasts]).toEqual([[78], 0, []]);
  });

  it.each<[string, (r: ReturnType<typeof rig>) => void, number[], string[], number]>([
    ['a refused reject keeps the request and says "操作失败"', (r) => r.pending[0].reject(new Error('down')), [77], ['操作失败'], 0],
    [
      'a reject answered after the page closed reloads nothing and leaves the list',
      (r) => {
        // Disposing must come before the answer: the reject itself succeeds, yet the closed page
        // keeps its row, shows no toast and starts no reload.
        r.page.dispose();
        r.pending[0].resolve(noneAnswer);
      },
      [77],
      [],
      0,
    ],
  ])('%s', async (_name, answer, left, toasts, reloads) => {
    const r = rig();
    await r.page.load();
    const running = r.page.reject(request);
    answer(r);
    await running;
    expect([r.page.requests.map((held) => held.requestId), r.toasts, r.reloads()]).toEqual([left, toasts, reloads]);
  });
});
