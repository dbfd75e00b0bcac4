import type { Activity } from '@/core/models/activity';
import { showReportSheet, showSharePanel } from '@/features/sharing';
import { viewerCreated } from '../cards/cardMenuActions';
import { showActivityPoster } from '../share/activityPosterShare';
import { activityShareTarget } from '../share/activityShare';

/** The share panel of one of the viewer's activities, with its poster; others' activities can be reported. */
export function shareMyActivity(activity: Activity): void {
  const target = activityShareTarget(activity);
  const owner = viewerCreated(activity);
  void showSharePanel(target, {
    sheetType: 'activity',
    ownerMode: owner,
    onGenerateImage: () => showActivityPoster(activity, target),
    onReport: owner ? undefined : () => void showReportSheet('activity', activity.id),
  });
}
