/** What the rest of the app uses of the user profiles. */
export { defaultBio, defaultNickname, ProfilePage, type ProfilePageProps } from './ProfilePage';
export { setProfileUserApi, type ProfileRouteParams } from './ProfileRoute';
export {
  readDiscoveredUsers,
  readUserProfile,
  UserApi,
  type DiscoveredUsers,
  type OwnProfile,
  type RelationshipSink,
  type UserProfile,
} from './userApi';
export { ProfilePageHeaderStrip, type ProfilePageHeaderStripProps } from './ProfilePageHeaderStrip';
