/*
 * Checks how server JSON becomes comments and comment pages, and who may see a comment in each
 * moderation status. Most cases lay a few fields over a minimal valid comment, so a result or an
 * error can be traced to those fields. Strict fields must raise an error, while the lenient ones
 * turn odd values into a default.
 */
import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import { JsonReadError } from '@/core/models/json';
import type { ContentModerationStatus } from '@/core/models/wallPost';
import { isModerationStatusShown, readCommentPage, WallComment } from './wallComment';

const author = { id: 1001, uuid: 'u-1001', nickname: '林间小鹿', avatar: 'https://x/a.png' };
/**
 * The extra fields are spread last, so they can also override the valid id and content.
 */
const read = (extra: Record<string, unknown>) => WallComment.fromJson({ id: 1, content: '好', ...extra });

describe('WallComment.fromJson', () => {
  it('reads a full comment, its reply target and preview replies', () => {
    // The parent and the reason are sent under their second-choice keys, parent and
    // rejection_reason, so this also covers the fallback names.
    const comment = read({
      author,
      created_at: '2026-12-01T08:00:00Z',
      like_count: 3,
      is_liked: true,
      parent: 9,
      reply_to: { id: 7, author: { nickname: '晚风' } },
      ip_location: '上海',
      images: ['https://x/1.png'],
      moderation_status: 'pending',
      rejection_reason: '待复核',
      preview_replies: [{ id: 2, parent_id: 1 }],
      has_more_replies: false,
      post: 301,
    });
    expect(comment).toMatchObject({
      id: 1,
      likeCount: 3,
      isLiked: true,
      parentId: 9,
      replyToId: 7,
      replyToNickname: '晚风',
      ipLocation: '上海',
      images: ['https://x/1.png'],
      moderationStatus: 'pending',
      moderationReason: '待复核',
    });
    expect(comment.author?.nickname).toBe('林间小鹿');
    expect(comment.replies.map((r) => r.id)).toEqual([2]);
    // The two lists start with the same replies but must be separate arrays, or adding fetched
    // replies to one would change the other.
    expect(comment.replies).not.toBe(comment.previewReplies);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a text id', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['like_count as text', { like_count: '3' }],
    ['content as number', { content: 5 }],
    ['author as text', { author: '林间小鹿' }],
    ['a reply of the wrong shape', { preview_replies: [{ id: 'x' }] }],
    ['an image that is no text', { images: [1] }],
    ['has_more_replies as text', { has_more_replies: 'yes' }],
    ['post as text', { post: '301' }],
  ])('fails the read: %s', (_, extra) => {
    expect(() => read(extra)).toThrow(JsonReadError);
  });

  it('a bad comment fails its whole page', () => {
    // The first comment is valid, yet it is lost too: the error from the second one's text id
    // leaves the page read before any page is returned.
    expect(() => readCommentPage({ count: 2, results: [{ id: 1 }, { id: '2' }] })).toThrow(JsonReadError);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('is_liked %j → %s', (value, liked) => {
    expect(read({ is_liked: value }).isLiked).toBe(liked);
  });

  // With both keys present reply_count wins, so 5 is read and not 3; with neither the count is 0.
  it.each<[Record<string, unknown>, number]>([
    [{ reply_count: 5, children_count: 3 }, 5],
    [{ children_count: 3 }, 3],
    [{}, 0],
  ])('reply count from %j', (extra, count) => {
    expect(read(extra).replyCount).toBe(count);
  });

  // A fractional number is cut, so 12.9 gives 12, and text without an integer gives null instead
  // of an error.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [12.9, 12],
    [12, 12],
    ['', null],
    ['n/a', null],
    [null, null],
  ])('total_comment_count %j → %s', (value, total) => {
    expect(read({ total_comment_count: value }).totalCommentCount).toBe(total);
  });

  it('reply_to that is no map gives no reply target', () => {
    expect(read({ reply_to: 7 })).toMatchObject({ replyToId: null, replyToNickname: null });
    // Each level is checked on its own: an author that is no map loses the nickname but keeps the
    // id 7.
    expect(read({ reply_to: { id: 7, author: 'x' } })).toMatchObject({ replyToId: 7, replyToNickname: null });
  });

  it('an anonymous comment shows the anonymous author, also when the real one was sent', () => {
    const sent = read({ is_anonymous: true, author });
    // The real author's id survives; the avatar is replaced.
    expect(sent.author).toMatchObject({ isAnonymous: true, avatar: ANONYMOUS_AVATAR, id: 1001 });
    expect(read({ is_anonymous: true }).author).toMatchObject({ nickname: '匿名同学', id: 0 });
  });
});

describe('isModerationStatusShown', () => {
  // Removed, rejected and unknown are tried with the author as viewer, the only viewer who gets
  // any exception, so false here means hidden from everybody.
  it.each<[ContentModerationStatus, boolean, boolean]>([
    ['visible', false, true],
    ['pending', false, false],
    ['pending', true, true],
    ['hidden', false, false],
    ['hidden', true, true],
    ['removed', true, false],
    ['rejected', true, false],
    ['unknown', true, false],
  ])('%s, viewer is author %s → %s', (status, isAuthor, shown) => {
    expect(isModerationStatusShown(status, isAuthor)).toBe(shown);
  });
});
