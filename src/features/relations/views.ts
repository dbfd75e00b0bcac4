/** The relations views and pages other features and the app show; loaded with the pages that use them. */
export { AddFriendFrame, AddFriendUserRow, UserListPlaceholder } from './addFriendPieces';
export { FollowButton, followLabel, useRelationship, type FollowButtonProps } from './FollowButton';
export {
  RecommendedFriendsPanel,
  RecommendedUsersList,
  type RecommendedFriendsPanelProps,
  type RecommendedUsersListProps,
} from './RecommendedUsersList';
