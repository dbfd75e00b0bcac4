/*
 * Checks the rules that map notices to what a tap opens and to the texts shown beside them. Most
 * tests are tables: a row gives raw JSON, which is parsed into an InteractionNotification and
 * passed to a rule, and the result is compared with the expected opening or text. System notice
 * targets skip that parsing and go to their rule as raw JSON. Nothing is navigated here, since the
 * rules only return a description of the opening.
 */
import type { JsonMap } from '@/core/models/json';
import { InteractionNotification } from './noticeRecords';
import {
  activityActionText,
  activityOpening,
  activityRejectionReason,
  activityShowsFollowButton,
  actorProfileOpening,
  commentOpening,
  likeActionText,
  likeOpening,
  systemNoticeOpening,
  type NoticeOpening,
} from './noticeOpenRules';

/**
 * Goes through the real fromJson, so the rows also depend on how that parser treats absent or
 * oddly typed fields.
 */
const notification = (json: JsonMap) => InteractionNotification.fromJson(json);
const toast = (text: string): NoticeOpening => ({ kind: 'toast', text });
/**
 * An opening that does nothing, not even a toast, which is distinct from the toasts for content
 * that cannot be opened.
 */
const none: NoticeOpening = { kind: 'none' };

describe('like taps', () => {
  // The ids change roles with the target type. For a comment like, the target is the comment and
  // post_id names the post: id 9 with post_id 3 gives post 3 at comment 9. For a post like, target
  // id 5 is the post and comment_id 12 the comment. The preview text is the target's title in
  // both. Since toEqual skips undefined properties, the plain post row does not tell an absent
  // commentId from an undefined one.
  it.each<[string, JsonMap, NoticeOpening]>([
    ['a comment like with post_id', { target: { id: 9, type: 'comment', title: '同去' }, extra_data: { post_id: 3 } }, { kind: 'post', postId: 3, commentId: 9, commentText: '同去' }],
    ['a comment like without post_id', { target: { id: 9, type: 'comment' } }, toast('暂无法定位到原帖')],
    ['a post like carrying comment_id', { target: { id: 5, type: 'wall_post', title: 't' }, extra_data: { comment_id: 12 } }, { kind: 'post', postId: 5, commentId: 12, commentText: 't' }],
    ['a post like', { target: { id: 5, type: 'wall_post' } }, { kind: 'post', postId: 5 }],
    ['an activity like', { target: { id: 5, type: 'activity' } }, toast('暂不支持打开该内容')],
    ['a comment like on another kind of post', { target: { id: 9, type: 'comment' }, extra_data: { post_id: 3, post_type: 'activity' } }, toast('暂不支持打开该内容')],
    ['target id 0', { target: { id: 0, type: 'wall_post' } }, none],
    ['no target', {}, none],
  ])('%s', (_, json, expected) => expect(likeOpening(notification(json))).toEqual(expected));

  // A target without a type falls back to the general wording.
  it('names the liked kind', () => {
    expect(likeActionText(notification({ target: { id: 9, type: 'comment' } }))).toBe('赞了你的评论');
    expect(likeActionText(notification({ target: { id: 9 } }))).toBe('赞了你的内容');
  });
});

describe('comment taps', () => {
  // Here the target is the post, and the comment's id and text come from extra_data. Without that
  // data the target's own id and title fill both roles, so id 5 is expected as postId and as
  // commentId. Rows that leave out the target type still count as posts.
  it.each<[string, JsonMap, NoticeOpening]>([
    ['with the comment in extra', { target: { id: 5, title: '原帖' }, extra_data: { comment_id: 12, content: '好看' } }, { kind: 'post', postId: 5, commentId: 12, commentText: '好看' }],
    ['without extra', { target: { id: 5, title: '原帖' } }, { kind: 'post', postId: 5, commentId: 5, commentText: '原帖' }],
    ['target id 0', { target: { id: 0 } }, none],
    ['not a wall post', { target: { id: 5, type: 'activity' } }, toast('暂不支持打开该内容')],
  ])('%s', (_, json, expected) => expect(commentOpening(notification({ type: 'comment', ...json }))).toEqual(expected));
});

