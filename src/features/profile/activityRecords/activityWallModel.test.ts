/*
 * Pins down the rules of the activity wall model with small fixed inputs: summary texts, nickname
 * cutting, bar and heatmap levels, date labels, participant lists, and carousel and sheet
 * geometry. Users, badges and activity results are built through their JSON parsers, so those
 * conversions are exercised as well.
 */
import { ActivityBadge, MyActivitiesSummary } from '@/features/activities/activityRecordViews';
import { SessionUser } from '@/session/sessionUser';
import {
  badgeKindLabel,
  buildActivityWallSummary,
  carouselPageInset,
  draggedSheetFraction,
  heatmapCells,
  heatmapNarrowCellSize,
  isSolidBar,
  participantActivities,
  participantTotal,
  shortNickname,
  updatedLabel,
  wallBarLevels,
  wallHeatmapLevels,
  wideBarLevels,
} from './activityWallModel';

const user = (fields: Record<string, unknown>) => SessionUser.fromJson({ uuid: 'u1', id: 7, nickname: '小林', ...fields });
/**
 * Flattens a summary into the completed count followed by the three stat values in display order.
 */
const values = (s: ReturnType<typeof buildActivityWallSummary>) => [s.completedCount, ...s.stats.map((x) => x.value)];

describe('buildActivityWallSummary', () => {
  // A null count is still loading and shows '--', whereas a loaded zero shows '0'. The user's own
  // figures fall back to '0' and '0.00', and the amount is trimmed of its surrounding spaces.
  it.each([
    ['signed out, loads running', null, null, null, ['0', '0.00', '--', '--']],
    ['signed out, loaded', null, 0, 0, ['0', '0.00', '0', '0']],
    ['signed in', user({ successful_completion_count: 5, total_support_amount: ' 12.50 ' }), 9, 3, ['5', '12.50', '9', '3']],
    ['signed in, no amount', user({}), null, 4, ['0', '0.00', '--', '4']],
  ])('%s', (_, who, records, total, expected) => {
    const summary = buildActivityWallSummary(who, records, total);
    expect(values(summary)).toEqual(expected);
    expect(summary.stats.map((s) => s.label)).toEqual(['累计支持额', '支持记录', '共创活动']);
  });
});

describe('shortNickname', () => {
  // The limit is eight visible characters, not code units: a joined family emoji, a letter with
  // its combining accent and a flag each count as one and are not split.
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八'],
    ['👨‍👩‍👧‍👦一二三四五六七八', '👨‍👩‍👧‍👦一二三四五六七'],
    ['e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301', 'e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301'],
    ['🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳', '🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳'],
  ])('%s → %s', (name, short) => expect(shortNickname(name)).toBe(short));
});

describe('levels', () => {
  it('interpolates the eleven bars and draws only levels above 0.6 solid', () => {
    const eleven = wideBarLevels(wallBarLevels);
    expect(eleven).toEqual([0.3, 0.4, 0.5, 0.65, 0.8, 0.9, 1.0, 0.8, 0.6, 0.5, 0.4]);
    // The bound is strict: 0.65 is solid, 0.6 is not.
    expect(eleven.map(isSolidBar)).toEqual([false, false, false, true, true, true, true, true, false, false, false]);
  });

  it('fills the heatmap column by column at opacity 0.8v + 0.2, empty cells muted at 8 %', () => {
    const cells = heatmapCells(wallHeatmapLevels);
    expect(cells).toHaveLength(4);
    expect(cells[0]).toHaveLength(8);
    // Levels run down a column of four before moving right, so row 3 of column 0 is index 3 and
    // row 0 of column 2 is index 8.
    for (const row of cells) for (const c of row) expect(c.level).toBe(wallHeatmapLevels[4 * c.column + c.row]);
    expect(cells[3][0]).toMatchObject({ level: 0.8, accent: true });
    // 0.8 * 0.8 + 0.2 = 0.84, compared loosely because of floating point.
    expect(cells[3][0].opacity).toBeCloseTo(0.84);
    expect(cells[0][2]).toMatchObject({ level: 1.0, opacity: 1 });
    expect(cells[0][0]).toMatchObject({ accent: false, opacity: 0.08 });
    // Five levels fill column 0 and the top of column 1; the remaining cells are padded with level
    // 0.
    expect(heatmapCells([0.5, 0.5, 0.5, 0.5, 0.5])[3][1]).toMatchObject({ level: 0, accent: false });
    expect([heatmapNarrowCellSize(40, 8), heatmapNarrowCellSize(1000, 8)]).toEqual([4, 12]);
  });
});

