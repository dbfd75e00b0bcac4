/*
 * Checks the ranking order, the choice of a member's badge and the marks for ranks, all as plain
 * functions without rendering. Small builders create members with just the fields that matter to
 * the ranking.
 */
import { GroupMember } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { memberBadgeOf, rankMarkOf, rankMembers } from './groupMemberRules';

/**
 * Day n of January 2025 in UTC, so a smaller number is an earlier join; null stands for no join
 * time.
 */
const day = (n: number | null) => (n === null ? null : new PointInTime(Date.UTC(2025, 0, n), true));

function member(id: number, score: number, joined: number | null, role = 'member', activityRole: string | null = null): GroupMember {
  return new GroupMember(id, `m${id}`, null, null, role, day(joined), score, activityRole, false);
}

describe('compareGroupMembers', () => {
  // In the first row member 2 leads with score 9; members 1 and 3 tie on 5, and 3 joined on day 2
  // before 1 on day 3. In the second, the missing join time counts as 0 ms, earlier than any real
  // date here.
  it.each([
    ['higher score first, then the earlier join', [member(1, 5, 3), member(2, 9, 1), member(3, 5, 2)], [2, 3, 1]],
    ['on equal scores a member without a join time comes first', [member(1, 4, 1), member(2, 4, null)], [2, 1]],
  ])('%s', (_name, members, order) => {
    expect(rankMembers(members).map((m) => m.userId)).toEqual(order);
  });
});

describe('role badges', () => {
  // The rows with both roles show the activity role winning, except 'guest', which has no activity
  // badge and so falls back to the group role.
  it.each([
    ['co_creator', 'owner', '共创'],
    [null, 'admin', '管理'],
    ['ac_host', 'member', '活动主'],
    ['creator', 'member', '发起人'],
    ['participant', 'owner', '已报名'],
    [null, 'owner', '群主'],
    ['guest', 'owner', '群主'],
    [null, 'member', null],
  ])('activity role %s, role %s → %s', (activityRole, role, label) => {
    expect(memberBadgeOf({ activityRole, role })?.label ?? null).toBe(label);
  });
});

describe('rank marks', () => {
  it('pictures for the top three, numbers after', () => {
    // map also passes the index, which rankMarkOf ignores because it takes only the rank.
    expect([1, 2, 3, 12].map(rankMarkOf)).toEqual([
      { picture: 'assets/icons/messages/rank/1.svg', label: '第1名' },
      { picture: 'assets/icons/messages/rank/2.svg', label: '第2名' },
      { picture: 'assets/icons/messages/rank/3.svg', label: '第3名' },
      { number: '12' },
    ]);
  });
});