describe('activity taps and texts', () => {
  // Shared by the rows that carry no extra_data, where the activity id has to come from the
  // target.
  const activityTarget = { id: 15, type: 'activity' };
  // The request rows step down by what is known: both ids open the registration, the activity
  // alone opens its management page, and neither id nor target ends in a toast. Ids may be text or
  // numbers, so '15' becomes 15, while 'abc' counts as missing.
  it.each<[string, JsonMap, NoticeOpening]>([
    ['a request with both ids', { type: 'activity_join_request', extra_data: { activity_id: '15', registration_id: 4.0 } }, { kind: 'registration', activityId: 15, registrationId: 4 }],
    ['a request with the activity only', { type: 'activity_join_request', extra_data: { activity_id: 15 } }, { kind: 'activityManage', activityId: 15 }],
    ['a request with neither, on an activity', { type: 'activity_join_request', target: activityTarget }, { kind: 'activityManage', activityId: 15 }],
    ['an approval', { type: 'activity_join_approved', target: activityTarget }, { kind: 'activityDetail', activityId: 15 }],
    ['a request with a bad id and no target', { type: 'activity_join_request', extra_data: { activity_id: 'abc' } }, toast('暂不支持打开该内容')],
    ['a join on a post', { type: 'activity_join', target: { id: 15, type: 'wall_post' } }, toast('暂不支持打开该内容')],
  ])('%s', (_, json, expected) => expect(activityOpening(notification(json))).toEqual(expected));

  // The columns are the JSON, the action text, whether the follow button shows, and the rejection
  // reason. One type, activity_join_rejected, has two readings: with kind 'rejected' the
  // application was turned down, and without it the user was removed from the activity.
  it.each<[JsonMap, string, boolean, string | null]>([
    [{ type: 'activity_join_rejected', extra_data: { kind: 'rejected', reason: '名额已满' } }, '未通过你的报名申请', false, '名额已满'],
    [{ type: 'activity_join_rejected' }, '将你移出了活动', false, null],
    [{ type: 'activity_join_request' }, '申请报名你的活动', true, null],
    [{ type: 'activity_join_approved' }, '通过了你的活动报名', false, null],
    [{ type: 'activity_join' }, '报名参加了你的活动', true, null],
  ])('%j reads %s', (json, text, follow, reason) => {
    const n = notification(json);
    // Compared as one array, so a failing row shows all three results together.
    expect([activityActionText(n), activityShowsFollowButton(n), activityRejectionReason(n)]).toEqual([text, follow, reason]);
  });
});

describe('actor profile', () => {
  // The numeric id wins over the uuid and is turned into text: 7 with 'u-7' gives the key '7'. The
  // uuid serves when there is no id, a missing nickname becomes '未知用户', and a user with neither
  // key opens nothing.
  it.each<[JsonMap, NoticeOpening]>([
    [{ id: 7, uuid: 'u-7', nickname: '小林' }, { kind: 'profile', userKey: '7', nickname: '小林' }],
    [{ uuid: 'u-9' }, { kind: 'profile', userKey: 'u-9', nickname: '未知用户' }],
    [{}, none],
  ])('%j', (user, expected) => expect(actorProfileOpening(notification({ user }))).toEqual(expected));
});

describe('system notice targets', () => {
  // Expected values are short summaries of kind and main field. Text and integer ids must agree,
  // so '42' and 42 both give post 42. An id of 0 and an activity target both report content that
  // is gone. For links, the https address with a public host name opens; the other schemes and the
  // private host end in a toast. A missing id, a missing type or a type that is not text gives
  // 'none'.
  it.each<[string, JsonMap, string]>([
    ['a post by text id', { type: 'wall_post', id: '42' }, 'post 42'],
    ['a post by integer id', { type: 'wall_post', id: 42 }, 'post 42'],
    ['a gone post', { type: 'wall_post', id: 0 }, 'toast 该内容已下线'],
    ['a user', { type: 'user', id: 7 }, 'profile 7'],
    ['an activity', { type: 'activity', id: 3 }, 'toast 该内容已下线'],
    ['a safe link', { type: 'url', id: 'https://campus.example.com/a' }, 'url https://campus.example.com/a'],
    ['an intent link', { type: 'url', id: 'intent://pay#Intent;end' }, 'toast 暂不支持打开该内容'],
    ['a tel link', { type: 'url', id: 'tel:10086' }, 'toast 暂不支持打开该内容'],
    ['a script link', { type: 'url', id: 'javascript:alert(document.cookie)' }, 'toast 暂不支持打开该内容'],
    ['a script link in capitals behind blanks', { type: 'url', id: '  JavaScript:alert(1)' }, 'toast 暂不支持打开该内容'],
    ['a file link', { type: 'url', id: 'file:///etc/passwd' }, 'toast 暂不支持打开该内容'],
    ['a private host', { type: 'url', id: 'https://10.0.0.1/x' }, 'toast 暂不支持打开该内容'],
    ['a url without id', { type: 'url' }, 'none'],
    ['an id without type', { id: 5 }, 'none'],
    ['a numeric type', { type: 3, id: 5 }, 'none'],
  ])('%s', (_, target, expected) => {
    const opening = systemNoticeOpening(target);
    // Reduces the opening to one string because a url opening holds a link object, of which only
    // the address matters here. Fields outside the summary, such as a nickname or a commentId, are
    // not checked by these rows.
    const summary =
      opening.kind === 'post' ? `post ${opening.postId}` : opening.kind === 'profile' ? `profile ${opening.userKey}` : opening.kind === 'url' ? `url ${opening.link.url}` : opening.kind === 'toast' ? `toast ${opening.text}` : opening.kind;
    expect(summary).toBe(expected);
  });
});
