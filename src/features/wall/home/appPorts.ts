import { VisibleImagePreparer } from '@/features/imaging';
import { UserApi } from '@/features/relations';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { showGlobalToast } from '@/ui/toast/toast';
import type { SuggestionPorts } from '../list/personalizationGuard';
import { wallFeedEnvironment } from '../feed/wallFeedEnvironment';
import { wallServices } from '../wallServices';
import { FollowingApi } from './followingApi';
import type { FollowingFeedPorts } from './followingFeedState';

/** A `UserApi` of the app's main client whose relationships go to the app's cache. */
export function appUserApi(): UserApi {
  const { relationships } = wallServices.get();
  return new UserApi(ApiClient.mainHttp, appPlatform().clock, (states, at) => relationships.applyServerStates(states, at));
}

/** The users' requests and the personalisation revision of the wired app, for the suggestion lists and the search. */
export function appSuggestionPorts(): SuggestionPorts {
  const { personalization } = wallServices.get();
  return {
    users: appUserApi(),
    personalizationRevision: () => personalization.generation,
    subscribePersonalization: personalization.subscribe,
  };
}

/** The following feed over the wired app: its requests, the session and personalisation, pictures, frames and toasts. */
export function appFollowingFeedPorts(createOverlay: FollowingFeedPorts['createOverlay']): FollowingFeedPorts {
  const clock = appPlatform().clock;
  const { session, relationships } = wallServices.get();
  // The wall's content scope: a language change loads the feed again, as a personalisation change does.
  const { personalization } = wallFeedEnvironment.get();
  const users = appUserApi();
  return {
    clock,
    following: new FollowingApi(ApiClient.mainHttp, clock),
    users: { discover: (limit) => users.discover(limit), dismissSuggestion: (userId, trace) => users.dismissSuggestion(userId, trace) },
    applyRelationships: (states, at) => relationships.applyServerStates(states, at),
    identityEpoch: () => session.sessionGeneration,
    subscribeIdentity: session.subscribe,
    personalizationRevision: () => personalization.revision,
    subscribePersonalization: personalization.subscribe,
    createPreparer: () => new VisibleImagePreparer(),
    createOverlay,
    afterFrame: (callback) => void requestAnimationFrame(() => callback()),
    toast: showGlobalToast,
  };
}
