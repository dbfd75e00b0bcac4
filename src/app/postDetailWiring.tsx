/*
 * Installs the profile opener, the profile pages' user API and the post page's wiring in one call.
 * The same `RelationshipManager` receives the states that user requests bring and answers the post
 * page's questions about them. Here the views are imported directly, so they load together with
 * this module.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { installPostDetailViews, setPostDetailWiring, type AuthorProfileProps, type RelatedPostsSectionProps } from '@/features/post';
import { defaultBio, defaultNickname, ProfilePage, setProfileUserApi, UserApi, type UserProfile } from '@/features/profile';
import { RelationshipManager } from '@/features/relations';
import { RelatedPostsSection } from '@/features/wall';
import { YouthContentApi } from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import type { Clock } from '@/platform/clock';
import { setUserProfileOpener } from '@/ui/avatar/profileOpener';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';

/** The wall's related content in the post page's side panel. */
function RelatedPostSlot({ post }: RelatedPostsSectionProps): React.JSX.Element {
  return <RelatedPostsSection subject={{ kind: 'post', post }} />;
}

/** The profile pages, the opener of a user's profile and what the post page takes from them. */
export function wireProfilesAndPostDetail(clock: Clock, relationships: RelationshipManager): void {
  const users = () => new UserApi(ApiClient.mainHttp, clock, (states, at) => relationships.applyServerStates(states, at));
  const loadProfile = (userId: string) => users().fetchUserProfile(userId);
  setProfileUserApi(users);
  setUserProfileOpener((userId, nickname) => {
    // An empty id or a navigator that isn't mounted makes the call do nothing.
    if (userId === '' || !rootNavigationRef.isReady()) return;
    // `||` also replaces an empty nickname with the default, which `??` would let through.
    rootNavigationRef.dispatch(StackActions.push('UserProfile', { userId, nickname: nickname || defaultNickname, bio: defaultBio }));
  });
  // Declared once per wiring call, so React sees one component type and keeps the page's state
  // between renders. Declaring it inside a render would remount the page each time.
  function AuthorProfile(props: AuthorProfileProps): React.JSX.Element {
    return (
      <ProfilePage
        userId={props.userId}
        nickname={props.nickname}
        profile={(props.profile as UserProfile | null) ?? null}
        loadProfile={loadProfile}
        onBack={props.onBack}
      />
    );
  }
  installPostDetailViews({ RelatedPostsSection: RelatedPostSlot });
  setPostDetailWiring({
    // `holds` is asked first so that an unknown user gives null.
    relationshipOf: (userId) => (relationships.holds(userId) ? relationships.relationshipOf(userId) : null),
    toggleFollow: (userId, trace) => relationships.toggleFollow(userId, trace),
    listenRelationships: (listener) => relationships.changes.listen(listener),
    fetchUserProfile: loadProfile,
    fetchYouthPost: (postId) => YouthContentApi.shared.get().fetchPost(postId),
    recordYouthBrowse: (postId) => YouthContentApi.shared.get().recordView(postId),
    AuthorProfile,
  });
}
