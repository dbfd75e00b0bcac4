/*
 * Pins down how WallPost reads and writes its JSON: which keys and fallbacks feed a field, which
 * fields forgive an odd type and which raise a JsonTypeError, and how an anonymous post masks its
 * author. The two field tables lay a few keys over a minimal post through `read`. The last group
 * covers toJson, whose output must keep its key order and be readable by fromJson again. No test
 * changes shared data, so their order does not matter.
 */
import { JsonTypeError } from './json';
import { ANONYMOUS_AVATAR, PostAuthor } from './postAuthor';
import { wallPostJson } from './testFixtures';
import { WallPost, parseContentModerationStatus } from './wallPost';

const minimal = { id: 1, title: '', content: '' };
/**
 * The case's keys are spread last and win, so a row can also replace the title, as the strict
 * table does with a number.
 */
const read = (extra: Record<string, unknown>) => WallPost.fromJson({ ...minimal, ...extra });

describe('parseContentModerationStatus', () => {
  // Null and undefined count as visible, but the empty text does not: it is 'unknown', like any
  // unfamiliar name or a number. Known names match in any letter case and with spaces around them,
  // and "content_rejected" is a second spelling of "rejected".
  it.each<[unknown, string]>([
    [' rejected ', 'rejected'],
    ['CONTENT_REJECTED', 'rejected'],
    ['content_rejected', 'rejected'],
    [null, 'visible'],
    [undefined, 'visible'],
    ['visible', 'visible'],
    ['Pending', 'pending'],
    ['HIDDEN', 'hidden'],
    ['removed', 'removed'],
    ['', 'unknown'],
    ['BANNED', 'unknown'],
    [3, 'unknown'],
  ])('%j gives %s', (value, status) => {
    expect(parseContentModerationStatus(value)).toBe(status);
  });

  it('writes an unknown status as "UNKNOWN" and reads it back as unknown', () => {
    const post = read({ moderation_status: 'SHADOWED' });
    // The text 'SHADOWED' is not kept. The post holds just 'unknown' and writes "UNKNOWN", which
    // again matches no known name, so a second read gives the same status.
    expect(post.toJson().moderation_status).toBe('UNKNOWN');
    expect(WallPost.fromJson(post.toJson()).moderationStatus).toBe('unknown');
  });
});

