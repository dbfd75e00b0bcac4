import { BroadcastStream } from '@/core/broadcastStream';
import { debugLog } from '@/core/log';
import { isJsonMap } from '@/core/models/json';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { RelationshipState } from '@/core/models/relationshipState';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';

/** Sends a follow toggle of the user; answers the server's body. */
export type FollowSender = (userId: number, trace: RecommendationContext | null) => Promise<unknown>;

/** The relationship of a mutation's answer: under "data" when that is a map, else at the top. */
export function parseRelationshipResponse(userId: number, body: unknown): RelationshipState {
  if (!isJsonMap(body)) throw new Error(`Relationship API returned non-map: ${JSON.stringify(body)}`);
  const root = isJsonMap(body.data) ? body.data : body;
  const relationship = root.relationship;
  if (!isJsonMap(relationship)) throw new Error(`Relationship field missing or wrong type in: ${JSON.stringify(root)}`);
  return RelationshipState.fromJson(userId, relationship);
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

/**
 * The viewer's relationship to every user seen, for all views at once.
 * Server snapshots never overwrite a user while one of the user's mutations
 * is open, nor when they were fetched before a local change or the last reset.
 */
export class RelationshipManager {
  static readonly shared = new Shared<RelationshipManager>('RelationshipManager');

  private readonly states = new Map<number, RelationshipState>();
  private readonly openCounters = new Map<number, number>();
  /** User id → ms of the last local change. */
  private readonly lastLocalWrite = new Map<number, number>();
  /** User id → fetch time (ms) of the last server snapshot applied. */
  private readonly lastSnapshot = new Map<number, number>();
  private readonly inFlightKeys = new Set<string>();
  private resetAtMs = Number.NEGATIVE_INFINITY;
  private epochValue = 0;
  /** Every state that changed what the manager holds. */
  readonly changes = new BroadcastStream<RelationshipState>((error) =>
    debugLog(`RelationshipManager listener failed: ${errorTypeName(error)}`),
  );

  constructor(
    private readonly clock: Clock,
    private readonly sendFollow: FollowSender | null = null,
  ) {}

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
    if (touch) this.lastLocalWrite.set(state.userId, this.clock.nowMs());
    const held = this.states.get(state.userId);
    this.states.set(state.userId, state);
    if (!held || !sameState(held, state)) this.changes.add(state);
  }

  /** Applies the server's states fetched at `fetchedAtMs`; absent ones are skipped. */
  applyServerStates(states: readonly (RelationshipState | null | undefined)[], fetchedAtMs: number): void {
    if (fetchedAtMs < this.resetAtMs) return;
    for (const state of states) {
      if (!state) continue;
      const userId = state.userId;
      if (this.isMutating(userId)) continue;
      if (fetchedAtMs < (this.lastLocalWrite.get(userId) ?? Number.NEGATIVE_INFINITY)) continue;
      if (fetchedAtMs < (this.lastSnapshot.get(userId) ?? Number.NEGATIVE_INFINITY)) continue;
      this.lastSnapshot.set(userId, fetchedAtMs);
      this.put(state, false);
    }
  }

  isMutating(userId: number): boolean {
    return (this.openCounters.get(userId) ?? 0) > 0;
  }

  /** Opens a mutation of the user; the token is the epoch, to be given back to `releaseCounter`. */
  openCounter(userId: number): number {
    this.openCounters.set(userId, (this.openCounters.get(userId) ?? 0) + 1);
    this.lastLocalWrite.set(userId, this.clock.nowMs());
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

  /**
   * Follows or unfollows at once, then settles on the server's answer, or
   * puts the previous state back when the request fails. False for every
   * outcome but a stored answer (skipped, reset meanwhile, failed).
   */
  async toggleFollow(userId: number, trace: RecommendationContext | null = null): Promise<boolean> {
    const key = `toggleFollow:${userId}`;
    const send = this.sendFollow;
    if (send === null || this.inFlightKeys.has(key) || !this.canInteract(userId)) return false;
    this.inFlightKeys.add(key);
    const token = this.openCounter(userId);
    const previous = this.relationshipOf(userId);
    const optimistic = new RelationshipState(
      userId,
      !previous.followedByMe,
      previous.followingMe,
      previous.friend,
      previous.availability,
      previous.blockDirection,
    );
    this.states.set(userId, optimistic);
    this.changes.add(optimistic);
    try {
      const body = await send(userId, trace);
      if (token !== this.epochValue) return false;
      this.put(parseRelationshipResponse(userId, body));
      return true;
    } catch (error) {
      debugLog(`RelationshipManager.toggleFollow(${userId}) failed: ${errorTypeName(error)}`);
      if (token === this.epochValue) this.put(previous);
      return false;
    } finally {
      this.releaseCounter(userId, token);
      if (token === this.epochValue) this.inFlightKeys.delete(key);
    }
  }

  /** Forgets everything of the signed-out account; snapshots fetched before now are ignored from here on. */
  reset(): void {
    this.states.clear();
    this.openCounters.clear();
    this.lastLocalWrite.clear();
    this.lastSnapshot.clear();
    this.inFlightKeys.clear();
    this.resetAtMs = this.clock.nowMs();
    this.epochValue += 1;
  }
}
