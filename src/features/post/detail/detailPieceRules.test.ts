/*
 * Checks the pure geometry, label and animation rules of the post detail page on plain values,
 * without rendering. Text scaling enters as a function, so a font scale is simulated by
 * multiplying the size. Posts and activity contexts are built through fromJson, so these cases
 * depend on the field names of the JSON as well as on the rule. Expected positions are mostly
 * written as the arithmetic that gives them, which shows the share of each margin and button.
 */
import { WallPost } from '@/core/models/wallPost';
import { PostActivityContext } from '@/core/models/postSubRecords';
import { commentJson, testComment } from '../comments/commentTestRig';
import type { CommentListItem } from '../comments/commentRowRules';
import {
  activityBackLinkLabel,
  commentRowScrollTarget,
  headerFrame,
  headerGeometry,
  headerPrimaryAction,
  likeScale,
  likeWiggle,
  memberInitial,
  metaRowStacked,
  saveScale,
  teamTiles,
} from './detailPieceRules';

describe('header bar', () => {
  // At scale 1 the text needs 14 × 1.3 + 10 × 1.3 + 5 = 36.2 and 11 × 3 + 24 = 57, so the floors
  // 44 and 72 win. At scale 2 the sums, 67.4 and 90, pass them.
  it.each([
    [1, 44, 72],
    [2, 2 * 14 * 1.3 + 2 * 10 * 1.3 + 5, 2 * 11 * 3 + 24],
  ])('text scale %d gives H %d and P %d', (scale, height, followWidth) => {
    expect(headerGeometry((size) => size * scale)).toEqual({ height, followWidth });
  });

  // Collapsed, the avatar stands at 316 beside a share button and at 360 without one. At t 0.5 it
  // is halfway, 34 + 282 / 2 = 175, with the controls and both follow buttons invisible, so the
  // jump is not seen.
  it.each([
    // t, share, avatarLeft, controls, title, author, full follow, compact follow
    [0, true, 34, 1, 0, 1, 1, 0],
    [1, true, 400 - 44 - 40, 1, 1, 0, 0, 1],
    [1, false, 400 - 40, 1, 1, 0, 0, 1],
    [0.5, true, 34 + (400 - 84 - 34) / 2, 0, null, null, 0, 0],
  ])('at t %d (share %s) the avatar stands at %d', (t, share, left, controls, title, author, full, compact) => {
    const frame = headerFrame(t, 400, share);
    expect(frame.avatarLeft).toBeCloseTo(left);
    expect(frame.controlsOpacity).toBeCloseTo(controls);
    // null leaves a value unchecked: at t 0.5 the title is partway through its fade, which runs
    // from 0.35 to 1.
    if (title !== null) expect(frame.titleOpacity).toBeCloseTo(title);
    if (author !== null) expect(frame.authorOpacity).toBeCloseTo(author);
    expect(frame.fullFollowOpacity).toBeCloseTo(full);
    expect(frame.compactFollowOpacity).toBeCloseTo(compact);
  });

  it('the avatar moves only between 0.45 and 0.55', () => {
    expect(headerFrame(0.45, 400, true).move).toBe(0);
    expect(headerFrame(0.55, 400, true).move).toBeCloseTo(1);
    expect(headerFrame(0.3, 400, true).avatarLeft).toBe(34);
    expect(headerFrame(0.7, 400, true).avatarLeft).toBe(316);
  });

  it.each([
    [false, true, true, '关注作者'],
    [true, true, true, '查看作者资料'],
    [false, false, true, '查看作者资料'],
    [false, false, false, null],
  ])('following %s, follow %s, profile %s: %s', (following, follow, profile, label) => {
    // Two separate function objects, so the identity check below tells which handler was chosen.
    const onFollow = follow ? () => undefined : undefined;
    const onOpenProfile = profile ? () => undefined : undefined;
    const primary = headerPrimaryAction(following, onFollow, onOpenProfile);
    expect(primary?.label ?? null).toBe(label);
    if (primary) expect(primary.action).toBe(label === '关注作者' ? onFollow : onOpenProfile);
  });

  // An id below 1 means no activity, even with a title; a title of blanks trims to nothing and
  // falls back to the id.
  it.each([
    [0, '运动会', null],
    [12, '  ', '活动 #12'],
    [12, ' 运动会 ', '运动会'],
  ])('back-link of activity %d titled %j reads %j', (activityId, activityTitle, label) => {
    expect(activityBackLinkLabel(PostActivityContext.fromJson({ activity_id: activityId, activity_title: activityTitle }))).toBe(label);
  });
});

