/** What the rest of the app uses of the activities. */
export { ActivityComment, ActivityCommentPage } from './activityComment';
export {
  ActivityPageContext,
  ActivityRecommendationEntry,
  mapList,
  type ActivityPostPreview,
  type ActivityRecommendationEntryType,
  type ActivityStageGroup,
} from './activityRecommendationEntry';
export {
  RecommendedFeedSnapshot,
  snapshotFreshnessWindowMs,
  type ActivityFeedSort,
  type RecommendedFeedSnapshotFields,
} from './snapshots/recommendedFeedSnapshot';
export { ActivityHistoryEntry, ActivityPersonalStore, activityPersonalCacheKey, type ActivityPersonalKind } from './snapshots/activityPersonalStore';
export { activitiesServices, type ActivitiesServices } from './activitiesServices';
export { warmSquarePagePictures } from './square/squarePagePictures';
export {
  ActivityService,
  campForbiddenError,
  isCampForbidden,
  RecommendationGenerationExpired,
  type CampFeedSort,
  parseActivityListPage,
  type ActivityListPage,
  type GeoContextId,
  type RecommendationsQuery,
} from './activityService';
export { CampHome, CampHomeSection, type CampFollowState } from './campHome';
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
} from './camps/activityHeaderContext';
export { hasCertifiedSchool, isCampusContentOpen, isSchoolCampusEnabled, type CampusViewer } from './camps/campusAccess';
export { campPickerRouteName, openCampPicker } from './camps/campPickerOpener';
export { campVisibleForSchool, mergeCampsById, parseQuickCampList, QuickCampList } from './camps/quickCamps';
export { RecentCampsStateError, RecentCampsStore, recentCampsKey } from './camps/recentCampsStore';
export { loadGroupChatEntry } from './camps/groupChatEntry';
export { campCertificationLabel, campPosterSubtitle } from './share/campShareTexts';
export { ActivityGeoContextStore } from './geoContextStore';
export {
  ActivityRecommendationsPage,
  CampListPage,
  type CampListPageFields,
  CampMixedFeedPage,
  type CampMixedFeedItem,
  type CampMixedFeedMeta,
} from './activityPages';
export { ActivityPost, isIdeaStage } from './activityPost';
export { CardMenuController } from './cards/cardMenuController';
export { CoverColorCache, type PixelSampler, type ShownImage } from './coverColorCache';
export { dominantCoverColor } from './dominantCoverColor';
export { parseFeedResults } from './feedResults';
export { createActivityRouteName, openCoverOnlyCreateActivity, type CreateActivityInput } from './create/openCreateActivity';
export { rememberActivityOpening, type ActivityOpening } from './detail/activityOpenings';
export { activityRelatedSection } from './detail/related/relatedSectionSlot';
export type {
  HeaderLoad,
  StageHeaderLoader,
  StageListInputs,
  StageListOpeners,
  StageListSquare,
  StagePreparer,
} from './stageList/stageListTypes';
export { cardMeta, delayBadgeLook, ideaBrowseCount, isIdea } from './cards/activityCardModel';
export { aggregateIcon, mosaicLayout } from './cards/aggregateCardModel';
export { CAMPUS_RED_PACKET_ACTIVITY_ID, isCampusRedPacketCampaign } from './cards/campusRedPacket';
export { openHostedActivities } from './mine/openHostedActivities';
export { setDiscussionWiring } from './organiser/idea/discussion/discussionWiring';
export type { ActivityBadge, ActivityBrief, SupportedActivity, SupportSummary, SupportSummaryDeps } from './mine/activityRecordData';
/** The activity record page's badges and support summary, loaded with that page. */
export const loadActivityRecordData = () => import('./mine/activityRecordData');
export type { MyActivitiesSummary } from './mine/myActivitiesRecords';
/** The viewer's own activity lists and badges, loaded with the pages that show them. */
export const loadMyActivitiesApi = () => import('./mine/myActivitiesApi');
