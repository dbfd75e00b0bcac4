import { debugLog } from '@/core/log';
import { asJsonMap, isJsonMap, parseIntOrNull, type JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { RelationshipState, type FriendStatus } from '@/core/models/relationshipState';
import { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import type { Clock } from '@/platform/clock';
import { describeFailure } from '../relationshipManager';
import { FollowListEntry, Friend, FriendRequest } from './friendRecords';
import { FriendsApi } from './friendsApi';

export type FriendLoads = Pick<FriendsApi, 'fetchFriends' | 'fetchFriendRequests' | 'fetchRecommendations'>;

/** What the manager needs of the app; each is handed in so a test gives fakes. */
export interface FriendManagerDependencies {
  readonly api: FriendLoads;
  readonly clock: Clock;
  /** The realtime socket's decoded frames. */
  readonly frames: { listen(listener: (frame: unknown) => void): () => void };
  readonly personalization: { readonly generation: number; subscribe(listener: () => void): () => void };
  readonly session: { readonly sessionGeneration: number; readonly isAuthenticated: boolean; subscribe(listener: () => void): () => void };
  /** The relationship record every friend button reads. */
  readonly relationships: { relationshipOf(userId: number): RelationshipState; put(state: RelationshipState): void };
}

/** A `FriendsApi` that writes each entry it skips to the debug log. */
export function loggingFriendsApi(http: ConstructorParameters<typeof FriendsApi>[0]): FriendsApi {
  return new FriendsApi(http, (what, error) => debugLog(`FriendsApi skipped a ${what}: ${describeFailure(error)}`));
}

function userIdOf(data: unknown): number | null {
  const id = asJsonMap(data).user_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * The viewer's friends, pending requests and recommended friends, for every
 * page at once. Loads on demand, follows the socket's friend frames from the
 * first use, and forgets everything when the signed-in identity changes.
 */
export class FriendManager extends Observable {
  static readonly shared = new Shared<FriendManager>('FriendManager');

  onlineFriends: readonly Friend[] = [];
  offlineFriends: readonly Friend[] = [];
  pendingRequests: readonly FriendRequest[] = [];
  recommendations: readonly FollowListEntry[] = [];
  isLoaded = false;
  isLoading = false;

  private personalizationRevision: number;
  private sessionGeneration: number;
  /** Raised by every reset: a load started before it applies nothing. */
  private loadEpoch = 0;
  private socketSubscription: (() => void) | null = null;
  private readonly stops: (() => void)[];

  constructor(private readonly deps: FriendManagerDependencies) {
    super();
    this.personalizationRevision = deps.personalization.generation;
    this.sessionGeneration = deps.session.sessionGeneration;
    this.stops = [
      deps.personalization.subscribe(() => this.onPersonalizationChanged()),
      deps.session.subscribe(() => this.onSessionChanged()),
    ];
  }

  /** Loads the three lists together; each that arrives applies on its own. Never raises; a call during a load returns at once. */
  async loadAll(): Promise<void> {
    if (this.isLoading) return;
    this.attachIfDetached();
    const epoch = this.loadEpoch;
    const revision = this.personalizationRevision;
    this.isLoading = true;
    this.notify();
    const { api } = this.deps;
    const [friends, requests, recommendations] = await Promise.allSettled([
      api.fetchFriends(),
      api.fetchFriendRequests(),
      api.fetchRecommendations(),
    ]);
    if (epoch !== this.loadEpoch) return;
    if (friends.status === 'fulfilled') {
      this.onlineFriends = friends.value.online;
      this.offlineFriends = friends.value.offline;
    } else this.logLoadFailure('friends', friends.reason);
    if (requests.status === 'fulfilled') this.pendingRequests = requests.value;
    else this.logLoadFailure('requests', requests.reason);
    if (recommendations.status === 'fulfilled') {
      if (revision === this.personalizationRevision) this.recommendations = recommendations.value;
    } else this.logLoadFailure('recommendations', recommendations.reason);
    if (friends.status === 'fulfilled' || requests.status === 'fulfilled' || recommendations.status === 'fulfilled') this.isLoaded = true;
    this.isLoading = false;
    this.notify();
  }

  /** The reload pages run after an action. */
  reloadFriendLists(): Promise<void> {
    return this.loadAll();
  }

  /** (Re)subscribes to the socket's frames. */
  attachToSocket(): void {
    this.socketSubscription?.();
    this.socketSubscription = this.deps.frames.listen((frame) => this.handleEvent(frame));
  }

  /** Applies one decoded socket frame; anything that is not a friend frame, or unreadable, changes nothing. */
  handleEvent(frame: unknown): void {
    if (!isJsonMap(frame)) return;
    const data = asJsonMap(frame.data);
    switch (frame.type) {
      case 'friend_online':
        return this.moveFriend(userIdOf(data), false);
      case 'friend_offline':
        return this.moveFriend(userIdOf(data), true);
      case 'friend_request':
        return this.addRequest(data);
      case 'friend_accepted':
        return this.addAcceptedFriend(asJsonMap(data.user));
      case 'friend_removed': {
        const userId = userIdOf(data);
        if (userId === null) return;
        this.onlineFriends = this.onlineFriends.filter((friend) => friend.userId !== userId);
        this.offlineFriends = this.offlineFriends.filter((friend) => friend.userId !== userId);
        this.notify();
        return;
      }
      default:
        return;
    }
  }

  removeRequest(requestId: number): void {
    this.pendingRequests = this.pendingRequests.filter((request) => request.requestId !== requestId);
    this.notify();
  }

  /** The alias and the name it gives, in both lists at once. */
  applyAlias(userId: number, alias: string | null, displayName: string): void {
    let found = false;
    const replaceFirst = (list: readonly Friend[]) => {
      const index = list.findIndex((friend) => friend.userId === userId);
      if (index < 0) return list;
      found = true;
      return list.map((friend, i) => (i === index ? friend.withAlias(alias, displayName) : friend));
    };
    this.onlineFriends = replaceFirst(this.onlineFriends);
    this.offlineFriends = replaceFirst(this.offlineFriends);
    if (found) this.notify();
  }

  /**
   * Writes the friend status of a user to the relationship record, follows
   * unchanged, so every friend button shows an accept or a delete made here.
   */
  noteFriendStatus(userId: number, status: FriendStatus): void {
    const held = this.deps.relationships.relationshipOf(userId);
    this.deps.relationships.put(
      new RelationshipState(userId, held.followedByMe, held.followingMe, status, held.availability, held.blockDirection),
    );
  }

  /** Forgets the lists of the signed-out account; a running load applies nothing. */
  reset(): void {
    this.loadEpoch += 1;
    this.onlineFriends = [];
    this.offlineFriends = [];
    this.pendingRequests = [];
    this.recommendations = [];
    this.isLoaded = false;
    this.isLoading = false;
    this.notify();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.socketSubscription?.();
    this.socketSubscription = null;
    this.releaseListeners();
  }

  private attachIfDetached(): void {
    if (this.socketSubscription === null) this.attachToSocket();
  }

  private onSessionChanged(): void {
    const generation = this.deps.session.sessionGeneration;
    if (generation === this.sessionGeneration) return;
    this.sessionGeneration = generation;
    const inUse = this.isLoaded || this.isLoading;
    this.reset();
    if (inUse && this.deps.session.isAuthenticated) void this.loadAll();
  }

  private onPersonalizationChanged(): void {
    const revision = this.deps.personalization.generation;
    if (revision === this.personalizationRevision) return;
    this.personalizationRevision = revision;
    this.recommendations = [];
    this.notify();
    if (this.isLoaded || this.isLoading) void this.reloadRecommendations(revision);
  }

  private async reloadRecommendations(revision: number): Promise<void> {
    const epoch = this.loadEpoch;
    try {
      const list = await this.deps.api.fetchRecommendations();
      if (revision !== this.personalizationRevision || epoch !== this.loadEpoch) return;
      this.recommendations = list;
      this.notify();
    } catch {
      // The list stays empty until the next load.
    }
  }

  /** A friend going online joins the end of the online list; going offline, the front of the offline list. */
  private moveFriend(userId: number | null, goingOffline: boolean): void {
    if (userId === null) return;
    const from = goingOffline ? this.onlineFriends : this.offlineFriends;
    const index = from.findIndex((friend) => friend.userId === userId);
    if (index < 0) return;
    const rest = from.filter((_, i) => i !== index);
    if (goingOffline) {
      const moved = from[index].copyWith(false, new PointInTime(this.deps.clock.nowMs(), false));
      this.onlineFriends = rest;
      this.offlineFriends = [moved, ...this.offlineFriends];
    } else {
      this.offlineFriends = rest;
      this.onlineFriends = [...this.onlineFriends, from[index].copyWith(true)];
    }
    this.notify();
  }

  private addRequest(data: unknown): void {
    let request: FriendRequest;
    try {
      request = FriendRequest.fromJson(data);
    } catch (error) {
      debugLog(`FriendManager skipped a friend_request frame: ${describeFailure(error)}`);
      return;
    }
    if (this.pendingRequests.some((held) => held.requestId === request.requestId)) return;
    this.pendingRequests = [request, ...this.pendingRequests];
    this.notify();
  }

  /** A frame without the new friend's id would add a nameless row that opens no one's chat. */
  private addAcceptedFriend(user: JsonMap): void {
    if (parseIntOrNull(user.user_id) === null && parseIntOrNull(user.id) === null) return;
    const friend = Friend.fromJson(user);
    const list = friend.isOnline ? this.onlineFriends : this.offlineFriends;
    if (!list.some((held) => held.userId === friend.userId)) {
      if (friend.isOnline) this.onlineFriends = [...list, friend];
      else this.offlineFriends = [...list, friend];
    }
    this.recommendations = this.recommendations.filter((entry) => entry.userId !== friend.userId);
    this.notify();
  }

  private logLoadFailure(list: string, error: unknown): void {
    debugLog(`FriendManager.loadAll error: ${list} ${describeFailure(error)}`);
  }
}
