import type { Activity } from '@/core/models/activity';

/** The facts the information card and its sheet show, computed from the record alone. */
export interface ActivityInfoValues {
  readonly timeText: string;
  readonly placeText: string;
  readonly mode: 'online' | 'review' | 'direct';
  readonly modeText: string;
  /** The accessibility label of the mode: only for direct registration. */
  readonly modeNote: string | null;
  readonly participantsText: string;
  readonly successText: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "M.D HH:mm" in local time; a start before 2001 counts as not set. */
export function activityTimeText(activity: Activity): string {
  const at = activity.startTime.toDate();
  if (Number.isNaN(at.getTime()) || at.getFullYear() < 2001) return '时间待定';
  return `${at.getMonth() + 1}.${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function activityInfoValues(activity: Activity): ActivityInfoValues {
  const mode = activity.attendanceMode === 'ONLINE' ? 'online' : activity.joinReviewEnabled ? 'review' : 'direct';
  const capacity = activity.capacity;
  const rate = activity.creator?.activitySuccessRate ?? null;
  return {
    timeText: activityTimeText(activity),
    placeText: activity.locationText || activity.location || '地点待定',
    mode,
    modeText: mode === 'online' ? '线上活动' : mode === 'review' ? '报名需审核' : '直接报名',
    modeNote: mode === 'direct' ? '免费直接报名' : null,
    participantsText:
      capacity === null || capacity < 1 ? `${activity.participantCount} 人` : `${activity.participantCount} / ${capacity} 人`,
    successText: rate === null ? '未知' : `${rate}%`,
  };
}
