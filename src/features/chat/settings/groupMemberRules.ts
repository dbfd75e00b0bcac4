import type { GroupMember } from '@/core/models/chat/conversation';

/** Higher activity score first; on a tie the earlier join, a member without a join time counting as the epoch. */
export function compareGroupMembers(a: GroupMember, b: GroupMember): number {
  if (a.activityScore !== b.activityScore) return b.activityScore - a.activityScore;
  return (a.joinedAt?.ms ?? 0) - (b.joinedAt?.ms ?? 0);
}

export function rankMembers(members: readonly GroupMember[]): GroupMember[] {
  return [...members].sort(compareGroupMembers);
}

export type MemberBadgeTone = 'teal' | 'orange' | 'grey' | 'owner' | 'blue';

export interface MemberBadge {
  readonly label: string;
  readonly tone: MemberBadgeTone;
}

const activityBadges: ReadonlyMap<string, MemberBadge> = new Map([
  ['ac_host', { label: '活动主', tone: 'teal' }],
  ['creator', { label: '发起人', tone: 'teal' }],
  ['co_creator', { label: '共创', tone: 'orange' }],
  ['participant', { label: '已报名', tone: 'grey' }],
]);

const groupBadges: ReadonlyMap<string, MemberBadge> = new Map([
  ['owner', { label: '群主', tone: 'owner' }],
  ['admin', { label: '管理', tone: 'blue' }],
]);

/** At most one badge: the activity role wins; the group role only speaks when the activity role gives none. */
export function memberBadgeOf(member: Pick<GroupMember, 'activityRole' | 'role'>): MemberBadge | null {
  return (member.activityRole === null ? undefined : activityBadges.get(member.activityRole)) ?? groupBadges.get(member.role) ?? null;
}

/** The badge's colour and its label's; a null label takes the muted text colour. */
export function memberBadgeColours(tone: MemberBadgeTone, dark: boolean): { fill: string; label: string | null } {
  switch (tone) {
    case 'teal': {
      const teal = dark ? '#02F0ED' : '#01BAB4';
      return { fill: teal, label: teal };
    }
    case 'orange':
      return { fill: '#FF8008', label: '#FF8008' };
    case 'grey':
      return { fill: '#8E8E93', label: null };
    case 'owner':
      return { fill: '#FF8A3D', label: '#FF8A3D' };
    case 'blue':
      return { fill: '#0099FF', label: '#0099FF' };
  }
}

/** The top three get pictures, the others their number. */
export function rankMarkOf(rank: number): { picture: string; label: string } | { number: string } {
  if (rank >= 1 && rank <= 3) return { picture: `assets/icons/messages/rank/${rank}.svg`, label: `第${rank}名` };
  return { number: String(rank) };
}
