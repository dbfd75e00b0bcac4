import { Activity } from '@/core/models/activity';
import type { PointInTime } from '@/core/models/pointInTime';
import type { CampusWelcomeStore } from '@/session/campusWelcomeStore';
import type { CampusWelcomeRun } from '../campusWelcomeHostState';
import type { ShownDialog } from '../review/promptDialog';

/** The campus red-packet campaign's activity. */
export const campusWelcomeActivityId = 17;

export interface CampusWelcomeCheckDeps {
  readonly store: Pick<CampusWelcomeStore, 'isPending' | 'consume'>;
  /** The activity, or null when it could not be loaded. */
  readonly loadActivity: (id: number) => Promise<Activity | null>;
  readonly now: () => PointInTime;
  /** Shows the welcome: true for "去参加", false for "稍后再说" or the close button. */
  readonly show: (activity: Activity) => ShownDialog<boolean> | null;
  readonly openActivity: (id: number) => void;
}

/**
 * Greets an owed account once, and only while the campaign is open. The
 * greeting counts as done as soon as the dialog shows; a closed campaign or
 * a failed load keeps the account owed for a later try.
 */
export async function runCampusWelcomeCheck(run: CampusWelcomeRun, deps: CampusWelcomeCheckDeps): Promise<void> {
  if (!(await deps.store.isPending(run.account)) || !run.canShow()) return;
  const activity = await deps.loadActivity(campusWelcomeActivityId).catch(() => null);
  if (activity === null || !run.canShow() || !Activity.isCampusRedPacketCampaign(activity, deps.now())) return;
  const shown = deps.show(activity);
  if (shown === null) return;
  run.opened(shown.remove);
  let going: boolean | undefined;
  try {
    await deps.store.consume(run.account);
    going = await shown.result;
  } finally {
    run.closed();
  }
  // The dialog itself covered the shell until now, so the session alone decides.
  if (going === true && run.sameSession()) deps.openActivity(activity.id);
}
