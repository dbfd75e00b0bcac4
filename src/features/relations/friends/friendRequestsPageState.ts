/*
 * Keeps the observable state behind a list of received friend requests: the requests, a loading
 * flag and the ids being answered. load() replaces the list, while accept and reject share one
 * path that marks the id busy, sends the answer, reloads the friend lists and then drops the
 * request. After dispose(), a result still in flight changes nothing here and shows no toast.
 */
import { Observable } from '@/core/observable';
import type { RelationshipManager } from '../relationshipManager';
import type { FriendManager } from './friendManager';
import type { FriendRequest } from './friendRecords';
import type { FriendsApi } from './friendsApi';

export interface FriendRequestsPageDependencies {
  readonly api: Pick<FriendsApi, 'fetchFriendRequests'>;
  readonly relationships: Pick<RelationshipManager, 'acceptFriend' | 'rejectFriend'>;
  readonly manager: Pick<FriendManager, 'reloadFriendLists'>;
  readonly toast: (message: string) => void;
}

/**
 * The requests page: its own list, fetched when it opens and on pull; answers
 * go through the relationship record (every friend button follows), then the
 * friend lists reload.
 */
export class FriendRequestsPageState extends Observable {
  requests: readonly FriendRequest[] = [];
  isLoading = true;
  busyRequestIds: ReadonlySet<number> = new Set();
  /**
   * Turns false in dispose() and is read again after each await, since the screen may close while
   * a call runs.
   */
  private shown = true;

  constructor(private readonly deps: FriendRequestsPageDependencies) {
    super();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  /** A failed load keeps the list it had. */
  async load(): Promise<void> {
    if (!this.shown) return;
    this.isLoading = true;
    this.notify();
    try {
      const requests = await this.deps.api.fetchFriendRequests();
      if (!this.shown) return;
      this.requests = requests;
    } catch {
      if (this.shown) this.deps.toast('加载好友请求失败');
    } finally {
      if (this.shown) {
        this.isLoading = false;
        this.notify();
      }
    }
  }

  accept(request: FriendRequest): Promise<void> {
    return this.answer(request, () => this.deps.relationships.acceptFriend(request.requestId, request.fromUserId));
  }

  reject(request: FriendRequest): Promise<void> {
    return this.answer(request, () => this.deps.relationships.rejectFriend(request.requestId, request.fromUserId));
  }

  private async answer(request: FriendRequest, send: () => Promise<boolean>): Promise<void> {
    const id = request.requestId;
    // No await lies between this check and setBusy, so two quick taps cannot both send an answer.
    if (this.busyRequestIds.has(id)) return;
    this.setBusy(id, true);
    try {
      const done = await send();
      if (!this.shown) return;
      if (done) {
        await this.deps.manager.reloadFriendLists();
        // Filters the list as it is now, so a load() that finished during the reload is not
        // overwritten.
        if (this.shown) this.requests = this.requests.filter((held) => held.requestId !== id);
      } else this.deps.toast('操作失败');
    } finally {
      if (this.shown) this.setBusy(id, false);
    }
  }

  private setBusy(id: number, busy: boolean): void {
    // Copies the set, so a listener holding the previous one sees a new reference and not a
    // changed old set.
    const next = new Set(this.busyRequestIds);
    if (busy) next.add(id);
    else next.delete(id);
    this.busyRequestIds = next;
    this.notify();
  }
}
