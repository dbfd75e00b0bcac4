/*
 * Pins how check-in status and its newcomer guide are read from JSON, and what is worked out from
 * the guide. The status is mostly forgiving and falls back to defaults, with a few fields that
 * throw on a wrong type; the guide is all or nothing and reads as null once one of its rules is
 * broken. Both parts share a valid seven-task guide, which the rows alter through overrides, so a
 * rejected row differs from an accepted guide only in what its name says.
 */
import { CheckinStatus, NewcomerGuide, parseIntOr } from './checkinStatus';
import { JsonTypeError } from './json';

/**
 * Each xp reward is three times the coin reward, a ratio the guide insists on. The coins add up to
 * 15: 8 for the completed tasks and 7 for the open ones, which is where the remaining 7 coins and
 * 21 xp below come from.
 */
const tasks = [
  { id: 'avatar', coin_reward: 2, xp_reward: 6, completed: true },
  { id: 'nickname', coin_reward: 2, xp_reward: 6, completed: false },
  { id: 'bio', coin_reward: 2, xp_reward: 6, completed: true },
  { id: 'post', coin_reward: 5, xp_reward: 15, completed: false },
  { id: 'comment', coin_reward: 2, xp_reward: 6, completed: true },
  { id: 'like', coin_reward: 1, xp_reward: 3, completed: true },
  { id: 'follow', coin_reward: 1, xp_reward: 3, completed: true },
];
// The open tasks are worth 2 + 5.
const guide = (over: Record<string, unknown> = {}) => ({
  visible: true,
  current_level: 2,
  projected_level: 4,
  tasks,
  registration_coins: 10,
  remaining_coins: 7,
  remaining_xp: 21,
  ...over,
});

describe('parseIntOr', () => {
  // A number is truncated toward zero, while a text must be a whole integer: 7.9 reads 7, but
  // '7.5' falls to the default 3. A boolean is not taken as 0 or 1.
  it.each([
    [7, 1, 7],
    [7.9, 1, 7],
    [-7.9, 1, -7],
    ['7', 1, 7],
    ['x', 1, 1],
    ['7.5', 3, 3],
    [true, 2, 2],
    [null, 2, 2],
    [undefined, 2, 2],
    [[1], 2, 2],
    [{}, 2, 2],
  ])('%p with default %p reads %p', (value, fallback, expected) => {
    expect(parseIntOr(value, fallback)).toBe(expected);
  });
});

