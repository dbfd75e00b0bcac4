import type { ContentModerationStatus } from '@/core/models/wallPost';
import type { CommentListController } from './commentListController';
import type { WallComment } from './wallComment';

/** The name a comment is shown under: "匿名同学" when anonymous, else the author's nickname, else "匿名". */
export function commentDisplayName(comment: WallComment): string {
  if (comment.isAnonymous) return '匿名同学';
  const nickname = comment.author?.nickname ?? '';
  return nickname !== '' ? nickname : '匿名';
}

/** The viewer wrote the comment; an anonymous comment never counts as the viewer's own. */
export function isOwnComment(comment: WallComment, viewerId: number | null | undefined): boolean {
  return !comment.isAnonymous && viewerId !== null && viewerId !== undefined && comment.author?.id === viewerId;
}

/** The mark of a comment only its author sees; rejected comments are never listed. */
export function moderationMarkText(status: ContentModerationStatus): string | null {
  if (status === 'pending') return '审核中，仅自己可见';
  if (status === 'hidden') return '未通过审核，仅自己可见';
  return null;
}

/**
 * Whom a reply answers, when that is not the root: the reply-to nickname the
 * server sent, else the reply of the target id (the reply-to id, else the
 * parent id) among the root's preview replies, then its loaded replies.
 */
export function replyTargetName(reply: WallComment, root: WallComment): string | null {
  const nickname = reply.replyToNickname ?? '';
  if (nickname !== '') return nickname;
  const targetId = reply.replyToId ?? reply.parentId;
  if (targetId === null || targetId === root.id) return null;
  const target = root.previewReplies.find((r) => r.id === targetId) ?? root.replies.find((r) => r.id === targetId);
  return target ? commentDisplayName(target) : null;
}

/** How a thread shows its replies. */
export interface ReplySectionState {
  readonly expanded: boolean;
  readonly visibleReplies: number;
}

export const replyPageStep = 5;
const collapsedReplies = 2;
export const collapsedSection: ReplySectionState = Object.freeze({ expanded: false, visibleReplies: replyPageStep });

export type ReplyChip = 'all' | 'more' | 'collapse';

/** The reply rows a thread shows now and the chips under them. */
export function replySectionView(state: ReplySectionState, root: WallComment): { rows: readonly WallComment[]; chips: readonly ReplyChip[] } {
  if (!state.expanded) {
    return { rows: root.replies.slice(0, collapsedReplies), chips: root.replyCount > collapsedReplies ? ['all'] : [] };
  }
  const chips: ReplyChip[] = state.visibleReplies < root.replyCount ? ['more', 'collapse'] : ['collapse'];
  return { rows: root.replies.slice(0, state.visibleReplies), chips };
}

/** The state after a chip's tap, and whether the root's next reply page is to be asked for. */
export function tapReplyChip(chip: ReplyChip, state: ReplySectionState, root: WallComment): { state: ReplySectionState; load: boolean } {
  switch (chip) {
    case 'all':
      return { state: { expanded: true, visibleReplies: replyPageStep }, load: true };
    case 'more': {
      const visibleReplies = state.visibleReplies + replyPageStep;
      return { state: { expanded: true, visibleReplies }, load: root.replies.length < visibleReplies };
    }
    case 'collapse':
      return { state: collapsedSection, load: false };
  }
}

/** The state that shows a reply: expanded to the first multiple of 5 that reaches it; unchanged when it is not there. */
export function revealReply(state: ReplySectionState, root: WallComment, replyId: number | null | undefined): ReplySectionState {
  if (replyId === null || replyId === undefined) return state;
  const at = root.replies.findIndex((r) => r.id === replyId);
  if (at < 0) return state;
  return { expanded: true, visibleReplies: Math.max(replyPageStep, replyPageStep * Math.ceil((at + 1) / replyPageStep)) };
}

/** What a thread row depends on besides its comment object, whose replies change in place. */
export function replyPagingSignature(root: WallComment, loadingReplies: boolean): string {
  return `${root.replyCount}|${loadingReplies ? 1 : 0}|${root.replies.map((r) => r.id).join(',')}`;
}

export type CommentListItem =
  | {
      readonly kind: 'thread';
      readonly key: string;
      readonly comment: WallComment;
      /** The thread opened for one comment, shown first and set off by a divider. */
      readonly focused: boolean;
      readonly replyPaging: string;
    }
  | { readonly kind: 'skeleton'; readonly key: string }
  | { readonly kind: 'empty'; readonly key: string };

/** Skeleton rows of a thread list (the post page's, the message board's) while its first comments load. */
export const threadListSkeletonRows = 4;
/** The global comment panel shows a longer skeleton: it rises over three quarters of the screen. */
export const panelSkeletonRows = 5;

/**
 * The flat items of a comment list, for a virtualized list: the focused
 * thread, then `skeletonRows` skeleton rows while the first comments load,
 * the root threads, or the empty text.
 */
export function commentListItems(controller: CommentListController, skeletonRows = threadListSkeletonRows): CommentListItem[] {
  const items: CommentListItem[] = [];
  const thread = (comment: WallComment, focused: boolean): CommentListItem => ({
    kind: 'thread',
    key: `comment-${comment.id}`,
    comment,
    focused,
    replyPaging: replyPagingSignature(comment, controller.isLoadingReplies(comment.id)),
  });
  const focused = controller.focusedComment;
  if (focused) items.push(thread(focused, true));
  const roots = controller.commentsExceptFocused();
  if (roots.length === 0 && !focused && (controller.isLoading || controller.showsInitialLoading)) {
    for (let i = 0; i < skeletonRows; i++) items.push({ kind: 'skeleton', key: `skeleton-${i}` });
  } else if (roots.length > 0 || focused) {
    for (const root of roots) items.push(thread(root, false));
  } else {
    items.push({ kind: 'empty', key: 'empty' });
  }
  return items;
}

function sameItem(a: CommentListItem, b: CommentListItem): boolean {
  if (a.kind !== b.kind || a.key !== b.key) return false;
  if (a.kind !== 'thread' || b.kind !== 'thread') return true;
  return a.comment === b.comment && a.focused === b.focused && a.replyPaging === b.replyPaging;
}

/**
 * The next items with each item equal to one of the previous items (same
 * key, comment object, focus and reply paging) given as that previous
 * object, and the previous array itself when nothing changed: a list told of
 * a change that leaves its rows alone (a page starting to load) draws nothing
 * again, and a page added leaves the rows above it their items.
 */
export function reuseListItems(previous: CommentListItem[], next: CommentListItem[]): CommentListItem[] {
  if (previous.length === 0) return next;
  const byKey = new Map(previous.map((item) => [item.key, item]));
  let unchanged = previous.length === next.length;
  const items = next.map((item, index) => {
    const held = byKey.get(item.key);
    const kept = held !== undefined && sameItem(held, item) ? held : item;
    if (kept !== previous[index]) unchanged = false;
    return kept;
  });
  return unchanged ? previous : items;
}
