import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import { showPosterShareSheet, showReportSheet, showSharePanel, type ContentPoster, type ShareTarget } from '@/features/sharing';
import { webShareUrl } from '../detail/share';
import type { WallComment } from './wallComment';

/** What the host of a comment list gives the rows' action sheets. */
export interface CommentShareInputs {
  readonly shareTargetFor?: (comment: WallComment) => ShareTarget | null;
  /** Another target for the poster sheet; the share target when absent. */
  readonly posterTargetFor?: (comment: WallComment) => ShareTarget | null;
  /** The list only reads (an activity's message board): poster and delete only. */
  readonly readOnly?: boolean;
}

/** The poster of a comment, linked to the target's web page when there is a target. */
export function commentPoster(comment: WallComment, target: ShareTarget | null): ContentPoster {
  const nickname = comment.author?.nickname ?? '';
  const name = comment.isAnonymous ? '匿名同学' : nickname !== '' ? nickname : 'Quillmere用户';
  const author = comment.author;
  const avatar = comment.isAnonymous || author === null || PostAuthor.isAnonymous(author) ? ANONYMOUS_AVATAR : author.avatar;
  return {
    kind: 'content',
    qrCaption: '扫码打开Quillmere',
    qrData: target ? webShareUrl(target.kind, target.id) : null,
    badge: '精彩评论',
    title: name,
    body: comment.content,
    authorName: name,
    authorAvatar: avatar,
    coverImage: comment.images[0] ?? null,
    dateLine: comment.createdAt,
    metrics: [{ label: '赞', count: comment.likeCount }],
  };
}

/** Shows a comment's poster; completes when the sheet closes. */
export function shareCommentPoster(comment: WallComment, inputs: CommentShareInputs = {}): Promise<void> {
  const target = inputs.shareTargetFor?.(comment) ?? null;
  const posterTarget = inputs.posterTargetFor?.(comment) ?? target;
  return showPosterShareSheet(commentPoster(comment, target), posterTarget);
}

/** The share panel of a comment: report for others' comments, delete for the viewer's own, and the poster. */
export function openCommentActions(comment: WallComment, isOwn: boolean, onDelete: () => void, inputs: CommentShareInputs = {}): Promise<void> {
  const target = inputs.shareTargetFor?.(comment) ?? null;
  return showSharePanel(target, {
    sheetType: 'comment',
    ownerMode: isOwn,
    commentMode: inputs.readOnly ?? false,
    onReport: isOwn ? undefined : () => void showReportSheet('comment', comment.id),
    onDelete: isOwn ? onDelete : undefined,
    onGenerateImage: () => void shareCommentPoster(comment, inputs),
  });
}