describe('CheckinStatus.fromJson', () => {
  it('reads an empty map as its defaults', () => {
    const status = CheckinStatus.fromJson({});
    // The level starts at 1, not 0. Null marks figures that were not given, which keeps them apart
    // from a real 0.
    expect(status).toMatchObject({
      checkedInToday: false,
      streakDays: 0,
      totalDays: 0,
      lastCheckinAt: null,
      totalXp: 0,
      level: 1,
      nextLevelXp: null,
      levelProgress: null,
      maxLevel: null,
      maxXp: null,
      tomorrowXpGain: null,
      availableCoin: 0,
      lockedCoin: 0,
      todayEarnedCoin: 0,
      newcomerGuide: null,
    });
  });

  // For next_level_xp an unreadable text gives 0 but null stays null, so the fallback applies only
  // to a value that was given. A numeric last_checkin_at is kept as its digits in text form.
  it.each([
    [{ level: '7' }, 'level', 7],
    [{ level: 7.9 }, 'level', 7],
    [{ level: 'x' }, 'level', 1],
    [{ next_level_xp: 'abc' }, 'nextLevelXp', 0],
    [{ next_level_xp: null }, 'nextLevelXp', null],
    [{ last_checkin_at: 20260103 }, 'lastCheckinAt', '20260103'],
    [{ level_progress: 50 }, 'levelProgress', 50],
    [{ checked_in_today: true }, 'checkedInToday', true],
  ])('%j reads %s as %p', (json, field, expected) => {
    expect(CheckinStatus.fromJson(json)[field as keyof CheckinStatus]).toBe(expected);
  });

  // These two fields don't convert text: '50' throws here, although '7' is accepted as a level.
  it.each([[{ checked_in_today: 'true' }], [{ level_progress: '50' }]])('fails on a wrongly typed %j', (json) => {
    expect(() => CheckinStatus.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes what reads back equal, guide included', () => {
    // max_xp is left out on purpose of the input, yet its key is still expected among those
    // written.
    const status = CheckinStatus.fromJson({
      checked_in_today: true,
      streak_days: 4,
      total_days: 13,
      last_checkin_at: '2026-01-03T09:05:00+08:00',
      total_xp: 155,
      level: 4,
      next_level_xp: 200,
      level_progress: 37.5,
      max_level: 32,
      tomorrow_xp_gain: 12,
      available_coin: 27,
      locked_coin: 3,
      today_earned_coin: 1,
      newcomer_guide: guide(),
    });
    const json = status.toJson();
    expect(Object.keys(json)).toEqual([
      'checked_in_today',
      'streak_days',
      'total_days',
      'last_checkin_at',
      'total_xp',
      'level',
      'next_level_xp',
      'level_progress',
      'max_level',
      'max_xp',
      'tomorrow_xp_gain',
      'available_coin',
      'locked_coin',
      'today_earned_coin',
      'newcomer_guide',
    ]);
    const again = CheckinStatus.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(again).toEqual(status);
    // Without a guide the key is left out altogether instead of being written as null.
    expect(CheckinStatus.fromJson(CheckinStatus.fromJson({}).toJson()).toJson()).not.toHaveProperty('newcomer_guide');
  });
});

describe('NewcomerGuide', () => {
  // The copy matters because reverse works in place and would reorder the array that the other
  // guides share.
  const reversed = [...tasks].reverse();
  // Several rows keep the other rules intact so that one alone decides. Coin 0 with xp 0 still
  // fits the ratio, and 8 coins with 24 xp do too, but 8 is more than the 7 the open tasks are
  // worth. Dropping the completed avatar task leaves those 7 unchanged, so six tasks fail by their
  // number. Registration coins may be absent but not 5.
  it.each([
    ['the seven tasks', guide(), true],
    ['the seven tasks in another order', guide({ tasks: reversed }), true],
    ['a task listed twice (eight)', guide({ tasks: [...tasks, tasks[0]] }), false],
    ['six tasks', guide({ tasks: tasks.slice(1), remaining_coins: 7 }), false],
    ['coin 2 with xp 5', guide({ tasks: [{ ...tasks[0], xp_reward: 5 }, ...tasks.slice(1)] }), false],
    ['coin 0', guide({ tasks: [{ ...tasks[0], coin_reward: 0, xp_reward: 0 }, ...tasks.slice(1)] }), false],
    ['an unknown task id', guide({ tasks: [{ ...tasks[0], id: 'Avatar' }, ...tasks.slice(1)] }), false],
    ['registration 5', guide({ registration_coins: 5 }), false],
    ['registration absent', guide({ registration_coins: undefined }), true],
    ['level 33', guide({ current_level: 33, projected_level: 33 }), false],
    ['projected below current', guide({ projected_level: 1 }), false],
    ['remaining one above the open tasks', guide({ remaining_coins: 8, remaining_xp: 24 }), false],
    ['remaining xp not three times', guide({ remaining_xp: 20 }), false],
    ['visible missing', guide({ visible: undefined }), false],
    ['a level as text', guide({ current_level: '2' }), false],
  ])('%s: accepted %p', (_name, json, accepted) => {
    const read = NewcomerGuide.fromJson(json);
    expect(read !== null).toBe(accepted);
    // A rejected guide does not fail the status around it; the status is read with a null guide.
    expect(CheckinStatus.fromJson({ newcomer_guide: json }).newcomerGuide !== null).toBe(accepted);
  });

  it('keeps the order received', () => {
    expect(NewcomerGuide.fromJson(guide({ tasks: reversed }))?.tasks.map((task) => task.taskId)).toEqual(reversed.map((task) => task.id));
  });

  it('derives the incomplete tasks and the coin figures', () => {
    const read = NewcomerGuide.fromJson(guide());
    if (read === null) throw new Error('guide rejected');
    expect(NewcomerGuide.incompleteTasks(read).map((task) => task.taskId)).toEqual(['nickname', 'post']);
    // Earned coins are the registration 10 plus the 8 of completed tasks, so 18; the total is 25,
    // and the difference is the 7 still open.
    expect(NewcomerGuide.earnedCoins(read)).toBe(10 + 2 + 2 + 2 + 1 + 1);
    expect(NewcomerGuide.totalCoins(read)).toBe(10 + 15);
  });

  // Level 4 is the last one that shows the guide. The level 5 row raises the projected level as
  // well, since a projected level below the current one would get the guide rejected before
  // shouldShow is reached.
  it.each([
    [{ current_level: 4 }, true],
    [{ current_level: 5, projected_level: 5 }, false],
    [{ current_level: 4, visible: false }, false],
    [{ current_level: 4, remaining_coins: 0, remaining_xp: 0 }, false],
    [{ current_level: 4, tasks: tasks.map((task) => ({ ...task, completed: true })), remaining_coins: 0, remaining_xp: 0 }, false],
  ])('shouldShow with %j is %p', (over, shown) => {
    // Remaining coins may be lower than the open tasks' worth, here 6 against 7, as long as the xp
    // is three times as much. The overrides come last so that a row can replace these figures;
    // with all tasks completed they must be 0, because nothing is open to cover 6.
    const read = NewcomerGuide.fromJson(guide({ remaining_coins: 6, remaining_xp: 18, ...over }));
    if (read === null) throw new Error('guide rejected');
    expect(NewcomerGuide.shouldShow(read)).toBe(shown);
  });
});
