/** The row of the follower and following lists, drawn by the relations' list pages. */
export { FollowListRow } from './FollowListRow';
