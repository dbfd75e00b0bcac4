/*
 * Checks how wall posts and comments become share targets, poster data and web links. Two fixture
 * factories parse raw JSON into the models, so a test states just the fields it is about, and the
 * results are compared with literal texts and addresses. The configuration is shared module state:
 * it is loaded before a test and reset after it, because the expected links and the default
 * picture come from it.
 */
import { loadConfiguration, resetConfigurationForTests } from '@/core/config/config';
import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import { WallPost } from '@/core/models/wallPost';
import { WallComment } from '../comments/wallComment';
import { buildPostShareCard, commentShareTarget, postShareTarget, wallPostShareCardData, webShareUrl } from './share';

const author = { id: 1002, nickname: '图书馆常驻', avatar: 'https://cdn.test/1002.png' };
/**
 * The overrides are spread last, so they replace the defaults. The title is empty by default,
 * which sends tests that don't set one through the content fallback.
 */
const post = (extra: Record<string, unknown> = {}) =>
  WallPost.fromJson({ id: 301, title: '', content: '第一行\n第二行', images: [], author, like_count: 4, comment_count: 2, save_count: 1, ...extra });
const comment = (extra: Record<string, unknown> = {}) => WallComment.fromJson({ id: 5101, content: '谢谢提醒', ...extra });

beforeEach(() => loadConfiguration('WEB_SHARE_DOMAIN=share.test\nDEFAULT_SHARE_IMAGE_URL=https://share.test/default.png'));
afterEach(() => resetConfigurationForTests());

describe('webShareUrl', () => {
  // The kind is trimmed and lower-cased before it goes into the path, and some names are mapped as
  // well: " post " becomes wall and "Camps" becomes camp, while "activityHome" just loses its
  // capital.
  it.each([
    ['wall', 42, 'https://share.test/s/wall/42'],
    ['Camps', 7, 'https://share.test/s/camp/7'],
    ['activityHome', 3, 'https://share.test/s/activityhome/3'],
    [' post ', 9, 'https://share.test/s/wall/9'],
  ])('(%p, %p) → %s', (kind, id, url) => {
    expect(webShareUrl(kind, id)).toBe(url);
  });

  it('uses the service host and its og image when nothing is configured', () => {
    // Drops the values from the setup hook first, so that neither share key is set when the link
    // is built.
    resetConfigurationForTests();
    loadConfiguration('CORE_API_URL=http://x/');
    expect(webShareUrl('wall', 1)).toBe('https://quillmere.com/s/wall/1');
    // Neither the post nor the comment has a picture here, so the cover is null and the default
    // image is what remains.
    expect(commentShareTarget(post(), comment()).fallback?.imageUrl).toBe('https://quillmere.com/og-default.png');
  });
});

describe('post and comment share targets', () => {
  it('an empty title gives the whole content as fallback and card title', () => {
    // Two spaces count as no title, since the check trims. The content then stands in whole, line
    // break included, and a post without pictures keeps a null image, unlike a comment.
    const target = postShareTarget(post({ title: '  ' }), null);
    expect(target).toMatchObject({ kind: 'wall', id: 301, fallback: { title: '第一行\n第二行', description: '第一行\n第二行', imageUrl: null } });
    expect(target.inAppCard).toMatchObject({ title: '第一行\n第二行', coverUrl: null, authorName: '图书馆常驻', authorAvatar: author.avatar, likes: 4 });
  });

  // The columns are the comment's images, the post's images, the card cover and the fallback
  // image. The last two differ in the third row: the default picture goes into the fallback, while
  // the card cover stays null.
  it.each<[string, string[], string[], string | null, string]>([
    ['its own image', ['https://c/1.png'], ['https://p/1.png'], 'https://c/1.png', 'https://c/1.png'],
    ['the post’s first image', [], ['https://p/1.png', 'https://p/2.png'], 'https://p/1.png', 'https://p/1.png'],
    ['the default share image', [], [], null, 'https://share.test/default.png'],
  ])('a comment falls back to %s', (_name, commentImages, postImages, cover, fallbackImage) => {
    const target = commentShareTarget(post({ images: postImages, title: '占座' }), comment({ images: commentImages }));
    expect(target).toMatchObject({ kind: 'comment', id: 5101, recommendation: null });
    expect(target.fallback).toEqual({ title: '校园墙评论', description: '谢谢提醒', imageUrl: fallbackImage });
    expect(target.inAppCard).toMatchObject({ title: '占座', coverUrl: cover, summary: '谢谢提醒' });
  });

  it('a comment card of a post without title and text is titled "校园墙帖子"', () => {
    expect(commentShareTarget(post({ content: '' }), comment()).inAppCard?.title).toBe('校园墙帖子');
  });

  it('an anonymous post shows "匿名同学" and the anonymous avatar whatever the author record holds', () => {
    // The fixture author keeps a real nickname and avatar, so the flag alone has to hide them.
    const anonymous = post({ is_anonymous: true });
    expect(postShareTarget(anonymous, null).inAppCard).toMatchObject({ authorName: '匿名同学', authorAvatar: ANONYMOUS_AVATAR });
    expect(commentShareTarget(anonymous, comment()).inAppCard).toMatchObject({ authorName: '匿名同学', authorAvatar: ANONYMOUS_AVATAR });
    expect(wallPostShareCardData(anonymous, null)).toMatchObject({ authorName: '匿名同学', authorAvatar: ANONYMOUS_AVATAR });
  });
});

describe('buildPostShareCard', () => {
  const input = {
    avatar: 'a.png',
    nickname: '晚风' as string | null,
    commentCount: 2,
    content: '正文',
    images: ['https://p/1.png'],
    isAnonymous: false,
    likeCount: 4,
    time: '2026-12-01T08:00:00Z',
    title: '标题',
    link: 'https://share.test/s/wall/1',
  };

  // Only null is replaced, because the builder uses ?? and not a truthiness test.
  it.each<[string, string | null, string]>([
    ['a missing nickname', null, 'Quillmere用户'],
    ['an empty nickname is kept', '', ''],
    ['a nickname', '晚风', '晚风'],
  ])('%s', (_name, nickname, shown) => {
    expect(buildPostShareCard({ ...input, nickname }).authorName).toBe(shown);
  });

  it('counts 赞 and 评论, then 收藏 only when given', () => {
    expect(buildPostShareCard(input).metrics).toEqual([
      { label: '赞', count: 4 },
      { label: '评论', count: 2 },
    ]);
    // A count of 0 still adds the entry, since the builder compares with undefined.
    expect(buildPostShareCard({ ...input, saveCount: 0 }).metrics.map((f) => f.label)).toEqual(['赞', '评论', '收藏']);
  });

  it('fills the fixed texts, the link and the first image', () => {
    expect(buildPostShareCard(input)).toMatchObject({
      kind: 'content',
      qrCaption: '扫码打开Quillmere',
      badge: '社区内容',
      qrData: input.link,
      coverImage: 'https://p/1.png',
      title: '标题',
      body: '正文',
      dateLine: input.time,
    });
  });

  it('a post’s poster always has three counts', () => {
    expect(wallPostShareCardData(post(), null).metrics).toEqual([
      { label: '赞', count: 4 },
      { label: '评论', count: 2 },
      { label: '收藏', count: 1 },
    ]);
  });
});
