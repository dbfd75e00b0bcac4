import { Shared } from '@/core/shared';
import type { ActivityPersonalStore } from '@/features/activities';
import type { UserContentApi } from '@/features/post';
import type { RelationshipManager } from '@/features/relations';
import type { YouthContentApi } from '@/features/settings';
import type { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import type { AuthSessionStore } from '@/session/authSessionStore';

/** The app's services the wall's pages read once they show; its interaction stores come through `wallInteractionStores`. */
export interface WallServices {
  readonly session: AuthSessionStore;
  readonly relationships: RelationshipManager;
  readonly personalization: PersonalizationSettingsStore;
  readonly userContent: UserContentApi;
  readonly youthContent: YouthContentApi;
  readonly activityPersonal: ActivityPersonalStore;
}

/** Set by the app's wiring. */
export const wallServices = new Shared<WallServices>('WallServices');
