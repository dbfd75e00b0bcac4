// The pages' code reaches other features' views; only the root stack loads it, so nothing that
// the settings' index is imported by is pulled into a cycle with these pages.
/** The feedback, about, help, licence and guide pages' route components, loaded on first use. */
export const loadFeedbackRoute = () => import('./feedback/FeedbackPage').then((m) => m.FeedbackRoute);
const infoRoutes = () => import('./info/infoRoutes');
export const loadAboutRoute = () => infoRoutes().then((m) => m.AboutRoute);
export const loadHelpRoute = () => infoRoutes().then((m) => m.HelpRoute);
export const loadLicenceInfoRoute = () => infoRoutes().then((m) => m.LicenceInfoRoute);
export const loadLicenceInfoDetailRoute = () => infoRoutes().then((m) => m.LicenceInfoDetailRoute);
const guideRoutes = () => import('./info/HtmlGuidePage');
export const loadTrustLevelGuideRoute = () => guideRoutes().then((m) => m.TrustLevelGuideRoute);
export const loadBetaCertificationGuideRoute = () => guideRoutes().then((m) => m.BetaCertificationGuideRoute);
/** The notification, privacy, blacklist and whitelist pages' route components, loaded on first use. */
export const loadNotificationSettingsRoute = () => import('./notifications/NotificationSettingsPage').then((m) => m.NotificationSettingsRoute);
export const loadPrivacySettingsRoute = () => import('./privacy/PrivacySettingsPage').then((m) => m.PrivacySettingsRoute);
export const loadBlacklistRoute = () => import('./blacklist/BlacklistPage').then((m) => m.BlacklistRoute);
export const loadOrganizationWhitelistRoute = () => import('./organisation/OrganizationWhitelistPage').then((m) => m.OrganizationWhitelistRoute);
/** The account and software update pages' route components, loaded on first use. */
export const loadAccountSecurityRoute = () => import('./account/AccountSecurityPage').then((m) => m.AccountSecurityRoute);
export const loadSoftwareUpdateRoute = () => import('./update/SoftwareUpdatePage').then((m) => m.SoftwareUpdateRoute);
