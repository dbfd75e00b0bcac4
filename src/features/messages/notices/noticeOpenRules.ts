/*
 * Maps a tapped notice to a NoticeOpening, a plain value that says where to go, and supplies the
 * wording and the follow-button choice for interaction rows. System notices come in as the
 * server's raw map, so type and id are checked here. Interaction notifications are already parsed,
 * and just their extraData is still loose and has to be narrowed key by key. Bad input ends in a
 * value too: "none" for a tap that does nothing, or a toast that tells the user why nothing
 * opened. The functions keep no state between calls and do no navigation themselves.
 */
import { SafeExternalLink } from '@/core/links/safeExternalLink';
import { parseIntOrNull, textForm, type JsonMap } from '@/core/models/json';
import type { InteractionNotification } from './noticeRecords';

/** Where a tap on a notice leads; the view layer carries it out. */
export type NoticeOpening =
  | { readonly kind: 'none' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'post'; readonly postId: number; readonly commentId?: number; readonly commentText?: string }
  | { readonly kind: 'profile'; readonly userKey: string; readonly nickname?: string }
  | { readonly kind: 'url'; readonly link: SafeExternalLink }
  | { readonly kind: 'registration'; readonly activityId: number; readonly registrationId: number }
  | { readonly kind: 'activityManage'; readonly activityId: number }
  | { readonly kind: 'activityDetail'; readonly activityId: number };

/**
 * For a system post without a usable id, and for system types that have no case of their own.
 */
export const goneText = '该内容已下线';
export const unsupportedText = '暂不支持打开该内容';
export const postNotFoundText = '暂无法定位到原帖';

const none: NoticeOpening = { kind: 'none' };
const toast = (text: string): NoticeOpening => ({ kind: 'toast', text });

/** A positive integer from an integer, a truncated number or an integer text; null otherwise. */
function positiveId(value: unknown): number | null {
  // The lower bound matters because 0 parses as an integer: positiveId(0) is null, so callers test
  // for null alone.
  const id = parseIntOrNull(value);
  return id !== null && id >= 1 ? id : null;
}

