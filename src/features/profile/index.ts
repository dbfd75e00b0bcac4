/** What the rest of the app uses of the user profiles' requests and defaults (the profile page is in views.ts). */
export { defaultBio, defaultNickname, loadWiredProfile, setProfileUserApi, type ProfileRouteParams } from './profileWiring';
export type { UserProfile } from '@/core/models/userProfile';
export { SubjectCache } from './data/subjectCache';
export { OwnPostsChanges } from './data/ownPostsChanges';
export { profileServices, type ProfileServices } from './profileServices';
export { openMeMenuDrawer } from './me/openMeMenuDrawer';
export { resetProfileEditCounters } from './edit/profileEditCounters';
/** The own profile's edits (texts and pictures) over the app's client and session; its code loads on first use. */
export const loadOwnProfileEditService = () => import('./edit/profileEditWiring').then((m) => m.createProfileEditService());
export type { ImageChangePage } from './edit/profileEditService';
export type { NewcomerTaskTargets } from './edit/ownProfileActions';
