import React from 'react';
import { ProfilePage } from './ProfilePage';
import type { UserApi } from './userApi';

export interface ProfileRouteParams {
  readonly userId: string;
  readonly nickname?: string;
  readonly bio?: string;
}

let api: (() => UserApi) | null = null;

/** Set by the app's wiring: the requests behind the profile pages. */
export function setProfileUserApi(next: () => UserApi): void {
  api = next;
}

const load = (userId: string) => (api === null ? Promise.reject(new Error('UserApi not wired')) : api().fetchUserProfile(userId));

/** The "UserProfile" route of the root stack. */
export function ProfileRoute({ route, navigation }: { route: { params: ProfileRouteParams }; navigation: { goBack(): void } }): React.JSX.Element {
  return <ProfilePage {...route.params} loadProfile={load} onBack={() => navigation.goBack()} />;
}
