/*
 * Checks the rules that decide how the wall list looks, mostly as tables of inputs and expected
 * results: columns and padding, card choice, names, visibility, footer and card props. Posts are
 * built from fixture JSON by one helper, so a row names only the fields it is about. The overlay
 * is the stateful part: its layout key depends on the ids given in the call before, which is why
 * its cases start from a new overlay.
 */
import { WallPost } from '@/core/models/wallPost';
import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import { authorJson, wallPostJson } from '@/core/models/testFixtures';
import { clockFrames } from '@/ui/refresh/frames';
import { FakeClock } from '@/platform/clock';
import { cardInputsFor, tapOverrideFor } from './cardInputs';
import {
  authorKeyOf,
  avatarsOf,
  cardKindFor,
  displayNameOf,
  feedColumnCount,
  listFooterParts,
  moderationRibbonText,
  visiblePostsFor,
  wallListLayout,
} from './feedLayout';
import { PostInteractionOverlay } from './postInteractionOverlay';

/**
 * Overrides are spread last and win over the defaults, author 1024 and no moderation status. The
 * merge is shallow: a nested author has to be given whole, as in `{ ...authorJson(), nickname: ''
 * }`.
 */
function post(overrides: Record<string, unknown> = {}): WallPost {
  return WallPost.fromJson({ ...wallPostJson(), author: authorJson(1024), moderation_status: null, ...overrides });
}

describe('feedColumnCount and the list layout', () => {
  // At scale 1 the second column starts exactly at 704. At 1.3 it takes more than 900 and at most
  // 908, so larger text needs more width. Even 3000 stays at two columns.
  it.each<[number, number, number]>([
    [703, 1, 1],
    [704, 1, 2],
    [3000, 1, 2],
    [900, 1.3, 1],
    [908, 1.3, 2],
    [704, 0.8, 2],
  ])('width %d at text scale %d gives %d columns', (width, scale, columns) => {
    expect(feedColumnCount(width, scale)).toBe(columns);
  });

  // The wide layout needs both 600 of width and an overlay. At 3000 the 1280 grid leaves (3000 -
  // 1280) / 2 = 860 on each side, and the 8 of padding also seen at 600 makes 868.
  it.each([
    ['599 with an overlay: a plain list', 599, true, { wide: false, columns: 1, sidePadding: 0 }],
    ['600 with an overlay: a one-column grid', 600, true, { wide: true, columns: 1, sidePadding: 8 }],
    ['3000 with an overlay: a 1280 grid centred', 3000, true, { wide: true, columns: 2, sidePadding: 868 }],
    ['3000 without an overlay: a plain list', 3000, false, { wide: false, columns: 1, sidePadding: 0 }],
  ])('%s', (_, width, overlay, layout) => {
    expect(wallListLayout(width, 1, overlay)).toEqual(layout);
  });
});

describe('PostInteractionOverlay.layoutKey', () => {
  const overlay = () => new PostInteractionOverlay(clockFrames(new FakeClock()));
  // The last column tells whether the key must change. Adding ids at the end keeps it; losing,
  // moving or replacing an id already listed changes it. In the last row the list grows, but 2
  // became 9 at the second place, and that is enough.
  it.each<[string, number[], number[], boolean]>([
    ['an append', [1, 2, 3], [1, 2, 3, 4, 5], false],
    ['the same list', [1, 2, 3], [1, 2, 3], false],
    ['the first post gone', [1, 2, 3], [2, 3], true],
    ['a reorder', [1, 2, 3], [2, 1, 3], true],
    ['a shorter list', [1, 2, 3], [1, 2], true],
    ['a post replaced in the middle', [1, 2, 3], [1, 9, 3, 4], true],
  ])('%s', (_, before, after, raised) => {
    const o = overlay();
    const first = o.layoutKey(before);
    const second = o.layoutKey(after);
    expect(second !== first).toBe(raised);
    // The newest ids are remembered even when the key stays the same, so the next call compares
    // with them and not with an older list.
    expect(o.lastKeys).toEqual(after);
  });

  it('makes a post’s notifiers once and copies their values from another overlay', () => {
    const a = overlay();
    const b = overlay();
    // `toBe` compares identity: a second notifier for the same post would leave earlier listeners
    // attached to one that nobody writes to.
    expect(a.expandedFor(7)).toBe(a.expandedFor(7));
    expect(a.imageIndexFor(7).value).toBe(0);
    // Post 7 already has notifiers in `a`, so the copy has to replace existing values, for
    // instance image index 0 by 3, and not just add missing posts.
    b.expandedFor(7).value = true;
    b.imageIndexFor(7).value = 3;
    expect(a.copyFrom(b)).toBe(true);
    expect([a.expandedFor(7).value, a.imageIndexFor(7).value]).toEqual([true, 3]);
    // Nothing new to take: the caller knows the copy changed nothing.
    expect(a.copyFrom(b)).toBe(false);
  });
});

