import { useEffect, useRef } from 'react';
import { BroadcastStream } from '@/core/broadcastStream';
import { debugLog } from '@/core/log';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import { readConfirmation } from './confirmation';
import type { InteractionRequest } from './postInteractionStore';
import { useStreamValue } from './useStreamValue';

/** Whether the viewer likes one comment, and its like count. */
export class CommentLikeState {
  constructor(
    readonly commentId: number,
    readonly liked: boolean = false,
    readonly likeCount: number = 0,
  ) {}

  copyWith(changes: Partial<Pick<CommentLikeState, 'liked' | 'likeCount'>>): CommentLikeState {
    return new CommentLikeState(this.commentId, changes.liked ?? this.liked, changes.likeCount ?? this.likeCount);
  }
}

/**
 * The like state of every comment shown, so all rows of one comment agree.
 * Toggles are optimistic without an in-flight guard: each tap sends its own
 * request and a failure puts back the state from before that tap. The states
 * belong to one signed-in identity: when the identity epoch moves they are
 * forgotten, and answers of the old identity are dropped.
 */
export class CommentInteractionStateManager {
  static readonly shared = new Shared<CommentInteractionStateManager>('CommentInteractionStateManager');

  private readonly states = new Map<number, CommentLikeState>();
  private epoch: number;
  readonly changes = new BroadcastStream<CommentLikeState>((error) =>
    debugLog(`CommentInteractionStateManager listener failed: ${errorTypeName(error)}`),
  );

  /** `identityEpoch` is the session store's generation, which moves at every sign-in and sign-out. */
  constructor(private readonly identityEpoch: () => number) {
    this.epoch = identityEpoch();
  }

  stateFor(commentId: number, fallback?: CommentLikeState): CommentLikeState {
    this.followIdentity();
    const stored = this.states.get(commentId);
    if (stored) return stored;
    if (fallback) {
      this.states.set(commentId, fallback);
      return fallback;
    }
    return new CommentLikeState(commentId);
  }

  put(commentId: number, state: CommentLikeState): void {
    this.followIdentity();
    this.states.set(commentId, state);
    this.changes.add(state);
  }

  async toggleLike(commentId: number, request: InteractionRequest): Promise<void> {
    const previous = this.stateFor(commentId);
    const epoch = this.epoch;
    const liked = !previous.liked;
    this.put(commentId, previous.copyWith({ liked, likeCount: Math.max(0, previous.likeCount + (liked ? 1 : -1)) }));
    try {
      const answer = await request();
      if (!this.isCurrent(epoch)) return;
      if (answer === null) throw new Error('API returned null');
      const { flag, count } = readConfirmation(answer, 'is_liked', 'like_count');
      if (flag !== null && count !== null) this.put(commentId, new CommentLikeState(commentId, flag, count));
    } catch (error) {
      if (!this.isCurrent(epoch)) return;
      debugLog(`CommentInteractionStateManager: Toggle Like Failed for ${commentId}: ${errorTypeName(error)}`);
      this.put(commentId, previous);
    }
  }

  private isCurrent(epoch: number): boolean {
    this.followIdentity();
    return epoch === this.epoch;
  }

  private followIdentity(): void {
    const now = this.identityEpoch();
    if (now === this.epoch) return;
    this.epoch = now;
    this.states.clear();
  }
}

const commentIdOf = (state: CommentLikeState) => state.commentId;

/** A comment's like state in a row, seeded from the row's record; re-renders only on changes of that comment. */
export function useCommentLikeState(
  manager: CommentInteractionStateManager,
  commentId: number,
  seed: CommentLikeState,
): CommentLikeState {
  return useStreamValue(manager.changes, commentId, commentIdOf, () => manager.stateFor(commentId, seed));
}

/**
 * The like state of a comment row that also carries the row's record into
 * the manager: when the row is given the same comment with another liked
 * flag or count (a fresher record), that record is stored and announced, so
 * every row of the comment shows it.
 */
export function useCommentLikeStateBuilder(
  manager: CommentInteractionStateManager,
  commentId: number,
  liked: boolean,
  likeCount: number,
): CommentLikeState {
  const state = useCommentLikeState(manager, commentId, new CommentLikeState(commentId, liked, likeCount));
  const previous = useRef<CommentLikeState | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = new CommentLikeState(commentId, liked, likeCount);
    if (before !== null && before.commentId === commentId && (before.liked !== liked || before.likeCount !== likeCount)) {
      manager.put(commentId, previous.current);
    }
  }, [manager, commentId, liked, likeCount]);
  return state;
}