describe('WallPost.fromJson defaults and keys', () => {
  it('gives the defaults for a bare object', () => {
    // Even the id may be missing: an empty object is a readable post with id 0, so code that needs
    // a real id has to test for it.
    const post = WallPost.fromJson({});
    expect(post).toMatchObject({
      id: 0,
      author: null,
      title: '',
      type: 'NORMAL',
      joinMode: 'OPEN',
      teamSizeCurrent: 0,
      hotScore: 0,
      moderationStatus: 'visible',
      camp: null,
      activityRef: null,
      noteHelp: null,
      recommendation: null,
      tags: [],
      reactions: [],
      membersPreview: [],
    });
  });

  // The hot comment rows show one rule. When the value is an object, preview and author come from
  // that object and the top-level keys are ignored; a bare id such as 12 takes its preview from
  // the top level. The id is the exception: an object without one falls back to hot_comment_id,
  // here 9.
  it.each<[string, Record<string, unknown>, Partial<WallPost>]>([
    ['hot comment object without content takes its preview', { hot_comment: { id: 5, preview: '好看' } }, { hotCommentId: 5, hotCommentPreview: '好看' }],
    ['hot comment id under comment_id', { hot_reply: { comment_id: '6', text: ' 同感 ' } }, { hotCommentId: 6, hotCommentPreview: ' 同感 ' }],
    ['hot comment object ignores the post keys', { hot_comment: { id: 5 }, hot_comment_preview: 'x', hot_comment_author: 'y' }, { hotCommentPreview: null, hotCommentAuthor: null }],
    ['bare hot comment id with a top-level preview', { hot_comment: 12, hot_comment_preview: '第一' }, { hotCommentId: 12, hotCommentPreview: '第一' }],
    ['id from hot_reply_id', { hot_reply_id: '7' }, { hotCommentId: 7 }],
    ['object without an id falls back to hot_comment_id', { hot_comment: { content: 'a' }, hot_comment_id: 9 }, { hotCommentId: 9 }],
    ['top-level author trimmed', { hot_reply_author: '  阿杰 ', hot_reply_text: 't' }, { hotCommentAuthor: '阿杰', hotCommentPreview: 't' }],
    ['blank top-level author', { hot_comment_author: '   ' }, { hotCommentAuthor: null }],
    ['anonymous hot comment hides its author', { hot_comment: { id: 1, anonymous: true, author_name: '小林' } }, { hotCommentAuthor: null }],
    ['"is_anonymous" as text "1" also hides it', { hot_comment: { id: 1, is_anonymous: '1', author_name: '小林' } }, { hotCommentAuthor: null }],
    ['commenter object name', { hot_comment: { id: 1, user: { name: ' 小王 ' } } }, { hotCommentAuthor: '小王' }],
    ['blank author object name falls through to the next object', { hot_comment: { id: 1, author: { nickname: ' ' }, commenter: { username: 'lin' } } }, { hotCommentAuthor: 'lin' }],
    ['comment own name key', { hot_comment: { id: 1, author: 'x', user_name: '小张' } }, { hotCommentAuthor: '小张' }],
    ['moderation reason from rejection_reason', { rejection_reason: '含有广告' }, { moderationReason: '含有广告' }],
    ['activity ref under activity_reference', { activity_reference: { id: '4', title: '读书会' } }, { activityRef: expect.objectContaining({ activityId: 4, activityTitle: '读书会' }) }],
    ['camp as a number gives a camp of defaults', { camp: 3 }, { camp: expect.objectContaining({ id: 0, name: '', status: null, school: null, myRole: null }) }],
    ['join mode upper-cased', { join_mode: 'approval' }, { joinMode: 'APPROVAL' }],
    ['members preview as JSON text', { members_preview: '[{"id":3,"nickname":"小林"}]' }, { membersPreview: [expect.objectContaining({ id: 3, nickname: '小林' })] }],
    ['members preview as unreadable text', { members_preview: '[{' }, { membersPreview: [] }],
    ['members preview as an object', { members_preview: { id: 3 } }, { membersPreview: [] }],
    ['tags keep every text form', { tags: ['a', '', 3, null] }, { tags: ['a', '', '3', 'null'] }],
    ['lenient counters', { team_size_current: '4', hot_score: '12.5', is_liked: 'yes', my_reaction: '2' }, { teamSizeCurrent: 4, hotScore: 12.5, isLiked: true, myReaction: 2 }],
    ['note help of a wrong shape is absent', { note_help: { request_id: '5', left: {}, status: 'OPEN', open: true } }, { noteHelp: null }],
  ])('%s', (_name, extra, expected) => {
    // Compares only the fields a row names. An expected array must still match in length, so the
    // tags row demands exactly four texts, with null turned into 'null' and the empty one kept.
    expect(read(extra)).toMatchObject(expected);
  });
});

describe('WallPost.fromJson strict fields', () => {
  // The counterpart to the lenient counters above: like_count refuses '3' while team_size_current
  // accepts '4'. The members preview may be a list or JSON text, and in both forms one element
  // that is no object fails the whole post, whereas text that cannot be parsed gives an empty
  // list.
  it.each<[string, Record<string, unknown>]>([
    ['like_count as text', { like_count: '3' }],
    ['like_count as floating number', { like_count: 2.5 }],
    ['is_anonymous as text', { is_anonymous: 'true' }],
    ['tags as object', { tags: { a: 1 } }],
    ['title as number', { title: 5 }],
    ['location_label as boolean', { location_label: false }],
    ['join_mode as number', { join_mode: 1 }],
    ['reactions with a non-object element', { reactions: [{ reaction_id: 1 }, 2] }],
    ['members preview with a non-object element', { members_preview: [{ id: 1 }, 'x'] }],
    ['members preview text with a non-object element', { members_preview: '[1]' }],
    ['member with a text id', { members_preview: [{ id: '1' }] }],
    ['author nickname as number', { author: { id: 1, nickname: 5 } }],
    ['moderation reason as number', { moderation_reason: 5 }],
  ])('%s raises a typed error', (_name, extra) => {
    expect(() => read(extra)).toThrow(JsonTypeError);
    // Hands the error back as a value and does not throw, so callers have to test the type of the
    // result before using it as a post.
    expect(WallPost.tryFromJson({ ...minimal, ...extra })).toBeInstanceOf(JsonTypeError);
  });

  it('refuses a value that is no object', () => {
    expect(WallPost.tryFromJson([1])).toBeInstanceOf(JsonTypeError);
  });

  it('lets a list reader skip one bad post and keep the rest', () => {
    const page = [wallPostJson(1), { ...wallPostJson(2), like_count: '3' }, wallPostJson(3)];
    // Post 2 has its like_count as text and becomes an error value, which the filter drops,
    // leaving 1 and 3 in order. The method is passed to map bare, so it must work without `this`
    // and ignore the index and list that map adds.
    const posts = page.map(WallPost.tryFromJson).filter((p): p is WallPost => p instanceof WallPost);
    expect(posts.map((p) => p.id)).toEqual([1, 3]);
  });
});

