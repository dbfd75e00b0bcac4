/*
 * Connects the camp lists' dependencies to the app's session store, HTTP client, preferences and
 * toast. Session values are read through getters and functions at the time of use, while the clock
 * and the personalization store are picked once, when the function is called.
 */
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivityService, queueQuickCampsRevisionBump } from '@/features/activities';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { showToast } from '@/ui/toast/toast';
import type { CampListsDeps } from './campListsPageState';

/** The camp lists over the signed-in session, the app's client and the root stack. */
export function appCampListsDeps(
  openCampHome: (campId: number, trace: RecommendationContext | null) => Promise<void>,
  service: ActivityService = new ActivityService(ApiClient.mainHttp),
): CampListsDeps {
  const session = AuthSessionStore.instance;
  return {
    service,
    clock: appPlatform().clock,
    session: {
      // Read afresh on each access; a copied value would keep the generation from the time of
      // wiring.
      get sessionGeneration() {
        return session.sessionGeneration;
      },
      // Narrows the stored user to its two ids. Each read builds a new object, so compare the ids
      // and not the references.
      get user() {
        const user = session.user;
        return user === null ? null : { intId: user.intId, uuid: user.uuid };
      },
      subscribe: session.subscribe,
    },
    viewer: () => session.user,
    personalization: PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null,
    bumpQuickCamps: (userId, uuid) => queueQuickCampsRevisionBump(appPlatform().preferences, userId, uuid),
    toast: (text) => showToast(text),
    openCampHome,
  };
}
