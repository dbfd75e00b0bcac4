/** What the rest of the app uses of the camp data, access rules and the camp picker's opener (its page and the discovery card are in views.ts). */
export { campCardLine } from './campDiscoveryCardState';
export { hasCertifiedSchool, isCampusContentOpen, isSchoolCampusEnabled, type CampusViewer } from './campusAccess';
export type { CampPickerArgs, CampPickerMode, CampPickerResult } from './campPickerState';
export { campPickerRouteName, openCampPicker } from './campPickerOpener';
export {
  ActivityHeaderContext,
  activityHeaderAccountKey,
  activityListCacheKey,
  buildActivityHeaderContext,
  bumpQuickCampsRevision,
  queueQuickCampsRevisionBump,
  isStudentCertified,
  quickCampsRevisionKey,
  readQuickCampsRevision,
  type ActivityListScope,
  type ActivityViewer,
  type QuickCampsRevisionSource,
  type QuickCampsRevisionStore,
} from './activityHeaderContext';
export { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
export { campVisibleForSchool, mergeCampsById, parseQuickCampList, QuickCampList } from './quickCamps';
export { RecentCampsStateError, RecentCampsStore, recentCampsKey } from './recentCampsStore';
export { CampHome, CampHomeSection, type CampFollowState } from '@/features/activities';
export { campCategoryStyle } from './campCategoryStyle';
export { isCampForbidden } from './campForbidden';
export { CoverFadeCoordinator, type FadingCover, type ScreenRect } from './coverFadeCoordinator';
export { CampListRowState, type CampRowCamp } from './campListRowState';
/** The one entry into a camp's group chat (`openAppGroupChat`), loaded on first use. */
export const loadGroupChatEntry = () => import('./appGroupChat').then((module) => module.openAppGroupChat);
