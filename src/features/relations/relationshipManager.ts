import { BroadcastStream } from '@/core/broadcastStream';
import { debugLog, logger } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { RelationshipState, type FriendStatus } from '@/core/models/relationshipState';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';

/** The relationship requests the manager's mutations send; each answers the server's relationship map. */
export interface RelationshipRequests {
  follow(userId: number, trace: RecommendationContext | null): Promise<JsonMap>;
  sendFriendRequest(userId: number): Promise<JsonMap>;
  acceptFriendRequest(requestId: number): Promise<JsonMap>;
  rejectFriendRequest(requestId: number): Promise<JsonMap>;
}

/** The relationship map of a mutation's answer: under "data" when that is a map, else at the top. */
export function relationshipMapOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new Error(`Relationship API returned non-map: ${JSON.stringify(body)}`);
  const root = isJsonMap(body.data) ? body.data : body;
  const relationship = root.relationship;
  if (!isJsonMap(relationship)) throw new Error(`Relationship field missing or wrong type in: ${JSON.stringify(body)}`);
  return relationship;
}

/** `relationshipMapOf`, read as the state of the user. */
export function parseRelationshipResponse(userId: number, body: unknown): RelationshipState {
  return RelationshipState.fromJson(userId, relationshipMapOf(body));
}

/**
 * A failure as a log line may show it: type, HTTP status and message. Never
 * the error itself, whose request config carries the Authorization header.
 */
export function describeFailure(error: unknown): string {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  const message = error instanceof Error ? error.message : '-';
  return `type=${errorTypeName(error)} status=${typeof status === 'number' ? status : '-'} message=${message}`;
}

function sameState(a: RelationshipState, b: RelationshipState): boolean {
  return (
    a.userId === b.userId &&
    a.followedByMe === b.followedByMe &&
    a.followingMe === b.followingMe &&
    a.friend === b.friend &&
    a.availability === b.availability &&
    a.blockDirection === b.blockDirection
  );
}

function withFriend(state: RelationshipState, friend: FriendStatus): RelationshipState {
  return new RelationshipState(state.userId, state.followedByMe, state.followingMe, friend, state.availability, state.blockDirection);
}

const blocksMe = (state: RelationshipState) => state.blockDirection === 'blockedMe' || state.blockDirection === 'mutual';

/** One microsecond in ms: the manager's times never repeat. */
const tickMs = 0.001;

/**
 * The viewer's relationship to every user seen, for all views at once.
 * Server snapshots never overwrite a user while one of the user's mutations
 * is open, nor when they were fetched before a local change or the last reset.
 * Block and unblock additionally lock the user: socket states wait for the
 * lock's end instead of being dropped.
 */
export class RelationshipManager {
  static readonly shared = new Shared<RelationshipManager>('RelationshipManager');

  private readonly states = new Map<number, RelationshipState>();
  private readonly openCounters = new Map<number, number>();
  /** User id → time of the last local change. */
  private readonly lastLocalWrite = new Map<number, number>();
  /** User id → fetch time of the last server snapshot applied. */
  private readonly lastSnapshot = new Map<number, number>();
  private readonly inFlightKeys = new Set<string>();
  /** Users with a block or unblock in flight. */
  private readonly lockedUsers = new Set<number>();
  /** The last socket state of a locked user, stored when the lock ends. */
  private readonly deferredStates = new Map<number, RelationshipState>();
  private resetAtMs = Number.NEGATIVE_INFINITY;
  private epochValue = 0;
  private lastNowMs = Number.NEGATIVE_INFINITY;
  /** Every state that changed what the manager holds. */
  readonly changes = new BroadcastStream<RelationshipState>((error) =>
    debugLog(`RelationshipManager listener failed: ${errorTypeName(error)}`),
  );

  constructor(
    private readonly clock: Clock,
    private readonly api: RelationshipRequests | null = null,
  ) {}

  /** The generation: raised by every reset; mutations carry it as their token. */
  get epoch(): number {
    return this.epochValue;
  }

  /** The held state, else the neutral state of an unknown user. */
  relationshipOf(userId: number): RelationshipState {
    return this.states.get(userId) ?? new RelationshipState(userId);
  }

  /** Whether the manager holds a state of the user. */
  holds(userId: number): boolean {
    return this.states.has(userId);
  }

  /** Stores a state; a local change (touch) also records its time. Emits only when the state differs. */
  put(state: RelationshipState, touch = true): void {
    if (touch) this.lastLocalWrite.set(state.userId, this.now());
    const held = this.states.get(state.userId);
    if (held && sameState(held, state)) return;
    this.states.set(state.userId, state);
    this.changes.add(state);
  }

  /** Offers a server state whose request started at `fetchedAtMs`; a time equal to a stored one is accepted. */
  applyServerState(state: RelationshipState, fetchedAtMs: number): void {
    if (!this.acceptsServerState(state.userId, fetchedAtMs)) return;
    this.lastSnapshot.set(state.userId, fetchedAtMs);
    this.put(state, false);
  }

