import type { JsonMap } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager } from '../relationshipManager';
import { FriendRequest } from './friendRecords';
import { FriendRequestsPageState } from './friendRequestsPageState';

const request = new FriendRequest(77, 4, '晚风', '', null, '');
const friendAnswer: JsonMap = { is_followed_by_me: false, is_following_me: true, friend_status: 'friend' };

/** The requests page over a real relationship manager whose requests wait until the test answers them. */
function rig() {
  const pending: { path: string; resolve: (map: JsonMap) => void; reject: (error: unknown) => void }[] = [];
  const ask = (path: string) => new Promise<JsonMap>((resolve, reject) => pending.push({ path, resolve, reject }));
  const relationships = new RelationshipManager(new FakeClock(), {
    follow: (id) => ask(`follow:${id}`),
    sendFriendRequest: (id) => ask(`friendRequest:${id}`),
    acceptFriendRequest: (id) => ask(`accept:${id}`),
    rejectFriendRequest: (id) => ask(`reject:${id}`),
  });
  relationships.put(new RelationshipState(4, false, true, 'pendingReceived'));
  const toasts: string[] = [];
  let reloads = 0;
  const page = new FriendRequestsPageState({
    api: { fetchFriendRequests: async () => [request] },
    relationships,
    manager: { reloadFriendLists: async () => void (reloads += 1) },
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
    expect([r.page.busyRequestIds.has(77), r.relationships.relationshipOf(4).friend]).toEqual([true, 'friend']);
    answer(r);
    await running;
    expect([r.page.requests.length, r.page.busyRequestIds.size, r.relationships.relationshipOf(4).friend]).toEqual([left, 0, friend]);
    expect([r.toasts, r.reloads()]).toEqual(name.startsWith('a failed') ? [['操作失败'], 0] : [[], 1]);
  });

  it('an accept while a follow of the requester is in flight is refused without a request and the request stays', async () => {
    const r = rig();
    await r.page.load();
    void r.relationships.toggleFollow(4);
    await r.page.accept(request);
    expect(r.pending.map((p) => p.path)).toEqual(['follow:4']);
    expect([r.toasts, r.page.requests, r.page.busyRequestIds.size]).toEqual([['操作失败'], [request], 0]);
  });
});
