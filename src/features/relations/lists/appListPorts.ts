/*
 * Connects the list pages to the running app: page fetches over the main HTTP client, the
 * relationship cache, the session, dialogs and toasts. The API objects built here all receive the
 * same callback, which writes relationship states into the cache that isFollowing reads. The
 * returned functions hold no paging state, so the caller passes the page number each time.
 */
import { UserApi } from '../userApi';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import type { RelationshipManager } from '../relationshipManager';
import { relationsServices } from '../relationsServices';
import type { FollowedClubsPorts } from './followedClubsPageState';
import type { FollowListType } from './followListTabState';
import { OrganizationRecommendationApi } from './organizationRecommendationApi';

/**
 * Looks the services up inside the body, so importing this module does not touch them; each call
 * uses the services current at that moment.
 */
const applyToCache = (states: Parameters<RelationshipManager['applyServerStates']>[0], at: number) =>
  relationsServices.get().relationships.applyServerStates(states, at);

function appUserApi(): UserApi {
  return new UserApi(ApiClient.mainHttp, appPlatform().clock, applyToCache);
}

/** One page of a user's followers or followings through the app's client. */
export function appFollowListFetch(userKey: string, type: FollowListType): (page: number) => ReturnType<UserApi['fetchFollowers']> {
  const api = appUserApi();
  return (page) => (type === 'followers' ? api.fetchFollowers(userKey, page) : api.fetchFollowing(userKey, page));
}

/** The followed clubs page over the wired app. */
export function appFollowedClubsPorts(): FollowedClubsPorts {
  const users = appUserApi();
  const recommendations = new OrganizationRecommendationApi(ApiClient.mainHttp, appPlatform().clock, applyToCache);
  // Read once here, so the returned ports keep these instances for as long as the page holds them.
  const { relationships, personalization, session } = relationsServices.get();
  return {
    fetchClubs: (key, page) => users.getFollowedOrganizations(key, page),
    fetchRecommendations: () => recommendations.fetch(),
    userKey: () => {
      // Read on each call, so a changed user is picked up. The null check lets an intId of 0
      // through as "0", while an empty uuid falls through to "me".
      const user = session.user;
      if (user?.intId != null) return String(user.intId);
      return user?.uuid ? user.uuid : 'me';
    },
    isFollowing: (id) => relationships.relationshipOf(id).followedByMe,
    toggleFollow: (id) => relationships.toggleFollow(id),
    confirmUnfollow: (message) => showConfirmDialog(message, { confirmText: '取消关注', destructive: true }),
    toast: (text) => showToast(text),
    personalizationRevision: () => personalization.generation,
    subscribePersonalization: personalization.subscribe,
  };
}
