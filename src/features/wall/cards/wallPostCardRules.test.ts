/*
 * Tables of inputs and expected results pin the card's pure rules, its action bar labels, the
 * geometry of its action menu and the cache of the five-line measurement. Rows sit where a rule
 * flips, so a moved limit or a reordered check fails as one named row. Server address resolution
 * is faked here, and cases spread shared constant fixtures into new objects.
 */
import { WallPost } from '@/core/models/wallPost';
import { barLabels, formatCount } from './postActionBarRules';
import { feedbackFrame, keepInViewTarget, washCenterFraction } from './cardActionMenuRules';
import { FiveLineCache, measuredText, type FiveLineKeys } from './fiveLineCache';
import { hasTransitionTag, hotReplyLabel, isOwnPost, showsLevelBadge, shownAddress } from './wallPostCardRules';

// Jest lifts this call above the imports, so the rules load with the fake. Paths outside /media/
// come back unchanged, so /etc/passwd reaches the final web-or-bundled check and is blanked there.
jest.mock('@/core/config/serverUrl', () => ({
  resolveServerUrl: (path: string) => (path.startsWith('/media/') ? `https://api.example.test${path}` : path),
}));

describe('own post', () => {
  // The third row has matching ids and still is not own: anonymity is checked before the ids.
  it.each([
    [false, '7', 7, true],
    [false, '7', 8, false],
    [true, '7', 7, false],
    [false, '7', null, false],
    [false, null, 7, false],
  ])('anonymous %s, author %s, viewer %s → %s', (anonymous, author, viewer, own) => {
    expect(isOwnPost(anonymous, author, viewer)).toBe(own);
  });
});

describe('transition tag', () => {
  const post = (status: string, authorId = 3) =>
    WallPost.fromJson({ id: 11, content: '', author: { id: authorId, nickname: '晚风' }, moderation_status: status, created_at: '' });
  // This query passes every condition and the later rows each override one field, so a failing row
  // points at one check. Default author 3 is not viewer 7.
  const base = { youthMode: false, inPreparerScope: false, post: post('visible'), postId: 11, viewerId: 7 };
  it.each([
    ['a visible post', {}, true],
    ['youth mode', { youthMode: true }, false],
    ['a preparation scope', { inPreparerScope: true }, false],
    ['no record', { post: null }, false],
    ['a record of another id', { postId: 12 }, false],
    ['a hidden post of someone else', { post: post('hidden') }, false],
    ['a pending post of the viewer', { post: post('pending', 7) }, true],
  ])('%s → %s', (_name, over, expected) => {
    expect(hasTransitionTag({ ...base, ...over })).toBe(expected);
  });
});

it.each([
  [false, 1, true],
  [false, 32, true],
  [false, 0, false],
  [false, 33, false],
  [true, 5, false],
  [false, null, false],
])('level badge for anonymous %s at level %s: %s', (anonymous, level, shown) => {
  expect(showsLevelBadge(anonymous, level)).toBe(shown);
});

// Post 5 counts as a server post, so a local file gives an empty address; post -1 returns the
// trimmed input before anything is resolved.
it.each([
  ['https://cdn.example.test/a.png', 5, 'https://cdn.example.test/a.png'],
  ['/media/avatars/1.png', 5, 'https://api.example.test/media/avatars/1.png'],
  ['assets/images/wall/anonymous_avatar.png', 5, 'assets/images/wall/anonymous_avatar.png'],
  ['file:///data/user/0/secret.png', 5, ''],
  ['/etc/passwd', 5, ''],
  ['file:///tmp/draft.jpg', -1, 'file:///tmp/draft.jpg'],
  ['  ', 5, ''],
])('address %s of post %s shows as %s', (url, postId, shown) => {
  expect(shownAddress(url, postId)).toBe(shown);
});

it.each([
  [null, { text: '热评', hot: true }],
  ['   ', { text: '热评', hot: true }],
  [' 晚风 ', { text: '晚风', hot: false }],
])('hot reply label of author %p', (author, label) => {
  expect(hotReplyLabel(author)).toEqual(label);
});

