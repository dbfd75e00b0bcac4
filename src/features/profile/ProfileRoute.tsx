import React from 'react';
import { ProfilePage } from './ProfilePage';
import { loadWiredProfile, type ProfileRouteParams } from './profileWiring';

/** The "UserProfile" route of the root stack. */
export function ProfileRoute({ route, navigation }: { route: { params: ProfileRouteParams }; navigation: { goBack(): void } }): React.JSX.Element {
  return <ProfilePage {...route.params} loadProfile={loadWiredProfile} onBack={() => navigation.goBack()} />;
}
