/** What the rest of the app uses of the user profiles. */
export {
  readDiscoveredUsers,
  UserApi,
  type DiscoveredUsers,
  type OwnProfile,
  type RelationshipSink,
} from './userApi';
