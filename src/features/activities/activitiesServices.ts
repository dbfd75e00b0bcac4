import { Shared } from '@/core/shared';
import type { PostPublisher } from '@/features/composer';
import type { RelationshipManager } from '@/features/relations';
import type { ActivityGeoContextStore } from './geoContextStore';
import type { ActivityPersonalStore } from './snapshots/activityPersonalStore';

/** The app's services the activity pages and requests read once they show. */
export interface ActivitiesServices {
  readonly relationships: RelationshipManager;
  readonly personal: ActivityPersonalStore;
  readonly geoContext: ActivityGeoContextStore;
  readonly publisher: PostPublisher;
}

/** Set by the app's wiring. */
export const activitiesServices = new Shared<ActivitiesServices>('ActivitiesServices');

/** The wired services; none where a page or request runs without the app's wiring, as in their tests. */
export const wiredActivitiesServices = (): ActivitiesServices | null => (activitiesServices.isSet ? activitiesServices.get() : null);
