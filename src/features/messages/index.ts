/** What the rest of the app uses of the message centre. */
export { CommunityHelperApi, CommunityHelperError, helperUnavailableText } from './communityHelperApi';
