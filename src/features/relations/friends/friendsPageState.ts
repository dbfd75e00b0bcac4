import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { BusyFlag } from '@/ui/tabs/tabPageRules';
import type { FollowListEntry, Friend, FriendRequest } from './friendRecords';
import type { FriendManager } from './friendManager';
import type { FriendsApi } from './friendsApi';

/** The refresh indicator stays this long at least, so a quick reload still reads as one. */
export const friendsPullRefreshMinMs = 600;
/** Recommended friends shown under the lists. */
export const shownRecommendationCount = 4;
/** The tab's re-tap brings the list back to its top in this long, eased out. */
export const friendsToTopMs = 320;

export interface FriendsPageDependencies {
  readonly manager: Pick<FriendManager, 'isLoaded' | 'loadAll' | 'reloadFriendLists' | 'attachToSocket' | 'removeRequest' | 'noteFriendStatus'>;
  readonly api: Pick<FriendsApi, 'acceptRequest' | 'rejectRequest'>;
  readonly delay: (ms: number) => Promise<void>;
  readonly toast: (message: string) => void;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

/** The recommendations worth showing: not those who already asked the viewer, the first four. */
export function shownRecommendations(recommendations: readonly FollowListEntry[]): FollowListEntry[] {
  return recommendations.filter((entry) => entry.friendStatus !== 'pendingReceived').slice(0, shownRecommendationCount);
}

export type FriendsPageItem =
  | { readonly kind: 'header'; readonly key: string; readonly title: string; readonly count: string | null }
  | { readonly kind: 'request'; readonly key: string; readonly request: FriendRequest }
  | { readonly kind: 'friend'; readonly key: string; readonly friend: Friend; readonly separated: boolean }
  | { readonly kind: 'divider'; readonly key: string }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'recommendation'; readonly key: string; readonly entry: FollowListEntry }
  | { readonly kind: 'bottom'; readonly key: string };

/** The page's rows from the store's lists, each section only under its condition. */
export function friendsPageItems(manager: Pick<FriendManager, 'onlineFriends' | 'offlineFriends' | 'pendingRequests' | 'recommendations'>): FriendsPageItem[] {
  const items: FriendsPageItem[] = [];
  const { pendingRequests: requests, onlineFriends: online, offlineFriends: offline } = manager;
  if (requests.length > 0) {
    items.push({ kind: 'header', key: 'h_requests', title: '好友请求', count: `${requests.length}条` });
    for (const request of requests) items.push({ kind: 'request', key: `r${request.requestId}`, request });
    items.push({ kind: 'divider', key: 'd_requests' });
  }
  const section = (key: string, title: string, friends: readonly Friend[]) => {
    if (friends.length === 0) return;
    items.push({ kind: 'header', key, title, count: `${friends.length}人` });
    friends.forEach((friend, i) => items.push({ kind: 'friend', key: `${key}${friend.userId}`, friend, separated: i < friends.length - 1 }));
  };
  section('on', '在线', online);
  section('off', '离线', offline);
  if (requests.length === 0 && online.length === 0 && offline.length === 0) items.push({ kind: 'empty', key: 'empty' });
  const recommended = shownRecommendations(manager.recommendations);
  if (recommended.length > 0) {
    items.push({ kind: 'divider', key: 'd_recommended' }, { kind: 'header', key: 'h_recommended', title: '推荐好友', count: null });
    for (const entry of recommended) items.push({ kind: 'recommendation', key: `c${entry.userId}`, entry });
  }
  items.push({ kind: 'bottom', key: 'bottom' });
  return items;
}

/**
 * The "好友" page's own state: which requests are being answered in place.
 * The lists themselves are the store's.
 */
export class FriendsPageState extends Observable {
  busyRequestIds: ReadonlySet<number> = new Set();
  /** Busy while the return to the top runs; a newer one takes over. */
  readonly scrolling = new BusyFlag();
  private shown = true;
  private position: ListScrollPosition | null = null;

  constructor(private readonly deps: FriendsPageDependencies) {
    super();
  }

  /** The page opened: the first load (once), and the socket's friend frames from now on. */
  start(): void {
    if (!this.deps.manager.isLoaded) void this.deps.manager.loadAll();
    this.deps.manager.attachToSocket();
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
    this.position = null;
    this.releaseListeners();
  }

  /** The list's scroll position once it is mounted, null when it goes. */
  attachPosition(position: ListScrollPosition | null): void {
    this.position = position;
  }

  /** Back to the top in 320 ms (ease-out cubic) when the list is laid out and below its top. */
  async scrollToTop(): Promise<void> {
    const position = this.position;
    if (position === null || position.viewportHeight <= 0) return;
    const { pixels, minScrollExtent: min } = position;
    if (pixels <= min) return;
    await this.scrolling.run(async () => {
      await runTween(this.deps.clock, this.deps.frames, pixels, min, friendsToTopMs, easeOutCubic, (value) => position.jumpTo(value)).done;
    });
  }

  /** The reload and a 600 ms wait together. */
  async onPullRefresh(): Promise<void> {
    await Promise.all([this.deps.manager.reloadFriendLists(), this.deps.delay(friendsPullRefreshMinMs)]);
  }

  acceptRequest(request: FriendRequest): Promise<void> {
    return this.answer(request, () => this.deps.api.acceptRequest(request.requestId), 'friend');
  }

  rejectRequest(request: FriendRequest): Promise<void> {
    return this.answer(request, () => this.deps.api.rejectRequest(request.requestId), 'none');
  }

  /** The request's tile spins while the answer runs; the new friend status goes to every friend button. */
  private async answer(request: FriendRequest, send: () => Promise<unknown>, status: 'friend' | 'none'): Promise<void> {
    const id = request.requestId;
    if (this.busyRequestIds.has(id)) return;
    this.setBusy(id, true);
    try {
      await send();
      this.deps.manager.removeRequest(id);
      this.deps.manager.noteFriendStatus(request.fromUserId, status);
    } catch {
      if (this.shown) this.deps.toast('操作失败');
    } finally {
      if (this.shown) this.setBusy(id, false);
    }
  }

  private setBusy(id: number, busy: boolean): void {
    const next = new Set(this.busyRequestIds);
    if (busy) next.add(id);
    else next.delete(id);
    this.busyRequestIds = next;
    this.notify();
  }
}
