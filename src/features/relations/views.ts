/** The relations views and pages that other features and the app draw; what needs no view is in index.ts. */
export { AddFriendFrame, AddFriendUserRow, UserListPlaceholder } from './addFriendPieces';
export { FollowButton, followLabel, useRelationship, type FollowButtonProps } from './FollowButton';
export {
  RecommendedFriendsPanel,
  RecommendedUsersList,
  type RecommendedFriendsPanelProps,
  type RecommendedUsersListProps,
} from './RecommendedUsersList';