function integerOrNull(value: unknown): number | null {
  // Stricter than positiveId about kind but not about range: the text "12" gives null here, while
  // 0 and negative numbers pass and must be checked by the caller.
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function post(postId: number, commentId: number | null, commentText: string): NoticeOpening {
  // A comment id below 1 drops the comment's text along with it, so post(12, 0, "hi") is just {
  // kind: 'post', postId: 12 } and the post opens without a comment to look for.
  return commentId !== null && commentId >= 1 ? { kind: 'post', postId, commentId, commentText } : { kind: 'post', postId };
}

/**
 * A system notice's target. Server data decides where this goes, so a
 * "url" opens only as a safe outside link and a post only for a real id.
 */
export function systemNoticeOpening(target: JsonMap): NoticeOpening {
  const { type, id } = target;
  // An id of 0 gets past this test, which looks for null and undefined and not for falsy values;
  // each case below then judges the id by its own rule.
  if (typeof type !== 'string' || id === null || id === undefined) return none;
  switch (type) {
    case 'wall_post': {
      const postId = positiveId(id);
      return postId === null ? toast(goneText) : { kind: 'post', postId };
    }
    case 'user': {
      // The key stays text, so ids that are not numbers work as well. One made up of blanks trims
      // to nothing and opens nothing.
      const userKey = textForm(id).trim();
      return userKey === '' ? none : { kind: 'profile', userKey };
    }
    case 'url': {
      // tryParse answers null for a link it refuses, so the "url" opening carries a parsed link
      // and not the server's raw text.
      const link = SafeExternalLink.tryParse(textForm(id));
      return link === null ? toast(unsupportedText) : { kind: 'url', link };
    }
    default:
      // A type without a case above, such as "activity", still answers the tap with a toast.
      return toast(goneText);
  }
}

/** The actor's profile: by numeric id when known, else by key; nothing without either. */
export function actorProfileOpening(notification: InteractionNotification): NoticeOpening {
  const { actor } = notification;
  return actor.profileKey === '' ? none : { kind: 'profile', userKey: actor.profileKey, nickname: actor.nickname };
}

export function likeOpening(notification: InteractionNotification): NoticeOpening {
  // A like can point at its target in two ways. With target { id: 5, type: "comment" } and post_id
  // 12, the target is the comment; with target { id: 12, type: "wall_post" } and comment_id 5, the
  // target is the post. Both open post 12 at comment 5.
  const { target } = notification;
  if (target === null || target.id < 1) return none;
  const extra = notification.extraData ?? {};
  const commentId = integerOrNull(extra.comment_id);
  const postIdExtra = integerOrNull(extra.post_id);
  const postTypeExtra = typeof extra.post_type === 'string' ? extra.post_type : null;
  const onComment = (commentId !== null && commentId >= 1) || target.type === 'comment';
  // A like on the content itself needs no extras: the target's own id is the post's id.
  if (!onComment) return target.type === 'wall_post' ? { kind: 'post', postId: target.id } : toast(unsupportedText);
  // A comment target must not lend its id here, or the comment's number would open an unrelated
  // post. Without post_id such a like ends in the "cannot locate" toast.
  const postId = postIdExtra ?? (target.type === 'comment' ? null : target.id);
  const postType = postTypeExtra ?? target.type;
  if (postId === null || postId < 1) return toast(postNotFoundText);
  // "comment" is accepted because postType falls back to the target's type when the extras carry
  // no post_type.
  if (postType !== 'wall_post' && postType !== 'comment') return toast(unsupportedText);
  return post(postId, commentId ?? target.id, target.title);
}

export function commentOpening(notification: InteractionNotification): NoticeOpening {
  const { target } = notification;
  if (target === null || target.id < 1) return none;
  const extra = notification.extraData ?? {};
  // An empty content string is kept; the title steps in when content is missing or not text.
  const text = typeof extra.content === 'string' ? extra.content : target.title;
  const commentId = integerOrNull(extra.comment_id) ?? target.id;
  return target.type === 'wall_post' ? post(target.id, commentId, text) : toast(unsupportedText);
}

export function activityOpening(notification: InteractionNotification): NoticeOpening {
  const { target, type } = notification;
  if (type === 'activity_join_request') {
    const extra = notification.extraData ?? {};
    // The extras win over the target, whose id counts only if it really is an activity.
    const activityId = positiveId(extra.activity_id) ?? (target?.type === 'activity' && target.id >= 1 ? target.id : null);
    const registrationId = positiveId(extra.registration_id);
    // The single registration needs both ids. With the activity alone the tap goes to its
    // management page, and with neither it falls through to the toast at the end.
    if (activityId !== null && registrationId !== null) return { kind: 'registration', activityId, registrationId };
    if (activityId !== null) return { kind: 'activityManage', activityId };
  }
  if (target !== null && target.id >= 1 && target.type === 'activity') return { kind: 'activityDetail', activityId: target.id };
  return toast(unsupportedText);
}

export function likeActionText(notification: InteractionNotification): string {
  return notification.target?.type === 'comment' ? '赞了你的评论' : '赞了你的内容';
}

export function activityActionText(notification: InteractionNotification): string {
  switch (notification.type) {
    case 'activity_join_rejected':
      // One type covers two events, told apart by "kind": "rejected" is a refused application, and
      // any other or missing kind reads as a removal from the activity.
      return notification.extraData?.kind === 'rejected' ? '未通过你的报名申请' : '将你移出了活动';
    case 'activity_join_request':
      return '申请报名你的活动';
    case 'activity_join_approved':
      return '通过了你的活动报名';
    default:
      return '报名参加了你的活动';
  }
}

/** Rejections and approvals come from the organiser: no follow button for them. */
export function activityShowsFollowButton(notification: InteractionNotification): boolean {
  return notification.type !== 'activity_join_rejected' && notification.type !== 'activity_join_approved';
}

/** The rejection's reason, shown under the action line; none when empty. */
export function activityRejectionReason(notification: InteractionNotification): string | null {
  if (notification.type !== 'activity_join_rejected') return null;
  const reason = notification.extraData?.reason;
  // Trimming serves only to spot a blank reason; the text is returned with its own spacing.
  return typeof reason === 'string' && reason.trim() !== '' ? reason : null;
}