  /** `applyServerState` for each state in order; absent ones are skipped. */
  applyServerStates(states: Iterable<RelationshipState | null | undefined>, fetchedAtMs: number): void {
    for (const state of states) if (state) this.applyServerState(state, fetchedAtMs);
  }

  isMutating(userId: number): boolean {
    return (this.openCounters.get(userId) ?? 0) > 0;
  }

  /** Opens a mutation of the user; the token is the epoch, to be given back to `releaseCounter`. */
  openCounter(userId: number): number {
    this.openCounters.set(userId, (this.openCounters.get(userId) ?? 0) + 1);
    this.lastLocalWrite.set(userId, this.now());
    return this.epochValue;
  }

  /** Closes a mutation opened in this epoch; a token of an older epoch does nothing. */
  releaseCounter(userId: number, token: number): void {
    if (token !== this.epochValue) return;
    const open = this.openCounters.get(userId) ?? 0;
    if (open > 1) this.openCounters.set(userId, open - 1);
    else this.openCounters.delete(userId);
  }

  /** A user whose state is available and who has no open mutation. */
  canInteract(userId: number): boolean {
    return this.relationshipOf(userId).availability === 'available' && !this.isMutating(userId);
  }

  /** Opens a block or unblock of the user, locking it; null while any mutation of the user is open. */
  beginMutation(userId: number): number | null {
    if (this.isMutating(userId)) return null;
    this.lockedUsers.add(userId);
    return this.openCounter(userId);
  }

  /** Ends a locked mutation: the socket state that waited for it is stored, then the lock goes. */
  endMutation(userId: number, token: number): void {
    if (token !== this.epochValue) return;
    const deferred = this.deferredStates.get(userId);
    this.deferredStates.delete(userId);
    if (deferred) this.put(deferred);
    this.lockedUsers.delete(userId);
    this.releaseCounter(userId, token);
  }

  isMutationCurrent(userId: number, token: number): boolean {
    return token === this.epochValue && this.lockedUsers.has(userId) && this.isMutating(userId);
  }

  /**
   * Writes a locked mutation's outcome: the server's state, else the socket
   * state that arrived meanwhile, else the local block or unblock. False when
   * the mutation is no longer current.
   */
  commitMutation(userId: number, token: number, blocked: boolean, state: RelationshipState | null = null): boolean {
    if (!this.isMutationCurrent(userId, token)) return false;
    const deferred = this.deferredStates.get(userId);
    this.deferredStates.delete(userId);
    const chosen = state ?? deferred;
    if (chosen) this.put(chosen);
    else if (blocked) this.markBlockedByMe(userId);
    else this.markUnblocked(userId);
    return true;
  }

  /** Blocked by me; mutual when the user had already blocked the viewer. */
  markBlockedByMe(userId: number): void {
    const direction = blocksMe(this.relationshipOf(userId)) ? 'mutual' : 'blockedByMe';
    this.put(new RelationshipState(userId, false, false, 'none', 'blocked', direction));
  }

  /** Still blocked when the user blocks the viewer; otherwise unavailable until read from the server again. */
  markUnblocked(userId: number): void {
    const stillBlocked = blocksMe(this.relationshipOf(userId));
    this.put(
      stillBlocked
        ? new RelationshipState(userId, false, false, 'none', 'blocked', 'blockedMe')
        : new RelationshipState(userId, false, false, 'none', 'unavailable', 'none'),
    );
  }

  /** A profile read as unavailable; never replaces a block. */
  markUnavailable(userId: number, fetchedAtMs: number): void {
    if (!this.acceptsServerState(userId, fetchedAtMs) || this.relationshipOf(userId).availability === 'blocked') return;
    this.lastSnapshot.set(userId, fetchedAtMs);
    this.put(new RelationshipState(userId, false, false, 'none', 'unavailable', 'none'), false);
  }

  /** Follows the socket's decoded frames: a frame whose handling fails is logged by its error's type, and the next ones still come. */
  followSocketFrames<T>(frames: Pick<BroadcastStream<T>, 'listen'>): () => void {
    return frames.listen((frame) => {
      try {
        this.handleWsEvent(frame);
      } catch (error) {
        logger.warn(`RelationshipManager WS error: ${errorTypeName(error)}`);
      }
    });
  }

  /** A socket frame: "relationship_changed" {user_id, relationship} is stored, or held while the user is locked. */
  handleWsEvent(frame: unknown): void {
    if (!isJsonMap(frame) || frame.type !== 'relationship_changed' || !isJsonMap(frame.data)) return;
    const { user_id: userId, relationship } = frame.data;
    if (typeof userId !== 'number' || !Number.isInteger(userId) || !isJsonMap(relationship)) return;
    let state: RelationshipState;
    try {
      state = RelationshipState.fromJson(userId, relationship);
    } catch (error) {
      debugLog(`RelationshipManager.handleWsEvent parse error: ${describeFailure(error)}`);
      return;
    }
    if (this.lockedUsers.has(userId)) this.deferredStates.set(userId, state);
    else if (!this.isMutating(userId)) this.put(state);
  }