describe('card choice, names and ribbons', () => {
  // Meets every condition of the recommended card. Each row expecting 'wall' changes a single
  // thing, so a failure points at that condition; blanks count as no text.
  const recommended = { is_recommended: true, title: '今日份晚霞', content: '好看', images: ['https://cdn/x.jpg'] };
  it.each<[string, Record<string, unknown>, boolean, 'recommended' | 'wall']>([
    ['a recommended post with picture, title and text', recommended, false, 'recommended'],
    ['a title of blanks', { ...recommended, title: '  ' }, false, 'wall'],
    ['a text of blanks', { ...recommended, content: ' \n' }, false, 'wall'],
    ['no picture', { ...recommended, images: [] }, false, 'wall'],
    ['not recommended', { ...recommended, is_recommended: false }, false, 'wall'],
    ['youth mode', recommended, true, 'wall'],
  ])('%s', (_, fields, youth, kind) => {
    expect(cardKindFor(post(fields), youth)).toBe(kind);
  });

  // The key tells two cases apart: null for an anonymous post, an empty string for a post without
  // author. Id 0 does not count as an id, so the uuid takes its place, while an empty nickname
  // affects the name only.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['anonymous', { is_anonymous: true }, '匿名同学', null],
    ['the nickname', {}, '晚风与星', '1024'],
    ['no author', { author: null }, 'QEL-GO用户', ''],
    ['an empty nickname', { author: { ...authorJson(), nickname: '' } }, 'QEL-GO用户', '1024'],
    ['author id 0: the uuid', { author: { ...authorJson(0), uuid: 'u-zero' } }, '晚风与星', 'u-zero'],
  ])('name and author key: %s', (_, fields, name, key) => {
    expect(displayNameOf(post(fields))).toBe(name);
    expect(authorKeyOf(post(fields))).toBe(key);
  });

  it('gives anonymous authors the anonymous picture and a post without author none', () => {
    // The anonymous post still carries author 1024, so this shows that the flag wins over the
    // author's data.
    expect(avatarsOf(post({ is_anonymous: true }))).toEqual({ avatar: ANONYMOUS_AVATAR, avatarSmall: ANONYMOUS_AVATAR });
    expect(avatarsOf(post({ author: null }))).toEqual({ avatar: null, avatarSmall: null });
  });

  it('shows pending and hidden posts with their ribbon to their author only', () => {
    // The same id as the helper's default author, so every post below except 3 belongs to the
    // viewer. Posts 5 and 6 are left out even so: of the statuses listed, only PENDING and HIDDEN
    // are shown to the author.
    const mine = 1024;
    const posts = [
      post({ id: 1, moderation_status: 'PENDING' }),
      post({ id: 2, moderation_status: 'HIDDEN' }),
      post({ id: 3, moderation_status: 'PENDING', author: authorJson(77) }),
      post({ id: 4 }),
      post({ id: 5, moderation_status: 'REMOVED' }),
      post({ id: 6, moderation_status: 'APPROVED' }),
    ];
    expect(visiblePostsFor(posts, mine).map((p) => [p.id, moderationRibbonText(p)])).toEqual([
      [1, '审核中，仅自己可见'],
      [2, '未通过审核，仅自己可见'],
      [4, null],
    ]);
    // Without a viewer id no post counts as one's own, which leaves the one without a status.
    expect(visiblePostsFor(posts, null).map((p) => p.id)).toEqual([4]);
  });

  // An empty list gets neither part, even with a load running and no further page; with posts, the
  // two parts exclude each other.
  it.each<[number, boolean, boolean, { loading: boolean; end: boolean }]>([
    [0, false, true, { loading: false, end: false }],
    [3, true, true, { loading: true, end: false }],
    [3, false, false, { loading: false, end: true }],
  ])('footer of %d posts (hasMore %s, loadingMore %s)', (count, hasMore, loadingMore, parts) => {
    expect(listFooterParts(count, hasMore, loadingMore)).toEqual(parts);
  });
});

describe('card inputs', () => {
  // Leaves out `menuPostId`, `youthMode` and `onCloseMenu`, which each call adds. Months count
  // from 0 in `Date.UTC`, so 11 is December.
  const base = {
    index: 0,
    nowMs: Date.UTC(2026, 11, 27),
    dark: false,
    wide: false,
    backgroundColor: { r: 1, g: 1, b: 1, a: 1 },
    onOpenMenu: jest.fn(),
    onComment: jest.fn(),
  };

  it('in youth mode taps call onPostTap; otherwise a tap closes another card’s menu and leaves its own tap alone', () => {
    const p = post({ id: 5 });
    const onPostTap = jest.fn();
    const onCloseMenu = jest.fn();
    tapOverrideFor(p, { menuPostId: null, youthMode: true, onPostTap, onCloseMenu })?.();
    expect(onPostTap).toHaveBeenCalledWith(p);
    // `toBe` demands the handler itself, not a wrapper; the undefined results below are what leave
    // the card its own tap.
    expect(tapOverrideFor(p, { menuPostId: 9, youthMode: false, onCloseMenu })).toBe(onCloseMenu);
    expect(tapOverrideFor(p, { menuPostId: 5, youthMode: false, onCloseMenu })).toBeUndefined();
    expect(tapOverrideFor(p, { menuPostId: null, youthMode: false, onCloseMenu })).toBeUndefined();
  });

  it('strips topic marks, labels the time and gives the not-interested action only when the list has one', () => {
    // Created at 23:00 UTC, one hour before the midnight in `base`, hence the label 1小时前. Removing
    // the topic from the middle of the content must leave one space, not two.
    const p = post({ title: '#期末周 复习', content: '图书馆 #自习 见', created_at: '2026-12-26T23:00:00Z' });
    const inputs = cardInputsFor(p, { ...base, menuPostId: null, youthMode: false, onCloseMenu: jest.fn() });
    expect([inputs.title, inputs.content, inputs.timeLabel, inputs.bottomDivider]).toEqual(['复习', '图书馆 见', '1小时前', true]);
    expect(inputs.onNotInterested).toBeUndefined();
    const onNotInterested = jest.fn();
    // Called without arguments: the post has to be bound already when the card receives the
    // action.
    cardInputsFor(p, { ...base, menuPostId: null, youthMode: false, onCloseMenu: jest.fn(), onNotInterested }).onNotInterested?.();
    expect(onNotInterested).toHaveBeenCalledWith(p);
  });
});
