/** The placeholder pages of later subsystems, in one chunk of the web build: they share their page. */
export { CampHomePlaceholder } from './CampHomePlaceholder';
export { FranchiseApplicationPlaceholder } from './FranchiseApplicationPlaceholder';
export { GroupChatPlaceholder, InteractionNotificationsPlaceholder } from './MessageCentrePlaceholders';
export { UserLinkPlaceholder } from './UserLinkPlaceholder';