describe('updatedLabel', () => {
  // Takes months from 1 and builds local times, at noon unless an hour is given.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  // Calendar days decide, not elapsed hours: 23:00 to midnight is one hour apart yet counts as
  // yesterday, while 1:00 to 23:00 is still today. Older dates show month and day, even across a
  // new year.
  it.each([
    [null, at(2027, 3, 9), ''],
    [at(2027, 3, 9, 1), at(2027, 3, 9, 23), '今天更新'],
    [at(2027, 3, 8, 23), at(2027, 3, 9, 0), '昨天更新'],
    [at(2027, 3, 7), at(2027, 3, 9), '3月7日更新'],
    [at(2026, 12, 31), at(2027, 1, 2), '12月31日更新'],
  ])('%p seen at %p', (updated, now, label) => expect(updatedLabel(updated, now)).toBe(label));
});

describe('the activity result', () => {
  const items = (...ids: number[]) => ids.map((id) => ({ id, title: `活动${id}` }));
  // The host group must not leak into the result, and the repeated 'ended' code checks that items
  // 4 and 5 replace item 1.
  const result = MyActivitiesSummary.fromJson({
    groups: [
      { role: 'host', total: 9, stage_groups: [{ code: 'ongoing', items: items(90) }] },
      {
        role: 'participant',
        total: 4,
        stage_groups: [
          { code: 'ended', items: items(1) },
          { code: 'voting', items: items(2) },
          { code: 'draft', items: items(3) },
          { code: 'ended', items: items(4, 5) },
        ],
      },
    ],
  });
  it('lists the participant stages in order, the later of two equal codes, no drafts', () => {
    expect(participantActivities(result).map((a) => a.id)).toEqual([2, 4, 5]);
    // The total is the group's own field, so it stays 4 although three activities are listed.
    expect(participantTotal(result)).toBe(4);
  });
  it('gives none without a participant group', () => {
    expect(participantActivities(MyActivitiesSummary.empty)).toEqual([]);
    expect(participantTotal(MyActivitiesSummary.empty)).toBe(0);
  });
});

describe('small rules', () => {
  it('labels co-creator medals 共创 and any other type 参与结算', () => {
    expect(['co_creator', '', 'first_join'].map((t) => badgeKindLabel(ActivityBadge.fromJson({ badge_type: t, activity: { id: 1 } })))).toEqual(['共创', '参与结算', '参与结算']);
  });
  it('insets the centred carousel page 12 and its neighbours 16', () => {
    // The inset grows by 4 per page of distance, so half a page away gives 12 + 2 = 14.
    expect([0, 1, 2].map((i) => carouselPageInset(1, i))).toEqual([16, 12, 16]);
    expect(carouselPageInset(0.5, 1)).toBe(14);
  });
  it('keeps the dragged sheet within 40–92 % and closes it below', () => {
    // Dragging down shrinks the sheet by the distance over the height: 100 of 1000 takes 0.6 to
    // 0.5, and 201 gives 0.399, below the 0.4 limit, so null signals closing. Upward drags stop at
    // 0.92.
    expect(draggedSheetFraction(0.6, -1000, 1000)).toBe(0.92);
    expect(draggedSheetFraction(0.6, 100, 1000)).toBeCloseTo(0.5);
    expect(draggedSheetFraction(0.6, 201, 1000)).toBeNull();
  });
});
