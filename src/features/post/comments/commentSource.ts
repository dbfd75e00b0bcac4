import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { WallApi } from '../wallApi';
import type { CommentDeleteResult, CommentPage, WallComment } from './wallComment';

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
