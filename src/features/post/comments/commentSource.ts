import type { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivityService, type ActivityComment, type ActivityCommentPage } from '@/features/activities';
import type { WallApi } from '../wallApi';
import { WallComment, type CommentDeleteResult, type CommentPage } from './wallComment';

/** Where one comment list reads and writes: a wall post's comments or an activity post's. */
export interface CommentSource {
  fetchPage(targetId: number, page: number, pageSize: number, ordering: string): Promise<CommentPage>;
  createComment(
    targetId: number,
    content: string,
    images: readonly string[],
    isAnonymous: boolean,
    parentId: number | null,
  ): Promise<WallComment | null>;
  deleteComment(commentId: number): Promise<CommentDeleteResult>;
  getComment(commentId: number): Promise<WallComment | null>;
  getReplies(commentId: number, page: number): Promise<CommentPage>;
  /** A first page kept from a recent visit, shown while the fresh one loads; only wall posts have one. */
  cachedFirstPage?(targetId: number, ordering: string): CommentPage | null;
}

/** The comments of a wall post; always 20 per page, never anonymous. */
export class WallCommentSource implements CommentSource {
  constructor(
    private readonly api: WallApi,
    private readonly trace: RecommendationContext | null = null,
  ) {}

  fetchPage(targetId: number, page: number, _pageSize: number, ordering: string): Promise<CommentPage> {
    return this.api.getComments(targetId, ordering, page);
  }

  createComment(
    targetId: number,
    content: string,
    images: readonly string[],
    _isAnonymous: boolean,
    parentId: number | null,
  ): Promise<WallComment | null> {
    return this.api.createComment(targetId, content, images, parentId, this.trace);
  }

  deleteComment(commentId: number): Promise<CommentDeleteResult> {
    return this.api.deleteComment(commentId);
  }

  getComment(commentId: number): Promise<WallComment | null> {
    return this.api.getComment(commentId);
  }

  getReplies(commentId: number, page: number): Promise<CommentPage> {
    return this.api.getReplies(commentId, page);
  }

  cachedFirstPage(targetId: number, ordering: string): CommentPage | null {
    return this.api.cachedFirstComments(targetId, ordering);
  }
}

/** An activity comment as the wall's comment record, through its JSON form. */
export function activityCommentToWallComment(comment: ActivityComment, postId: number): WallComment {
  return WallComment.fromJson({ ...comment.toJson(), post: postId });
}

/** The comments of an activity post. Its requests raise; a failed create gives null. */
export class ActivityCommentSource implements CommentSource {
  constructor(
    private readonly service: ActivityService,
    private readonly trace: RecommendationContext | null = null,
  ) {}

  async fetchPage(targetId: number, page: number, pageSize: number, ordering: string): Promise<CommentPage> {
    return pageOf(await this.service.getActivityComments(targetId, page, pageSize, ordering), targetId);
  }

  async createComment(
    targetId: number,
    content: string,
    images: readonly string[],
    _isAnonymous: boolean,
    parentId: number | null,
  ): Promise<WallComment | null> {
    try {
      const created = await this.service.createActivityComment(targetId, content, parentId, images, this.trace);
      return created === null ? null : activityCommentToWallComment(created, targetId);
    } catch {
      return null;
    }
  }

  async deleteComment(commentId: number): Promise<CommentDeleteResult> {
    return { ok: await this.service.deleteComment(commentId), totalCommentCount: null };
  }

  getComment(): Promise<WallComment | null> {
    return Promise.resolve(null);
  }

  async getReplies(commentId: number, page: number): Promise<CommentPage> {
    // A reply's "post" is the comment it answers.
    return pageOf(await this.service.getCommentReplies(commentId, page), commentId);
  }
}

function pageOf(answer: ActivityCommentPage, postId: number): CommentPage {
  return {
    count: answer.count,
    totalCommentCount: null,
    hasMore: answer.next !== null,
    results: answer.results.map((comment) => activityCommentToWallComment(comment, postId)),
    succeeded: true,
    unavailable: false,
  };
}