describe('action bar animations', () => {
  // The inner points are the joints of the curve. The strict comparison hands a joint to the next
  // segment, so 0.14 is computed as 0 × 0.88 + 0.3.
  it.each([
    [0, 1],
    [0.14, 0.3],
    [0.38, 1.18],
    [0.62, 0.98],
    [1, 1],
  ])('like scale at %d is %d', (v, s) => {
    expect(likeScale(v)).toBeCloseTo(s);
  });

  it('the like is exactly at rest at the end: scale 1, wiggle 0', () => {
    expect(likeScale(1)).toBe(1);
    expect(likeWiggle(1)).toBeCloseTo(0, 9);
    expect(likeWiggle(0)).toBe(0);
    // The deepest swing is −1.0, but 101 samples through the easing need not hit it exactly, hence
    // the looser bound.
    expect(Math.min(...Array.from({ length: 101 }, (_, i) => likeWiggle(i / 100)))).toBeLessThan(-0.9);
  });

  // The pop fills u from 0.8 to 1: 0.86 is 30 % into it, the dip to 0.9, and 0.93 is 65 %, the
  // peak of 1.07. Rounding may put either on one side of its joint or the other, where both
  // segments meet.
  it.each([
    [0.5, true, false, 1],
    [0.8, true, false, 1],
    [0.86, true, false, 0.9],
    [0.93, true, false, 1.07],
    [1, true, false, 1],
    [0.86, false, false, 1],
    [0.86, true, true, 1],
  ])('save scale at %d (saved %s, reduced %s) is %d', (u, saved, reduced, scale) => {
    expect(saveScale(u, saved, reduced)).toBeCloseTo(scale, 5);
  });
});

describe('team card and meta row', () => {
  const listing = (extra: Record<string, unknown>) => WallPost.fromJson({ id: 1, content: 'x', is_team_listing: true, ...extra });

  // Without a maximum the slash goes too, and a count of 0 is still printed.
  it.each([
    [{ join_mode: 'APPROVAL', team_size_current: 3, team_size_max: 5, is_open: true }, ['需审核', '3/5', '招募中']],
    [{ join_mode: 'FREE', team_size_current: 0, team_size_max: null, is_open: false }, ['直接加入', '0', '已关闭']],
  ])('tiles of %j', (fields, values) => {
    expect(teamTiles(listing(fields))?.map(([, value]) => value)).toEqual(values);
  });

  it('an ordinary post has no tiles; initials fall back to N', () => {
    expect(teamTiles(WallPost.fromJson({ id: 2, content: 'x' }))).toBeNull();
    // Clusters, not code points: a family emoji, a flag, a letter with a combining accent.
    expect([memberInitial('小明'), memberInitial(''), memberInitial('😀ab'), memberInitial('👨‍👩‍👧小'), memberInitial('🇨🇳x'), memberInitial('e\u0301x')]).toEqual([
      '小',
      'N',
      '😀',
      '👨‍👩‍👧',
      '🇨🇳',
      'e\u0301',
    ]);
  });

  // Both limits belong to the single line: 330 wide still fits, and so does 12 × 16 / 12 = 16,
  // while 12 × 1.4 = 16.8 stacks.
  it.each([
    [329, 1, true],
    [330, 1, false],
    [400, 16 / 12, false],
    [400, 1.4, true],
  ])('width %d at text scale %d stacked %s', (width, scale, stacked) => {
    expect(metaRowStacked(width, (size) => size * scale)).toBe(stacked);
  });
});

describe('commentRowScrollTarget', () => {
  // The key must match the one in tops, since a row's position is looked up by it.
  const thread = (comment: ReturnType<typeof testComment>): CommentListItem => ({ kind: 'thread', key: `comment-${comment.id}`, comment, focused: false, replyPaging: '' });
  const items = [thread(testComment(1)), thread(testComment(2, { reply_count: 1, preview_replies: [commentJson(21, { parent_id: 2 })] }))];
  const tops = new Map([
    ['comment-1', 40],
    ['comment-2', 1200],
  ]);

  // With a viewport of 800, row 2 lands at 1200 − 120 = 1080. Row 1 would land at 40 − 120 = −80
  // and is held at 0; content of 1500 allows at most 1500 − 800 = 700. Reply 21 has no row of its
  // own and takes that of comment 2.
  it.each<[string, number, number, number | null]>([
    ['a root lands at 0.15 of the viewport', 2, 3000, 1200 - 0.15 * 800],
    ['a reply comes in with its thread', 21, 3000, 1200 - 0.15 * 800],
    ['not above the list top', 1, 3000, 0],
    ['not past the list end', 2, 1500, 700],
    ['a comment without a laid-out row', 99, 3000, null],
  ])('%s', (_, id, content, target) => {
    expect(commentRowScrollTarget(items, tops, id, 800, content)).toBe(target);
  });
});
