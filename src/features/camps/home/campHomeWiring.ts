/*
 * Connects the camp home page state to the running app. `appCampHomeDeps` returns thin adapters
 * over the session, preferences, feedback client and navigation stack. Some values are fixed when
 * it is called, while the session fields and the preferences are read again at each use, so an
 * account switch shows without building the deps anew.
 */
import {
  activityHeaderAccountKey,
  ActivityService,
  createActivityRouteName,
  loadGroupChatEntry,
  queueQuickCampsRevisionBump,
  RecentCampsStore,
  rememberActivityOpening,
  type CreateActivityInput,
} from '@/features/activities';
import { openPostComposer } from '@/features/composer';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';
import { showToast } from '@/ui/toast/toast';
import { campCategoryStyle } from '../campCategoryStyle';
import type { CampHomeDeps } from './campHomePageState';

/** The camp home's services: the signed-in session, the app's client, preferences and root stack. */
export function appCampHomeDeps(isShown: () => boolean, service: ActivityService = new ActivityService(ApiClient.mainHttp)): CampHomeDeps {
  const session = AuthSessionStore.instance;
  // Decided once, when the deps are built: a settings store set later is not picked up by deps
  // that already hold null.
  const personalization = PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null;
  const preferences = () => appPlatform().preferences;
  const interactions = new InteractionApi();
  return {
    service,
    reportDislike: (activityId, trace) =>
      interactions.recordDislike('activity', activityId, { requestId: trace?.requestId, deliveryId: trace?.deliveryId }),
    clock: appPlatform().clock,
    session: {
      // A getter rather than a copied number, because a copy would keep the old generation after
      // the session moves on.
      get sessionGeneration() {
        return session.sessionGeneration;
      },
      get user() {
        const user = session.user;
        // Each read makes a new object, so compare `intId` and `uuid`, not references.
        return user === null ? null : { intId: user.intId, uuid: user.uuid };
      },
      subscribe: session.subscribe,
    },
    personalization,
    preferences: {
      getBool: (key) => preferences().getBool(key),
      setBool: (key, value) => preferences().setBool(key, value),
    },
    recordVisit: (camp) => {
      const user = session.user;
      // The store is made per visit from the user of that moment, so the visit is filed under the
      // current account's key. Signed out, the key is built from null and an empty uuid.
      const store = new RecentCampsStore(activityHeaderAccountKey(user?.intId ?? null, user?.uuid ?? ''), preferences);
      return store.update((list) => list.withCampFirst(camp));
    },
    bumpQuickCamps: (userId, uuid) => queueQuickCampsRevisionBump(preferences(), userId, uuid),
    toast: (text) => showToast(text),
    // The chat entry is loaded only when asked for. `isShown` is handed over as a function, so it
    // can still be asked after that wait.
    openGroupChat: async (request) =>
      (await loadGroupChatEntry())(isShown, { title: request.title, picture: request.picture, campId: request.campId, campColour: campCategoryStyle(request.campId) }),
    openActivity: (activityId, trace) => {
      // Remembered before the push, so the trace is already in place when the detail page starts.
      rememberActivityOpening(activityId, { activity: null, trace });
      void pushRootRoute('ActivityDetail', { activityId });
    },
    openComposer: () => openPostComposer(),
    openCreateActivity: async (campId) => {
      const input: CreateActivityInput = { campId, initialText: '', coverOnly: false };
      // Waits for the pushed page's result and drops it, so the caller learns only that the wait
      // is over.
      await pushForResult(createActivityRouteName, input);
    },
  };
}
