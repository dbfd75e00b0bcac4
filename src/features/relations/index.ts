/** What the rest of the app uses of the relationships. */
export { OrgApplicationPageState, type OrgApplicationDependencies } from './orgApplicationPageState';
export { followSender } from './relationshipApi';
export { parseRelationshipResponse, RelationshipManager, type FollowSender } from './relationshipManager';
export { ReportApi, type ReportRequest, type ReportResult } from './reportApi';
export { AddFriendFrame, AddFriendUserRow, UserListPlaceholder } from './addFriendPieces';
export { FollowButton, followLabel, useRelationship, type FollowButtonProps } from './FollowButton';
export {
  RecommendedFriendsPanel,
  RecommendedUsersList,
  type RecommendedFriendsPanelProps,
  type RecommendedUsersListProps,
} from './RecommendedUsersList';
export { HistoryTabPageState, type HeadingTop, type HistoryListEntry, type HistoryTabSource } from './historyTabPageState';
