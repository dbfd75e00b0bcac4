/** What the rest of the app uses of the relationships. */
export { OrgApplicationPageState, type OrgApplicationDependencies, type OrgApplicationHelper, type OrgApplicationImage } from './orgApplicationPageState';
export { RelationshipApi } from './relationshipApi';
export { UserApi, type DiscoveredUsers, type RelationshipSink } from './userApi';
export { isProfileEditLimitError, ProfileEditLimitReached, profileEditLimitText } from './profileEditLimit';
export { parseRelationshipResponse, relationshipMapOf, RelationshipManager, type RelationshipRequests } from './relationshipManager';
export { relationsServices, type RelationsServices } from './relationsServices';
export type {
  BlockApi,
  BlockedUser,
  RelationshipMutationResult,
  SafetyActionContext,
  UserSafetyActionResult,
  UserSafetyActions,
  UserSafetyDependencies,
} from './userSafetyActions';
export type { OrganizationFilterSettings, WhitelistedOrganization } from './blockApiRecords';
export { loadUserSafetyModule, userSafetyActions } from './userSafetySlot';
export { ReportApi, type ReportRequest, type ReportResult } from './reportApi';
export { friendManagerLoader, loadFriendsModule } from './friendsSlot';
export type { FriendManager, FriendManagerDependencies } from './friends/friendManager';
export type { FollowListEntry, Friend, FriendRequest, RelationType } from './friends/friendRecords';
export { followedClubsRouteName, followListRouteName, type FollowListRouteParams } from './lists/followListRouteParams';
