/*
 * Connects the post, profile and activity features at startup by handing them callbacks and lazily
 * loaded views. User requests go through a `UserApi` built for each use, whose relationship states
 * are applied to the given `RelationshipManager`; the post page reads, toggles and listens on that
 * same manager.
 */
import { StackActions } from '@react-navigation/native';
import { activityRelatedSection, rememberActivityOpening } from '@/features/activities';
import { installPostDetailViews, setPostDetailWiring } from '@/features/post';
import { setProfileUserApi } from '@/features/profile';
import { RelationshipManager, UserApi } from '@/features/relations';
import { YouthContentApi } from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import type { Clock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { setUserProfileOpener } from '@/ui/avatar/profileOpener';
import { lazyView } from '@/ui/routes/lazyView';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';

// The side panels of the post and activity pages and the author profile load with their first use.
const views = () => import('./postDetailViews');
const RelatedPostSlot = lazyView(() => views().then((m) => m.RelatedPostSlot));

/** The profile pages, the opener of a user's profile, what the post page takes from them and the activity pages' related section. */
export function wireProfilesAndPostDetail(clock: Clock, relationships: RelationshipManager): void {
  // Asking before the session store is set gives null; `isSet` has to be tested first.
  const generation = () => (AuthSessionStore.shared.isSet ? AuthSessionStore.shared.get().sessionGeneration : null);
  const users = () => new UserApi(ApiClient.mainHttp, clock, (states, at) => relationships.applyServerStates(states, at), generation);
  const loadProfile = (userId: string, options?: { applyRelationship?: boolean }) => users().fetchUserProfile(userId, options);
  setProfileUserApi(users);
  setUserProfileOpener((userId, nickname, request) => {
    // A request to open a profile before the navigator is mounted is dropped, not queued.
    if (!rootNavigationRef.isReady()) return;
    // A push adds a screen even when a profile is already on top, so going back returns to the
    // earlier one.
    rootNavigationRef.dispatch(StackActions.push('UserProfile', { userId, nickname, bio: request.fallbackBio, kind: request.kind, visitorPreview: request.visitorPreview }));
  });
  installPostDetailViews({ RelatedPostsSection: RelatedPostSlot });
  activityRelatedSection.set(lazyView(() => views().then((m) => m.RelatedActivitySlot)));
  setPostDetailWiring({
    // Null tells the page that nothing is held about this user, as distinct from a known
    // relationship.
    relationshipOf: (userId) => (relationships.holds(userId) ? relationships.relationshipOf(userId) : null),
    toggleFollow: (userId, trace) => relationships.toggleFollow(userId, trace),
    listenRelationships: (listener) => relationships.changes.listen(listener),
    fetchUserProfile: loadProfile,
    fetchYouthPost: (postId) => YouthContentApi.shared.get().fetchPost(postId),
    recordYouthBrowse: (postId) => YouthContentApi.shared.get().recordView(postId),
    openActivity: (activityId, trace) => {
      // Stored before the push, so the activity page finds the opening when it mounts; the route
      // carries the id alone.
      rememberActivityOpening(activityId, { activity: null, trace });
      pushRootRoute('ActivityDetail', { activityId });
    },
    AuthorProfile: lazyView(() => views().then((m) => m.AuthorProfile)),
  });
}
