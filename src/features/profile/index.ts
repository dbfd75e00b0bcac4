/** What the rest of the app uses of the user profiles' requests and defaults (the profile page is in views.ts). */
export { defaultBio, defaultNickname, setProfileUserApi, type ProfileRouteParams } from './profileWiring';
export {
  readDiscoveredUsers,
  readUserProfile,
  UserApi,
  type DiscoveredUsers,
  type OwnProfile,
  type RelationshipSink,
  type UserProfile,
} from './userApi';
