import type { Activity } from '@/core/models/activity';
import type { ShareTarget } from '@/features/sharing';
import { activityShareTarget } from '../../share/activityShare';

/** An idea is told by its own text first, then its summary (an empty one the server sent too), then its description. */
export function ideaShareDescription(activity: Activity): string {
  if (activity.ideaText !== null) return activity.ideaText;
  if (activity.summaryGiven) return activity.summary;
  return activity.description || activity.title;
}

/** The activity's share, described as an idea. */
export function ideaShareTarget(activity: Activity, trace: ShareTarget['recommendation']): ShareTarget {
  const target = activityShareTarget(activity, trace);
  const description = ideaShareDescription(activity);
  return {
    ...target,
    fallback: target.fallback === null ? null : { ...target.fallback, description },
    inAppCard: target.inAppCard === null ? null : { ...target.inAppCard, summary: description },
  };
}
