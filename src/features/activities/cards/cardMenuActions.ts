import type { Activity } from '@/core/models/activity';
import { AuthSessionStore } from '@/session/authSessionStore';

/** Whether the signed-in viewer created the activity; nobody signed in owns nothing. */
export function viewerCreated(activity: Activity): boolean {
  const viewer = AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null;
  return viewer !== null && activity.creator !== null && activity.creator.id === viewer;
}

/** The share panel of an activity card; the sharing code loads on first use, off the list's start-up path. */
export function shareActivityCard(activity: Activity): void {
  void import('../detail/activityDetailWiring').then((wiring) => wiring.appDetailNavigator(activity.recommendation).openShare(activity, { isCreator: viewerCreated(activity), canEdit: false }));
}

export function reportActivityCard(activity: Activity): void {
  void import('@/features/sharing').then((sharing) => sharing.showReportSheet('activity', activity.id));
}
