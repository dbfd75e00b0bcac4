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

export interface CampusWelcomeDeps {
  readonly loadActivity: (id: number) => Promise<Activity | null>;
  readonly now: () => number;
  /** Shows the invitation; true for "去参加", anything else declines. */
  readonly showDialog: (activity: Activity) => Promise<boolean | undefined>;
  readonly markUsed: () => void;
  /** Prompts are still allowed (same account, page shown). */
  readonly stillAllowed: () => boolean;
  readonly openActivity: (id: number) => void;
}

/** The campus welcome for a new account: the campaign's invitation once, then its page when accepted. */
export async function runCampusWelcome(deps: CampusWelcomeDeps): Promise<void> {
  const activity = await deps.loadActivity(CAMPUS_RED_PACKET_ACTIVITY_ID);
  if (activity === null || !isCampusRedPacketCampaign(activity, deps.now()) || !deps.stillAllowed()) return;
  const going = await deps.showDialog(activity);
  deps.markUsed();
  if (going === true && deps.stillAllowed()) deps.openActivity(activity.id);
}
