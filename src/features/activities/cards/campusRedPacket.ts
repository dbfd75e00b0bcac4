import type { Activity } from '@/core/models/activity';

/** The campus red-packet campaign's fixed id. */
export const CAMPUS_RED_PACKET_ACTIVITY_ID = 17;

function safeHttpsLink(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** Whether the activity is the running campus red-packet campaign; only then does a new account see its invitation. */
export function isCampusRedPacketCampaign(activity: Activity, nowMs: number): boolean {
  return (
    activity.id === CAMPUS_RED_PACKET_ACTIVITY_ID &&
    activity.title === '校园红包活动' &&
    activity.auditStatus === 'APPROVED' &&
    (activity.stage === 'open_for_join' || activity.stage === 'ongoing') &&
    activity.endTime.ms > nowMs &&
    safeHttpsLink(activity.coverImage)
  );
}
