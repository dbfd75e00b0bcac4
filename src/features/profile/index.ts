/** What the rest of the app uses of the profile pages. */
export { ProfilePageHeaderStrip, type ProfilePageHeaderStripProps } from './ProfilePageHeaderStrip';
