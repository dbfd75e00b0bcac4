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
