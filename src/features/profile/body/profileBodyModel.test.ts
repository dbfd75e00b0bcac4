/*
 * Checks the pure functions that turn profile data into what the body shows, together with the
 * activity strip's layout helpers. Plain inputs go in and the resulting state is compared, with no
 * rendering or services involved. Many tables exist to pin down precedence: which condition wins
 * when several hold at once.
 */
import { RecommendedUser } from '@/core/models/recommendedUser';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { BookmarkFolder } from '@/features/post';
import { stripRowKey, stripRowSizes, stripStartOffset, activityWallRows } from './activityWallStrip';
import { campsBlockOf, folderMenuRows, newcomerGuideOf, orgBlockOf, postsListContent, postsToolbarModel } from './profileBodyModel';
import type { NewcomerGuide } from '@/core/models/checkinStatus';

const post = (id: number) => WallPost.fromJson(wallPostJson(id));
/**
 * A section that has finished reading without failure, so an empty list gets past the skeleton and
 * failure checks.
 */
const idle = { loading: false, ready: true, failed: false };
const org = (id: number) => new RecommendedUser({ id, nickname: `社团${id}`, avatar: '', avatarSmall: null, bio: '' });

describe('postsListContent', () => {
  // The restriction is tested before the items, so a stranger's liked list gives the notice
  // although it holds a post, while published posts still show. Loading and failure matter only
  // when no post is left: the same failed section gives "failed" with no items and "posts" with
  // one.
  it.each([
    ['a stranger\u2019s liked posts', { restricted: true, mode: 'liked', section: idle, items: [post(1)] }, 'notice'],
    ['a stranger\u2019s saved posts', { restricted: true, mode: 'saved', section: null, items: [] }, 'notice'],
    ['a stranger\u2019s published posts', { restricted: true, mode: 'published', section: null, items: [post(1)] }, 'posts'],
    ['a first read under way', { restricted: false, mode: 'published', section: { loading: true, ready: false, failed: false }, items: [] }, 'skeleton'],
    ['a failed empty section', { restricted: false, mode: 'liked', section: { loading: false, ready: true, failed: true }, items: [] }, 'failed'],
    ['a failed section that still has posts', { restricted: false, mode: 'liked', section: { loading: false, ready: true, failed: true }, items: [post(2)] }, 'posts'],
  ] as const)('%s', (_, input, kind) => {
    expect(postsListContent(input).kind).toBe(kind);
  });

  it.each([
    ['published', '暂无发布内容'],
    ['liked', '暂无赞过内容'],
    ['saved', '暂无收藏内容'],
  ] as const)('an empty %s list says %s', (mode, title) => {
    expect(postsListContent({ restricted: false, mode, section: idle, items: [] })).toEqual({ kind: 'empty', title });
  });

  it('shows history entries as their posts and drops anything else', () => {
    const entry = WallHistoryEntry.fromJson({ content_type: 'wall_post', object: wallPostJson(8) });
    const content = postsListContent({ restricted: false, mode: 'saved', section: idle, items: [post(7), entry, { id: 9 }] });
    // The kind check narrows the union; any other kind makes the expression false, which fails the
    // comparison.
    expect(content.kind === 'posts' && content.posts.map((p) => p.id)).toEqual([7, 8]);
  });
});

describe('postsToolbarModel', () => {
  // The hosted action is available in every row, so only the profile kind and mode decide its
  // label. The folder chip needs the own page, the saved mode and at least one folder: two folders
  // on the published mode give none.
  it.each([
    ['own saved with folders', { kind: 'self', mode: 'saved', folderCount: 2, hasHostedAction: true }, { title: '我的收藏', hostedLabel: null, folderChip: true }],
    ['own saved without folders', { kind: 'self', mode: 'saved', folderCount: 0, hasHostedAction: true }, { title: '我的收藏', hostedLabel: null, folderChip: false }],
    ['own published', { kind: 'self', mode: 'published', folderCount: 2, hasHostedAction: true }, { title: '我的发布', hostedLabel: '切换到我的活动', folderChip: false }],
    ['another\u2019s liked', { kind: 'other', mode: 'liked', folderCount: 0, hasHostedAction: true }, { title: '他的赞过', hostedLabel: null, folderChip: false }],
    ['an organisation\u2019s published', { kind: 'organization', mode: 'published', folderCount: 0, hasHostedAction: true }, { title: '他的发布', hostedLabel: null, folderChip: false }],
  ] as const)('%s', (_, input, expected) => {
    expect(postsToolbarModel(input)).toEqual(expected);
  });
});