describe('anonymous rule', () => {
  it('gives an anonymous post without author the shared anonymous author', () => {
    const post = read({ is_anonymous: true });
    // toBe tests identity: the post holds the one shared instance, not an equal copy.
    expect(post.author).toBe(PostAuthor.anonymous);
    expect(post.author).toMatchObject({ nickname: '匿名同学', avatar: ANONYMOUS_AVATAR, uuid: 'anonymous', id: 0 });
  });

  it('hides a named author behind the anonymous avatars but keeps id and nickname', () => {
    // The author's own JSON says nothing about anonymity, so the isAnonymous expected on the
    // author has to come from the post's flag. Both avatar sizes are given here to show that both
    // are replaced.
    const post = read({ is_anonymous: true, author: { id: 9, nickname: '小林', avatar: 'https://a/9.jpg', avatar_small: 'https://a/9s.jpg' } });
    expect(post.author).toMatchObject({ id: 9, nickname: '小林', avatar: ANONYMOUS_AVATAR, avatarSmall: ANONYMOUS_AVATAR, isAnonymous: true });
  });

  it('is applied by the constructor too', () => {
    const named = new PostAuthor({ uuid: 'u', id: 3, nickname: 'n', avatar: 'https://a/3.jpg' });
    // The spread supplies the remaining fields, and the keys after it override the author and flag
    // that were read. As fromJson never sees this author, the replaced avatar must be the
    // constructor's work.
    const post = new WallPost({ ...WallPost.fromJson({}), author: named, isAnonymous: true });
    expect(post.author?.avatar).toBe(ANONYMOUS_AVATAR);
  });
});

describe('WallPost.toJson', () => {
  it('writes the keys in their fixed order, optional ones only when present', () => {
    // Object.keys keeps insertion order for names like these, so comparing the lists checks order
    // as well as presence. A key added to toJson has to be entered here at the same place.
    const keys = Object.keys(WallPost.fromJson(wallPostJson()).toJson());
    expect(keys).toEqual([
      'id', 'author', 'title', 'content', 'mood', 'tags', 'images', 'is_anonymous', 'created_at', 'type',
      'location_label', 'ip_location', 'categories', 'primary_category', 'like_count', 'comment_count', 'is_liked',
      'is_saved', 'save_count', 'hot_comment_id', 'hot_comment_preview', 'moderation_status', 'hot_comment_author',
      'activity_ref', 'note_help', 'camp', 'reactions', 'my_reaction', 'is_team_listing', 'join_mode', 'team_size_max',
      'team_size_current', 'is_open', 'last_activity_at', 'hot_score', 'members_preview', 'publisher_tags', 'is_joined',
      'is_creator', 'can_join', 'my_pending_request_id', 'approvals_count', 'is_trending', 'is_recommended',
      'is_active_post', 'recommendation',
    ]);
    const bare = WallPost.fromJson({}).toJson();
    // Absence is written in two ways: these keys are left out altogether, while the four checked
    // below the loop are written as null.
    for (const key of ['hot_comment_id', 'hot_comment_preview', 'moderation_reason', 'hot_comment_author', 'note_help', 'recommendation']) {
      expect(bare).not.toHaveProperty(key);
    }
    expect(bare).toMatchObject({ author: null, activity_ref: null, camp: null, my_reaction: null });
  });

  it('reads its own output back to the same post', () => {
    const post = WallPost.fromJson(wallPostJson());
    // Checked before the round trip, because the comparison at the end would also pass if both
    // reads had lost these two values.
    expect(post.hotCommentAuthor).toBe('小林同学');
    expect(post.noteHelp?.title).toBe('入门曲');
    // Going through real JSON text catches values that survive in memory but not in a stored file,
    // such as undefined in a list.
    const again = WallPost.fromJson(JSON.parse(JSON.stringify(post.toJson())));
    expect(again).toEqual(post);
  });

  it('round trips an anonymous post, adding the anonymous small avatar', () => {
    const post = read({ is_anonymous: true, moderation_status: 'pending', moderation_reason: '审核中' });
    const again = WallPost.fromJson(post.toJson());
    expect(again.author).toMatchObject({ nickname: '匿名同学', avatarSmall: ANONYMOUS_AVATAR });
    // The author is blanked on both sides because it does not come back equal: the second read
    // adds a small avatar. Everything else, the moderation status and reason included, must match.
    expect({ ...again, author: null }).toEqual({ ...post, author: null });
  });
});
