/*
 * Lets the shared comment code work on an activity's comments: page, create, delete and reply
 * calls go to the activity service, and lists and created comments are rebuilt as wall comments.
 * Both list calls end in `pageOf`, which gives each comment the id it hangs under. A failed create
 * becomes null, while errors of the other requests reach the caller.
 */
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { WallComment, type CommentDeleteResult, type CommentPage, type CommentSource } from '@/features/post';
import type { ActivityComment, ActivityCommentPage } from '../activityComment';
import type { ActivityService } from '../activityService';

/** An activity comment as the wall's comment record, through its JSON form. */
export function activityCommentToWallComment(comment: ActivityComment, postId: number): WallComment {
  // `post` comes after the spread so that it replaces any `post` in the comment's own JSON.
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
      // Awaited inside the `try`, so a rejected request lands in the `catch` and looks like a
      // refusal to the caller.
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
    // Answers null without a request.
    return Promise.resolve(null);
  }

  async getReplies(commentId: number, page: number): Promise<CommentPage> {
    // A reply's "post" is the comment it answers.
    return pageOf(await this.service.getCommentReplies(commentId, page), commentId);
  }
}

function pageOf(answer: ActivityCommentPage, postId: number): CommentPage {
  // `succeeded` can be fixed at true: a failed request has raised before this runs.
  return {
    count: answer.count,
    totalCommentCount: null,
    hasMore: answer.next !== null,
    results: answer.results.map((comment) => activityCommentToWallComment(comment, postId)),
    succeeded: true,
    unavailable: false,
  };
}
