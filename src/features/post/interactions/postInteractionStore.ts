import { BroadcastStream } from '@/core/broadcastStream';
import { debugLog } from '@/core/log';
import { JsonReadError, type JsonMap } from '@/core/models/json';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import { readConfirmation } from './confirmation';
import { useStreamValue } from './useStreamValue';

/** What the viewer sees of one post's likes, comments and saves. */
export class PostInteractionState {
  constructor(
    readonly postId: number,
    readonly liked: boolean = false,
    readonly likeCount: number = 0,
    readonly commentCount: number = 0,
    readonly saved: boolean = false,
    readonly saveCount: number = 0,
  ) {}

  copyWith(
    changes: Partial<Pick<PostInteractionState, 'liked' | 'likeCount' | 'commentCount' | 'saved' | 'saveCount'>>,
  ): PostInteractionState {
    return new PostInteractionState(
      this.postId,
      changes.liked ?? this.liked,
      changes.likeCount ?? this.likeCount,
      changes.commentCount ?? this.commentCount,
      changes.saved ?? this.saved,
      changes.saveCount ?? this.saveCount,
    );
  }
}

/** The server call behind a toggle: its answer map, or nothing. */
export type InteractionRequest = () => Promise<JsonMap | null>;

/** The two fields one toggle owns, and how they read from the server's answer. */
interface ToggleKind {
  readonly keyPrefix: string;
  readonly flagKey: string;
  readonly countKey: string;
  readonly incomplete: string;
  readonly logText: string;
  flag(state: PostInteractionState): boolean;
  count(state: PostInteractionState): number;
  with(state: PostInteractionState, flag: boolean, count: number): PostInteractionState;
}

const likeKind: ToggleKind = {
  keyPrefix: 'like_',
  flagKey: 'is_liked',
  countKey: 'like_count',
  incomplete: 'Incomplete like confirmation',
  logText: 'Interaction like failed: ',
  flag: (s) => s.liked,
  count: (s) => s.likeCount,
  with: (s, liked, likeCount) => s.copyWith({ liked, likeCount }),
};

const saveKind: ToggleKind = {
  keyPrefix: 'save_',
  flagKey: 'is_saved',
  countKey: 'save_count',
  incomplete: 'Incomplete save confirmation',
  logText: 'Interaction save failed: ',
  flag: (s) => s.saved,
  count: (s) => s.saveCount,
  with: (s, saved, saveCount) => s.copyWith({ saved, saveCount }),
};

/**
 * The one app-wide record of every seen post's liked and saved flags and
 * counts. Toggles are optimistic and single-flight per post and kind; the
 * epoch keeps an answer from before a logout out of the next account.
 */
export class PostInteractionStore {
  static readonly shared = new Shared<PostInteractionStore>('PostInteractionStore');

  private readonly states = new Map<number, PostInteractionState>();
  private readonly versions = new Map<number, number>();
  private readonly pending = new Set<string>();
  private counter = 0;
  private epoch = 0;
  private cutOffLike: { readonly postId: number; readonly viewerId: number | null } | null = null;
  /** Every notifying change, with the post's new state. */
  readonly changes = new BroadcastStream<PostInteractionState>((error) =>
    debugLog(`PostInteractionStore listener failed: ${errorTypeName(error)}`),
  );

  /** Moves at every reset (a logout): a toggle begun under an older epoch was dropped with its session. */
  get sessionEpoch(): number {
    return this.epoch;
  }

  /**
   * Remembers a like the session ended under (a forced logout), for its
   * post's page in the viewer's next session; the logout after that forgets it.
   */
  noteCutOffLike(postId: number, viewerId: number | null): void {
    this.cutOffLike = { postId, viewerId };
  }

  /** Whether the viewer's like of this post was cut off; the post's next page takes the note, whoever views it. */
  takeCutOffLike(postId: number, viewerId: number | null): boolean {
    const note = this.cutOffLike;
    if (note?.postId !== postId) return false;
    this.cutOffLike = null;
    return note.viewerId === viewerId;
  }

  get mutationCounter(): number {
    return this.counter;
  }

  stateFor(postId: number, fallback?: PostInteractionState): PostInteractionState {
    const stored = this.states.get(postId);
    if (stored) return stored;
    if (fallback) {
      this.states.set(postId, fallback);
      return fallback;
    }
    return new PostInteractionState(postId);
  }

  put(postId: number, state: PostInteractionState, notify = true): void {
    this.states.set(postId, state);
    if (!notify) return;
    this.markChanged(postId);
    this.changes.add(state);
  }

  markChanged(postId: number): number {
    this.counter += 1;
    this.versions.set(postId, this.counter);
    return this.counter;
  }

  isPending(postId: number): boolean {
    return this.pending.has(`${likeKind.keyPrefix}${postId}`) || this.pending.has(`${saveKind.keyPrefix}${postId}`);
  }

  /** A save toggle of the post is in flight (a like may run beside it). */
  isSavePending(postId: number): boolean {
    return this.pending.has(`${saveKind.keyPrefix}${postId}`);
  }

  versionOf(postId: number): number {
    return this.versions.get(postId) ?? 0;
  }

  toggleLike(postId: number, request: InteractionRequest): Promise<boolean> {
    return this.toggle(likeKind, postId, request);
  }

  toggleSave(postId: number, request: InteractionRequest): Promise<boolean> {
    return this.toggle(saveKind, postId, request);
  }

  /** Forgets every post; no event, since the old account's views are closing. */
  reset(): void {
    this.epoch += 1;
    this.states.clear();
    this.versions.clear();
    this.counter += 1;
    this.pending.clear();
    this.cutOffLike = null;
  }

  private async toggle(kind: ToggleKind, postId: number, request: InteractionRequest): Promise<boolean> {
    const key = `${kind.keyPrefix}${postId}`;
    if (this.pending.has(key)) return false;
    this.pending.add(key);
    const epoch = this.epoch;
    const before = this.stateFor(postId);
    const previousFlag = kind.flag(before);
    const previousCount = kind.count(before);
    const flag = !previousFlag;
    const optimistic = kind.with(before, flag, Math.max(0, previousCount + (flag ? 1 : -1)));
    this.put(postId, optimistic);
    try {
      const answer = await request();
      if (epoch !== this.epoch) return false;
      if (answer === null) throw new Error('API returned null');
      const { flag: serverFlag, count: serverCount } = readConfirmation(answer, kind.flagKey, kind.countKey);
      if (serverFlag === null || serverCount === null) throw new JsonReadError(kind.incomplete);
      const confirmed = kind.with(this.stateFor(postId), serverFlag, serverCount);
      this.states.set(postId, confirmed);
      this.markChanged(postId);
      if (serverFlag !== kind.flag(optimistic) || serverCount !== kind.count(optimistic)) this.changes.add(confirmed);
      this.pending.delete(key);
      return true;
    } catch (error) {
      if (epoch !== this.epoch) return false;
      debugLog(`${kind.logText}${errorTypeName(error)}`);
      this.put(postId, kind.with(this.stateFor(postId), previousFlag, previousCount));
      this.pending.delete(key);
      return false;
    }
  }
}

const postIdOf = (state: PostInteractionState) => state.postId;

/**
 * A post's state in a view, seeded with the state built from the view's own
 * record (the first view's data wins); re-renders only on changes of that post.
 */
export function usePostInteraction(store: PostInteractionStore, postId: number, seed: PostInteractionState): PostInteractionState {
  return useStreamValue(store.changes, postId, postIdOf, () => store.stateFor(postId, seed));
}

