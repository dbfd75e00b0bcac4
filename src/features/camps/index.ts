/** What the rest of the app uses of the camp access rules and the camp picker's opener (its page and the discovery card are in views.ts). */
export { campCardLine } from './campDiscoveryCardState';
export { hasCertifiedSchool, isCampusContentOpen, type CampusViewer } from './campusAccess';
export type { CampPickerArgs, CampPickerMode, CampPickerResult } from './campPickerState';
export { campPickerRouteName, openCampPicker } from './campPickerOpener';
export {
  ActivityHeaderContext,
  activityHeaderAccountKey,
  activityListCacheKey,
  buildActivityHeaderContext,
  bumpQuickCampsRevision,
  isStudentCertified,
  quickCampsRevisionKey,
  readQuickCampsRevision,
  type ActivityListScope,
  type ActivityViewer,
  type QuickCampsRevisionSource,
  type QuickCampsRevisionStore,
} from './activityHeaderContext';
export { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
export { campVisibleForSchool, parseQuickCampList, QuickCampList } from './quickCamps';
export { RecentCampsStateError, RecentCampsStore, recentCampsKey } from './recentCampsStore';