describe('folderMenuRows', () => {
  const study = new BookmarkFolder(2, '学习', false, 0, '2025-01-01T00:00:00Z');
  // The default folder comes second on purpose, so the unknown id 99 shows that the default flag
  // beats list order.
  const folders = [study, new BookmarkFolder(1, '默认收藏夹', true, 0, null)];
  it.each([
    ['the selected folder', folders, 2, '学习'],
    ['the default one for an unknown id', folders, 99, '默认收藏夹'],
    ['the first one without a default', [study], 99, '学习'],
    ['"收藏夹" without folders', [], 0, '收藏夹'],
  ] as const)('shows %s', (_, list, id, name) => {
    expect(folderMenuRows(list, id).name).toBe(name);
  });
});

describe('orgBlockOf', () => {
  // The hidden setting counts only on the own page, where it also wins over existing
  // organisations; the last row sets it for another user and still gets a card. Chips stop at
  // three, so four organisations give the keys 1 to 3.
  it.each([
    ['own page without organisations', { own: true, hidden: false, organizations: [] }, 'canHideEmpty', []],
    ['own page, hidden', { own: true, hidden: true, organizations: [org(1)] }, 'hidden', []],
    ['own page with four', { own: true, hidden: false, organizations: [org(1), org(2), org(3), org(4)] }, 'card', ['1', '2', '3']],
    ['another user with none', { own: false, hidden: false, organizations: [] }, 'readOnlyEmpty', []],
    ['another user with one', { own: false, hidden: true, organizations: [org(5)] }, 'card', ['5']],
  ] as const)('%s', (_, input, kind, chips) => {
    const block = orgBlockOf(input);
    expect([block.kind, block.kind === 'card' ? block.chips.map((c) => c.key) : []]).toEqual([kind, chips]);
  });
});

describe('campsBlockOf', () => {
  // The last row loads and has failed at once, yet its two camps still win.
  it.each([
    [{ count: 0, loading: true, failed: false }, 'loading'],
    [{ count: 0, loading: false, failed: true }, 'error'],
    [{ count: 0, loading: false, failed: false }, 'empty'],
    [{ count: 2, loading: true, failed: true }, 'cards'],
  ])('camps %o show %s', (input, kind) => {
    expect(campsBlockOf(input).kind).toBe(kind);
  });
});

describe('activity wall strip', () => {
  it('staggers its rows at 24 and 48, keyed with the fraction', () => {
    expect(activityWallRows.map((row) => [stripRowKey(row.offset), row.pictures.length])).toEqual([
      ['profile-wall-24.0', 10],
      ['profile-wall-48.0', 9],
    ]);
    expect(stripRowSizes(false).rowHeight).toBe(60);
    expect(stripRowSizes(true).rowHeight).toBe(44);
  });

  // The row wants to start at 24. An unknown or zero extent means it cannot scroll yet and gives
  // null, 10 caps the start at 10, and 500 leaves 24 as it is.
  it.each([
    [null, null],
    [0, null],
    [10, 10],
    [500, 24],
  ])('with a maximum extent of %s the row starts at %s', (extent, at) => {
    expect(stripStartOffset(24, extent)).toBe(at);
  });
});

describe('newcomerGuideOf', () => {
  // The guide is handed through unread, so a bare object will do and the result is compared by
  // identity.
  const guide = { visible: true } as unknown as NewcomerGuide;
  const student = { intId: 5, organizationRegisteredName: '', certification: null };
  const base = { signedIn: true, user: student, profileId: 5, checkin: { level: 4, newcomerGuide: guide } };
  // Each row changes one thing in a base that does show the guide, so a null result comes from
  // that change alone. Level 4 is the last level that passes, and profile 6 does not match the
  // session user's id 5.
  it.each<[string, Partial<Parameters<typeof newcomerGuideOf>[0]>, boolean]>([
    ['a level-4 student on the own profile', {}, true],
    ['a level-5 user', { checkin: { level: 5, newcomerGuide: guide } }, false],
    ['a profile that is not the session user’s', { profileId: 6 }, false],
    ['an organisation by its registered name', { user: { ...student, organizationRegisteredName: '校学生会' } }, false],
    ['an organisation by its certification', { user: { ...student, certification: { type: 'organization' } } }, false],
    ['no check-in status', { checkin: null }, false],
    ['no token', { signedIn: false }, false],
  ])('%s', (_name, over, shown) => {
    expect(newcomerGuideOf({ ...base, ...over })).toBe(shown ? guide : null);
  });
});
