/** The profile views and pages that other features and the app draw; what needs no view is in index.ts. */
export { ProfilePage, type ProfilePageProps } from './ProfilePage';
export { ProfilePageHeaderStrip, type ProfilePageHeaderStripProps } from './ProfilePageHeaderStrip';
export type { ProfilePageModel } from './page/profilePageModel';
