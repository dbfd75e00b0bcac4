/** The settings views and pages other features and the app show; loaded with the pages that use them. */
export { YouthModeNotice, YouthModeTabPlaceholder } from './youth/YouthModeNotice';
export { ReviewPromptHost } from './ReviewPromptHost';
export { CampusWelcomeHost } from './CampusWelcomeHost';
