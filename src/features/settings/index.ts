/** What the rest of the app uses of the settings: youth mode, the settings pages' openers and prompts. */
export { YouthModeService, type YouthModeEvidence } from './youthModeService';
export { YouthModeSessionWatcher, watchedServices, type WatchedMessageManager } from './youthModeSessionWatcher';
export {
  openYouthModeIntroductionPage,
  openYouthModeSwitchPage,
  openYouthModeWhyPage,
  openYouthPost,
  youthIntroductionRoute,
  youthPageRoute,
  youthWhyRoute,
} from './youth/youthRoutes';
export type { YouthPinAction } from './youthModeService';
export { YouthContentPageState, type YouthContentSource } from './youth/youthContentPageState';
export { youthGreen } from './youth/youthColors';
export { YouthContentApi, youthHistoryKey } from './youth/youthContentApi';
export { settingsServices, type SettingsServices } from './settingsServices';

/** Opens the account switcher sheet (its code is loaded on first use); resolves once it is closed. */
export function openSwitchAccountSheet(): Promise<void> {
  return import('./SwitchAccountSheet').then((m) => m.showSwitchAccountSheet());
}
export { showOrgSectionKey } from './general/generalSettingsRules';
/** The automatic store review's pass, its code loaded on the first pass. */
export const loadReviewPromptPass = () => import('./review/reviewPromptWiring').then((m) => m.reviewPromptPass());
export { runCampusWelcomeCheck, type CampusWelcomeCheckDeps } from './campusWelcome/campusWelcomeCheck';
/** The "评价与反馈" dialog (loaded on first use): the choice, or undefined when closed. */
export const showReviewInviteDialog = () => import('./review/ReviewInviteDialog').then((m) => m.showReviewInviteDialog());
export type { ReviewInviteChoice } from './review/inviteLayout';
export type { ReviewPassHost } from './reviewPromptHostState';
export type { CampusWelcomeRun } from './campusWelcomeHostState';
/** The app's update check, its code loaded on first use (after the first frame). */
export const loadAppUpdateService = () => import('./update/appUpdateService').then((m) => m.AppUpdateService.instance);
export {
  aboutRouteName,
  accountSecurityRouteName,
  openAccountSecurityPage,
  openPersonalInfoPage,
  openSoftwareUpdatePage,
  openSettingsHomePage,
  settingsHomeRouteName,
  personalInfoRouteName,
  softwareUpdateRouteName,
  betaCertificationGuideRouteName,
  blacklistRouteName,
  generalSettingsRouteName,
  notificationSettingsRouteName,
  openBlacklistPage,
  openGeneralSettingsPage,
  openNotificationSettingsPage,
  openPrivacySettingsPage,
  privacySettingsRouteName,
  feedbackRouteName,
  helpRouteName,
  licenceInfoDetailRouteName,
  licenceInfoRouteName,
  openAboutPage,
  openBetaCertificationGuide,
  openFeedbackPage,
  openHelpPage,
  openLicenceInfoPage,
  openTrustLevelGuide,
  trustLevelGuideRouteName,
} from './settingsRoutes';
export type { FeedbackRouteParams, LicenceInfoDetailParams } from './settingsRoutes';

export { themeModeHolder, type ThemeModeHolder } from './general/themeModeSlot';