  /**
   * Follows or unfollows at once, then settles on the server's answer, or
   * puts the previous state back when the request fails. False for every
   * outcome but a stored answer (skipped, reset meanwhile, failed).
   */
  toggleFollow(userId: number, trace: RecommendationContext | null = null): Promise<boolean> {
    const api = this.api;
    if (api === null) return Promise.resolve(false);
    return this.runOptimistic(
      `toggleFollow:${userId}`,
      userId,
      (previous) =>
        new RelationshipState(userId, !previous.followedByMe, previous.followingMe, previous.friend, previous.availability, previous.blockDirection),
      () => api.follow(userId, trace),
      `toggleFollow(${userId})`,
    );
  }

  /** Asks the user for friendship; pending at once. */
  sendFriendRequest(userId: number): Promise<boolean> {
    const api = this.api;
    if (api === null) return Promise.resolve(false);
    return this.runOptimistic(
      `friendRequest:${userId}`,
      userId,
      (previous) => withFriend(previous, 'pendingSent'),
      () => api.sendFriendRequest(userId),
      `sendFriendRequest(${userId})`,
    );
  }

  acceptFriend(requestId: number, userId: number): Promise<boolean> {
    const api = this.api;
    if (api === null) return Promise.resolve(false);
    return this.runFriendRequestAction(`acceptFriend:${requestId}`, (previous) => withFriend(previous, 'friend'), () => api.acceptFriendRequest(requestId), userId);
  }

  rejectFriend(requestId: number, userId: number): Promise<boolean> {
    const api = this.api;
    if (api === null) return Promise.resolve(false);
    return this.runFriendRequestAction(`rejectFriend:${requestId}`, (previous) => withFriend(previous, 'none'), () => api.rejectFriendRequest(requestId), userId);
  }

  /** The shared body of accepting and rejecting a received request. */
  runFriendRequestAction(
    key: string,
    transform: (previous: RelationshipState) => RelationshipState,
    request: () => Promise<JsonMap>,
    userId: number,
  ): Promise<boolean> {
    return this.runOptimistic(key, userId, transform, request, key);
  }

  /** Forgets everything of the signed-out account; snapshots fetched before now are ignored from here on. */
  reset(): void {
    this.states.clear();
    this.openCounters.clear();
    this.lastLocalWrite.clear();
    this.lastSnapshot.clear();
    this.inFlightKeys.clear();
    this.lockedUsers.clear();
    this.deferredStates.clear();
    this.resetAtMs = this.now();
    this.epochValue += 1;
  }

  /**
   * One mutation per key and per user: the optimistic state shows at once on
   * every view, the server's answer replaces it, a failure puts the previous
   * state back; after a reset nothing is written.
   */
  private async runOptimistic(
    key: string,
    userId: number,
    transform: (previous: RelationshipState) => RelationshipState,
    request: () => Promise<JsonMap>,
    name: string,
  ): Promise<boolean> {
    if (this.inFlightKeys.has(key) || !this.canInteract(userId)) return false;
    this.inFlightKeys.add(key);
    const token = this.openCounter(userId);
    const previous = this.relationshipOf(userId);
    const optimistic = transform(previous);
    // Emitted even when equal: every view of the user redraws with the mutation's start.
    this.states.set(userId, optimistic);
    this.changes.add(optimistic);
    try {
      const answer = await request();
      if (token !== this.epochValue) return false;
      this.put(RelationshipState.fromJson(userId, answer));
      return true;
    } catch (error) {
      debugLog(`RelationshipManager.${name} failed: ${describeFailure(error)}`);
      if (token === this.epochValue) this.put(previous);
      return false;
    } finally {
      this.releaseCounter(userId, token);
      if (token === this.epochValue) this.inFlightKeys.delete(key);
    }
  }

  private acceptsServerState(userId: number, fetchedAtMs: number): boolean {
    if (fetchedAtMs < this.resetAtMs) return false;
    if (this.isMutating(userId)) return false;
    if (fetchedAtMs < (this.lastLocalWrite.get(userId) ?? Number.NEGATIVE_INFINITY)) return false;
    return fetchedAtMs >= (this.lastSnapshot.get(userId) ?? Number.NEGATIVE_INFINITY);
  }

  /** The clock's time, a microsecond past the last one when the clock has not moved: two writes never share a time. */
  private now(): number {
    this.lastNowMs = Math.max(this.clock.nowMs(), this.lastNowMs + tickMs);
    return this.lastNowMs;
  }
}
