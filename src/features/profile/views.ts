/** The profile views and pages other features and the app show; loaded with the pages that use them. */
export { ProfilePage, type ProfilePageProps } from './ProfilePage';
export { ProfilePageHeaderStrip, type ProfilePageHeaderStripProps } from './ProfilePageHeaderStrip';
