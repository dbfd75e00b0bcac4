/** What the rest of the app uses of the message centre. */
export { CommunityHelperApi, CommunityHelperError, helperUnavailableText } from './communityHelperApi';
export { fnv1aHex } from './fnv1aHex';