describe('action bar labels', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [25000, '25.0k'],
  ])('%s → %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  // Words need the compact layout and two zero counts; once one count is above 0, the other label
  // is null.
  it.each([
    [true, 0, 0, { wordsMode: true, like: '点赞', comment: '评论', share: '转发' }],
    [true, 0, 3, { wordsMode: false, like: null, comment: '3', share: null }],
    [true, 1, 0, { wordsMode: false, like: '1', comment: null, share: null }],
    [false, 0, 0, { wordsMode: false, like: null, comment: null, share: null }],
  ])('compact %s with %s likes and %s comments', (compact, likes, comments, labels) => {
    expect(barLabels(compact, likes, comments)).toEqual(labels);
  });
});

describe('card action menu', () => {
  it.each([
    [3, 1 / 6],
    [2, 1 / 4],
  ])('the wash of %s items grows from %s of the width', (items, fraction) => {
    expect(washCenterFraction(items)).toBeCloseTo(fraction);
  });

  // The row needs 16 of clearance and the visible bottom is 710: a top of 700 gives 700 + 60 + 16
  // - 710 = 66. Above the top the target is 100 - 16 = 84, and 10 - 16 = -6 is clamped to 0.
  const view = { viewportHeight: 800, bottomInset: 34, maxOffset: 5000 };
  it.each([
    ['in view', { top: 300, pixels: 0, height: 60 }, null],
    ['under the bottom bar', { top: 700, pixels: 0, height: 60 }, 700 + 60 + 16 - (800 - 90)],
    ['unmeasured, taken as 60 high', { top: 700, pixels: 0, height: null }, 66],
    ['above the top', { top: 100, pixels: 110, height: 60 }, 84],
    ['near the start, clamped to 0', { top: 10, pixels: 20, height: 60 }, 0],
    ['past the end, clamped to the extent', { top: 5200, pixels: 4500, height: 60, maxOffset: 4000 }, 4000],
  ])('%s', (_name, at, target) => {
    expect(keepInViewTarget({ ...view, ...at })).toBe(target);
  });

  // Reduced motion drops the growth, not the ending: wash and content start at 1, yet the end fade
  // still reaches 1. With motion, both have settled by 0.7 and the fade has not begun.
  it('acknowledges with reduced motion at full wash from the start and still fades out at the end', () => {
    expect(feedbackFrame(0, true)).toEqual({ wash: 1, content: 1, endFade: 0, rowOpacity: 0 });
    expect(feedbackFrame(1, true).endFade).toBeCloseTo(1);
    const start = feedbackFrame(0, false);
    expect([start.wash, start.content, start.rowOpacity]).toEqual([0, 0, 1]);
    const settled = feedbackFrame(0.7, false);
    expect([settled.wash, settled.content, settled.endFade, settled.rowOpacity]).toEqual([1, 1, 0, 0]);
  });
});

describe('five-line measurement', () => {
  const keys: FiveLineKeys = { width: 300, text: '正文', darkText: false, contentOnly: true, style: '{}', fontScale: 1 };
  // A miss is undefined, which keeps it apart from a stored false. The hit uses a copy of the
  // keys, so they must be compared by value; each later lookup changes one key.
  it('reuses a result only while all six keys hold', () => {
    const cache = new FiveLineCache();
    expect(cache.lookup(keys)).toBeUndefined();
    cache.store(keys, true);
    expect(cache.lookup({ ...keys })).toBe(true);
    for (const change of [{ width: 301 }, { text: '别的' }, { darkText: true }, { contentOnly: false }, { style: '{"a":1}' }, { fontScale: 1.2 }]) {
      expect(cache.lookup({ ...keys, ...change })).toBeUndefined();
    }
  });

  // Content is trimmed only when it stands alone; beside a title its trailing newline is kept.
  it.each([
    ['', '  正文  ', { text: '正文', contentOnly: true }],
    ['标题', '正文\n', { text: '正文\n', contentOnly: false }],
    ['标题', '', { text: '', contentOnly: false }],
  ])('title %p and content %p measure %p', (title, content, measured) => {
    expect(measuredText(title, content)).toEqual(measured);
  });
});
