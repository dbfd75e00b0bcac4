import type { Activity } from '@/core/models/activity';
import type { RecommendationContext } from '@/core/models/recommendationContext';

/** What an opener already has of an activity: shown at once while the page loads its own. */
export interface ActivityOpening {
  readonly activity: Activity | null;
  readonly trace: RecommendationContext | null;
}

const MAX_OPENINGS = 8;
const openings = new Map<number, ActivityOpening>();

/** Hands the page its preloaded copy and trace; a route's params carry only the id. */
export function rememberActivityOpening(activityId: number, opening: ActivityOpening): void {
  openings.delete(activityId);
  openings.set(activityId, opening);
  for (const key of openings.keys()) {
    if (openings.size <= MAX_OPENINGS) break;
    openings.delete(key);
  }
}

/** The opening handed over for this id, once. */
export function takeActivityOpening(activityId: number): ActivityOpening {
  const opening = openings.get(activityId) ?? { activity: null, trace: null };
  openings.delete(activityId);
  return opening;
}
