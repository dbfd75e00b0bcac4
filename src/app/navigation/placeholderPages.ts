/** The placeholder pages of later subsystems, in one chunk of the web build: they share their page. */
export { UserLinkPlaceholder } from './UserLinkPlaceholder';
