/** The relations views and pages that other features and the app draw; what needs no view is in index.ts. */
export { AddFriendFrame } from './addFriendPieces';
export { AddFriendListSkeleton, AddFriendResultRow } from './friends/friendRows';
export { confirmUnfollow, FollowButton, type FollowButtonProps, type FollowButtonVariant } from './FollowButton';
export { FriendButton, type FriendButtonProps } from './FriendButton';
export { RelationshipBoundView, useRelationship, type RelationshipBoundViewProps } from './RelationshipBoundView';
export {
  RecommendedFriendsPanel,
  RecommendedUsersList,
  type RecommendedFriendsPanelProps,
  type RecommendedUsersListProps,
} from './RecommendedUsersList';
