/*
 * Gives the settings pages their route names and the functions that open them. An opener hands its
 * name, with params where the page takes some, to `pushRootRoute` and returns that call's boolean.
 * Only the navigation helper is imported here, so code that opens a page does not pull in the page
 * itself.
 */
import { pushRootRoute } from '@/ui/routes/rootNavigation';

/**
 * A navigator finds a screen by the exact text of its name, so use these constants instead of
 * repeating the strings.
 */
export const feedbackRouteName = 'Feedback';
export const aboutRouteName = 'About';
export const helpRouteName = 'Help';
export const licenceInfoRouteName = 'LicenceInfo';
export const licenceInfoDetailRouteName = 'LicenceInfoDetail';
export const trustLevelGuideRouteName = 'TrustLevelGuide';
export const betaCertificationGuideRouteName = 'BetaCertificationGuide';
export const generalSettingsRouteName = 'GeneralSettings';
export const notificationSettingsRouteName = 'NotificationSettings';
export const blacklistRouteName = 'Blacklist';
export const privacySettingsRouteName = 'PrivacySettings';
export const organizationWhitelistRouteName = 'OrganizationWhitelist';
export const accountSecurityRouteName = 'AccountSecurity';
export const personalInfoRouteName = 'PersonalInfo';
export const softwareUpdateRouteName = 'SoftwareUpdate';
export const settingsHomeRouteName = 'SettingsHome';

/**
 * The type is a plain string, so the compiler does not check that the page knows the value.
 */
export interface FeedbackRouteParams {
  readonly initialType: string;
}

/**
 * A position and not an identifier: it fits only the list order it was taken from.
 */
export interface LicenceInfoDetailParams {
  readonly index: number;
}

/** "意见反馈"; every opener starts it on "suggestion". */
export const openFeedbackPage = (initialType = 'suggestion'): boolean => pushRootRoute(feedbackRouteName, { initialType });
/**
 * Without parameters, an opener can serve directly as a press handler, as the event is ignored.
 * `openFeedbackPage` needs a wrapper, since its first argument becomes the initial type.
 */
export const openAboutPage = (): boolean => pushRootRoute(aboutRouteName);
export const openHelpPage = (): boolean => pushRootRoute(helpRouteName);
export const openLicenceInfoPage = (): boolean => pushRootRoute(licenceInfoRouteName);
/** One licence entry by its place in the list. */
export const openLicenceInfoDetail = (index: number): boolean => pushRootRoute(licenceInfoDetailRouteName, { index });
export const openTrustLevelGuide = (): boolean => pushRootRoute(trustLevelGuideRouteName);
export const openBetaCertificationGuide = (): boolean => pushRootRoute(betaCertificationGuideRouteName);
export const openGeneralSettingsPage = (): boolean => pushRootRoute(generalSettingsRouteName);
export const openNotificationSettingsPage = (): boolean => pushRootRoute(notificationSettingsRouteName);
export const openBlacklistPage = (): boolean => pushRootRoute(blacklistRouteName);
export const openPrivacySettingsPage = (): boolean => pushRootRoute(privacySettingsRouteName);
export const openOrganizationWhitelistPage = (): boolean => pushRootRoute(organizationWhitelistRouteName);
export const openAccountSecurityPage = (): boolean => pushRootRoute(accountSecurityRouteName);
export const openPersonalInfoPage = (): boolean => pushRootRoute(personalInfoRouteName);
/**
 * The page this opens can hold the user: while it shows a forced update, back steps are stopped.
 */
export const openSoftwareUpdatePage = (): boolean => pushRootRoute(softwareUpdateRouteName);
/** "设置", the hub of the settings pages. */
export const openSettingsHomePage = (): boolean => pushRootRoute(settingsHomeRouteName);

/** A bundled HTML document under the title of the row that opened it, with the app's document style sheet. */
export const openHtmlAssetPage = (title: string, asset: string): boolean => pushRootRoute('HtmlContent', { title, asset });
