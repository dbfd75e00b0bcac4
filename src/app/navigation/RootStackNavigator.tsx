/*
 * Builds the app's root stack and connects it to deep links and the youth mode guard. A route name
 * ties together an entry in the parameter list, a component that is mostly loaded on demand, and a
 * screen with its options and layout. One swipe state per mounted stack is shared between the
 * screen options and, through context, the pages. Links push pages through rootNavigationRef,
 * while each state change is turned into a plain route list for the guard, which can remove a
 * route by key. The bindings must be passed to the container holding that ref before links or the
 * guard can act on the stack.
 */
import React, { useEffect, useMemo } from 'react';
import { CommonActions, type NavigationState, type PartialState, type RouteProp } from '@react-navigation/native';
import { Platform } from 'react-native';
import { backStepActions, takeBrowserBack } from '@/ui/routes/browserBack';
import { popupRouteNames, pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { attachedLinkNavigator, type LinkNavigator, type LinkTarget } from '@/app/links/deepLinkCoordinator';
import type { GuardNavigator, GuardedRoute, YouthModeRouteGuard } from '@/app/youthModeRouteGuard';
import type { HtmlContentRouteParams } from '@/features/miniapp/HtmlContentPage';
import type { HostedActivitiesRouteParams } from '@/features/activities/mine/HostedActivitiesPage';
import { loadMiniAppHostPage, type AssetWebRouteParams, type MiniAppHostRouteParams } from '@/features/miniapp';
import type { InAppWebRouteParams } from '@/features/miniapp/InAppWebPage';
import type { ImageEditorRouteParams } from '@/features/editor/page/imageEditorRoute';
import type { FeedbackRouteParams, LicenceInfoDetailParams, YouthPinAction } from '@/features/settings';
import {
  loadAboutRoute,
  loadBetaCertificationGuideRoute,
  loadFeedbackRoute,
  loadHelpRoute,
  loadLicenceInfoDetailRoute,
  loadLicenceInfoRoute,
  loadNotificationSettingsRoute,
  loadBlacklistRoute,
  loadOrganizationWhitelistRoute,
  loadPrivacySettingsRoute,
  loadAccountSecurityRoute,
  loadSoftwareUpdateRoute,
  loadTrustLevelGuideRoute,
} from '@/features/settings/settingsRouteLoaders';
import { FlightPageRootView } from '@/features/post/views';
import type { PostRouteParams } from '@/features/post/detail/WallPostDetailPage';
import type { ProfileRouteParams } from '@/features/profile';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import type { GroupMembersRouteParams } from '@/features/chat/settings/openChatSettings';
import type { GroupChatParams } from '@/features/messages';
import type { RecommendationJson } from '@/core/models/recommendationContext';
import { friendManagerLoader, loadFriendsModule, type FollowListRouteParams } from '@/features/relations';
import type { BrowseHistoryRouteParams } from '@/features/wall';
import type { TopicFeedRouteParams } from '@/features/wall/list/TopicFeedPage';
import { showToast } from '@/ui/toast/toast';
import { lazyPage, lazyPopupRoute } from '@/ui/routes/lazyPage';
import { loadApplicantEditRoute, loadJobApplyRoute, loadJobCategoryRoute, loadJobCommentsRoute, loadJobDetailRoute, loadJobHomeRoute, loadJobTaskRoute, loadMyJobsRoute, type JobCategoryParams, type JobRouteParams } from '@/features/jobs';
import type { PopupRouteParams } from '@/ui/routes/popupContent';
import type { ResultRouteParams } from '@/ui/routes/routeResult';
import type { QrLoginConfirmParams } from '@/session/qrLogin/openQrLoginConfirm';
import { plainPageOptions, popupRouteOptions, postReturnRouteOptions, standardPageOptions, swipeBackPageOptions } from '@/ui/routes/routeOptions';
import { LazySwipeBackScreen } from '@/ui/routes/LazySwipeBackScreen';
import { RouteTickerMode } from '@/ui/routes/routeTickerMode';
import { settleDurationForVelocity } from '@/ui/routes/swipeBack';
import { SwipeNavigatorContext, SwipeNavigatorState } from '@/ui/routes/swipeNavigatorState';

/**
 * Maps each route name to the params it must be pushed with, and types the screens and their route
 * props from it. A new page needs a key here and a Stack.Screen of the same name below. A value of
 * undefined means the route takes no params. These are compile-time checks only, so data from
 * outside, such as a parsed link, is not validated by them.
 */
export type RootStackParams = {
  Shell: undefined;
  /**
   * Params are required for a post. Both the screen options and postLayout read
   * route.params.handoff directly, so a Post route without a params object would throw while
   * rendering.
   */
  Post: PostRouteParams;
  /**
   * Just the id travels in the route. The page that handles it is handed to RootStackNavigator as
   * a prop, not imported here.
   */
  CommentLink: { commentId: number };
  UserProfile: ProfileRouteParams;
  UserLink: { userId: number };
  ActivityDetail: { activityId: number };
  /**
   * The initial tab has no default in the type, so each caller has to choose between 'activities'
   * and 'ideas'.
   */
  CampHome: { campId: number; initialTab: 'activities' | 'ideas'; recommendation?: RecommendationJson };
  ActivityMessageBoard: { activityId: number; recommendation?: RecommendationJson };
  ActivityManage: { activityId: number };
  ActivityEdit: ResultRouteParams;
  RegistrationList: ResultRouteParams;
  RegistrationDetail: ResultRouteParams;
  RegistrationProfiles: ResultRouteParams;
  RegistrationProfileForm: ResultRouteParams;
  SupportersRanking: { activityId: number; gap: number };
  FundPool: undefined;
  /**
   * ActivitySearch and Search render the same component, SearchEntryPage. The literal type in the
   * params, 'activity' here and 'all' for Search, is what tells the two entries apart.
   */
  ActivitySearch: { type: 'activity'; scope: 'activity'; hint: string };
  Search: { type: 'all' };
  SearchResults: ResultRouteParams;
  /**
   * The literal type admits just this one role. Opening the page on another role means widening
   * the type here first.
   */
  MyActivities: { initialRole: 'participant' };
  ActivityRecords: undefined;
  HostedActivities: HostedActivitiesRouteParams;
  CampusClub: undefined;
  CampLists: { mode: 'browse' };
  CampManual: { accentColor?: string };
  Certification: undefined;
  FastCertification: ResultRouteParams;
  SchoolEmailCertification: { schoolId: number; schoolName: string };
  XuexinArchive: undefined;
  CredentialCertification: undefined;
  CertificationConfirm: { method: string; data: object };
  Identity: undefined;
  TrustDetail: ResultRouteParams;
  CommentSheet: PopupRouteParams;
  SideDrawer: PopupRouteParams;
  HtmlContent: HtmlContentRouteParams;
  InAppWeb: InAppWebRouteParams;
  AssetWeb: AssetWebRouteParams;
  MiniAppHost: MiniAppHostRouteParams;
  PhotoPicker: ResultRouteParams;
  PhotoPreview: ResultRouteParams;
  ImageEditor: ImageEditorRouteParams;
  Camera: ResultRouteParams;
  CropEditor: ResultRouteParams;
  Puzzle: ResultRouteParams;
  ImageViewer: ResultRouteParams;
  ChangePhone: { phoneDisplay: string };
  QrLoginConfirm: QrLoginConfirmParams;
  Scan: ResultRouteParams;
  AccountTools: undefined;
  ReportSheet: ResultRouteParams;
  ManageBookmarkFolders: undefined;
  /**
   * The youth routes must carry a routeName, because guardedNameOf reports that string to the
   * guard in place of the screen name. Leaving it out would make the guard see 'YouthModeSwitch'
   * instead of the name it was meant to be given.
   */
  YouthModeSwitch: { routeName: string };
  YouthPin: { routeName: string; mode: YouthPinAction };
  YouthIntroduction: { routeName: string };
  YouthWhy: { routeName: string };
  AddFriend: undefined;
  PostComposer: ResultRouteParams;
  CampPicker: ResultRouteParams;
  ShareContentPicker: ResultRouteParams;
  CreateActivity: ResultRouteParams;
  IdeaPublish: ResultRouteParams;
  /**
   * organiserId may be left out or be null, so the page has to cope with both as well as with a
   * number.
   */
  RelatedContent: { activityId: number; organiserId?: number | null };
  TopicFeed: TopicFeedRouteParams;
  DraftsBox: undefined;
  DMScreen: DMScreenParams;
  ChatImageViewer: ResultRouteParams;
  GroupChat: GroupChatParams;
  GroupChatSettings: ResultRouteParams;
  GroupMembers: GroupMembersRouteParams;
  DirectChatSettings: ResultRouteParams;
  InteractionNotifications: { initialTab: number };
  SystemNotices: undefined;
  OfficialMessages: undefined;
  FranchiseApplication: undefined;
  OrgApplication: undefined;
  /**
   * The whole params object is optional here, so the page can be pushed with nothing. The guard
   * then sees the plain name 'EditProfile', and sees the given routeName when there is one.
   */
  EditProfile: { routeName?: string } | undefined;
  BackgroundPreview: { path: string; editable: boolean; routeName?: string };
  ConversationPicker: ResultRouteParams;
  FriendRequests: undefined;
  FollowList: FollowListRouteParams;
  FollowedClubs: undefined;
  BrowseHistory: BrowseHistoryRouteParams;
  MyPosts: undefined;
  SocialLinks: undefined;
  Growth: ResultRouteParams;
  /**
   * The id is a string here, while UserLink takes a number, so a caller holding a numeric id has
   * to convert it.
   */
  BadgeWall: { userId: string };
  Timetable: undefined;
  CourseEditor: ResultRouteParams;
  JobDetail: JobRouteParams;
  JobComments: JobRouteParams;
  JobTaskDetail: JobRouteParams;
  JobApply: ResultRouteParams;
  ApplicantEdit: ResultRouteParams;
  MyJobs: undefined;
  JobHome: undefined;
  JobCategory: JobCategoryParams;
  Feedback: FeedbackRouteParams;
  About: undefined;
  Help: undefined;
  LicenceInfo: undefined;
  LicenceInfoDetail: LicenceInfoDetailParams;
  TrustLevelGuide: undefined;
  BetaCertificationGuide: undefined;
  GeneralSettings: undefined;
  NotificationSettings: undefined;
  Blacklist: undefined;
  OrganizationWhitelist: undefined;
  PrivacySettings: undefined;
  AccountSecurity: undefined;
  PersonalInfo: undefined;
  SoftwareUpdate: undefined;
  SettingsHome: undefined;
  AppModal: PopupRouteParams;
};

/**
 * Created once at module level. Building it inside the component would give new Navigator and
 * Screen types on each render, and React would unmount the whole stack each time.
 */
const Stack = createStackNavigator<RootStackParams>();

// Every page but the shell is loaded on first use, from its chunk of the web build.
const PostPage = lazyPage(() => import('@/features/post/detail/WallPostDetailPage').then((m) => m.WallPostDetailRoute));
/**
 * The import yields a module object, so the then step picks the one component lazyPage is to show.
 * These constants stay at module level for the sake of identity: a component type created during
 * render would remount its page, losing the page's state.
 */
const UserProfilePage = lazyPage(() => import('@/features/profile/ProfileRoute').then((m) => m.ProfileRoute));
const UserLinkPage = lazyPage(() => import('./UserLinkPage').then((m) => m.UserLinkPage));
const ActivityDetailPage = lazyPage(() => import('@/features/activities/detail/ActivityDetailPage').then((m) => m.ActivityDetailRoute));
const ActivityMessageBoardPage = lazyPage(() => import('@/features/activities/board/ActivityMessageBoardPage').then((m) => m.ActivityMessageBoardRoute));
const ActivityEditPage = lazyPage(() => import('@/features/activities/organiser/editor/ActivityEditPage').then((m) => m.ActivityEditRoute));
const ActivityManagePage = lazyPage(() => import('@/features/activities/organiser/manage/ActivityManagePage').then((m) => m.ActivityManageRoute));
const RegistrationListPage = lazyPage(() => import('@/features/activities/organiser/review/RegistrationListPage').then((m) => m.RegistrationListRoute));
const RegistrationDetailPage = lazyPage(() => import('@/features/activities/organiser/detail/RegistrationDetailPage').then((m) => m.RegistrationDetailRoute));
/**
 * This page and the form page below name the same module. The module is evaluated once, so
 * whichever page opens first also brings in the other's code.
 */
const RegistrationProfilesPage = lazyPage(() => import('@/features/activities/registration/registrationProfileRoutes').then((m) => m.RegistrationProfilesRoute));
const RegistrationProfileFormPage = lazyPage(() => import('@/features/activities/registration/registrationProfileRoutes').then((m) => m.RegistrationProfileFormRoute));
const SupportersRankingPage = lazyPage(() => import('@/features/activities/support/SupportersRankingPage').then((m) => m.SupportersRankingRoute));
const FundPoolPage = lazyPage(() => import('@/features/activities/support/FundPoolPage').then((m) => m.FundPoolRoute));
const CampHomePage = lazyPage(() => import('@/features/camps/home/CampHomePage').then((m) => m.CampHomeRoute));
/**
 * One import function serves several routes of the same module. It is wrapped in an arrow so that
 * nothing is fetched when this module loads, and repeated calls resolve to the same module
 * instance. The same pattern returns below wherever pages share a module.
 */
const searchPages = () => import('@/features/search/searchPages');
const SearchEntryPage = lazyPage(() => searchPages().then((m) => m.SearchEntryRoute));
const SearchResultsPage = lazyPage(() => searchPages().then((m) => m.SearchResultsRoute));
const minePages = () => import('@/features/activities/mine/minePages');
const MyActivitiesPage = lazyPage(() => minePages().then((m) => m.MyActivitiesRoute));
const HostedActivitiesPage = lazyPage(() => minePages().then((m) => m.HostedActivitiesRoute));
const CampusClubPage = lazyPage(() => minePages().then((m) => m.CampusClubRoute));
const ActivityRecordsPage = lazyPage(() => import('@/features/profile/activityRecords/ActivityRecordsPage').then((m) => m.ActivityRecordsRoute));
const CampListsPage = lazyPage(() => import('@/features/camps/lists/CampListsPage').then((m) => m.CampListsRoute));
const CampManualPage = lazyPage(() => import('@/features/camps/lists/CampManualPage').then((m) => m.CampManualRoute));
const certificationPages = () => import('@/features/certification/certificationPages');
const CertificationPage = lazyPage(() => certificationPages().then((m) => m.CertificationRoute));
const FastCertificationPage = lazyPage(() => certificationPages().then((m) => m.FastCertificationRoute));
const SchoolEmailCertificationPage = lazyPage(() => certificationPages().then((m) => m.SchoolEmailCertificationRoute));
/**
 * Taken from its own module, unlike the neighbouring certification pages, so opening one of those
 * does not by itself run this import.
 */
const XuexinArchivePage = lazyPage(() => import('@/features/certification/xuexin/XuexinArchivePage').then((m) => m.XuexinArchiveRoute));
const CredentialCertificationPage = lazyPage(() => certificationPages().then((m) => m.CredentialCertificationRoute));
const CertificationConfirmPage = lazyPage(() => certificationPages().then((m) => m.CertificationConfirmRoute));
const IdentityPage = lazyPage(() => certificationPages().then((m) => m.IdentityRoute));
const TrustDetailPage = lazyPage(() => certificationPages().then((m) => m.TrustDetailRoute));
const FranchiseApplicationPage = lazyPage(() => import('@/features/messages/pages/franchise/FranchiseApplicationPage').then((m) => m.FranchiseApplicationRoute));
const OrgApplicationPage = lazyPage(() => import('./OrgApplicationRoute').then((m) => m.OrgApplicationRoute));
const profileEditRoutes = () => import('@/features/profile/edit/profileEditRoutes');
const EditProfilePage = lazyPage(() => profileEditRoutes().then((m) => m.EditProfileRoute));
const BackgroundPreviewPage = lazyPage(() => profileEditRoutes().then((m) => m.BackgroundPreviewRoute));
const ConversationPickerPage = lazyPage(() => import('@/features/messages/pages/picker/ConversationPickerPage').then((m) => m.ConversationPickerRoute));
const GroupChatPage = lazyPage(() => import('@/features/chat/group/GroupChatRoute').then((m) => m.GroupChatRoute));
const chatSettingsPages = () => import('@/features/chat/settings/chatSettingsRoutes');
const GroupChatSettingsPage = lazyPage(() => chatSettingsPages().then((m) => m.GroupChatSettingsRoute));
const GroupMembersPage = lazyPage(() => chatSettingsPages().then((m) => m.GroupMembersRoute));
const DirectChatSettingsPage = lazyPage(() => chatSettingsPages().then((m) => m.DirectChatSettingsRoute));
const InteractionNotificationsPage = lazyPage(() => import('@/features/messages/interactions/interactionsModule').then((m) => m.InteractionNotificationsRoute));
const noticePages = () => import('@/features/messages/notices/noticesModule');
const SystemNoticesPage = lazyPage(() => noticePages().then((m) => m.SystemNoticesRoute));
const OfficialMessagesPage = lazyPage(() => noticePages().then((m) => m.OfficialMessagesRoute));
const HtmlContentPage = lazyPage(() => import('@/features/miniapp/HtmlContentPage').then((m) => m.HtmlContentRoute));
const InAppWebPage = lazyPage(() => import('@/features/miniapp/InAppWebPage').then((m) => m.InAppWebRoute));
const AssetWebPage = lazyPage(() => import('@/features/miniapp/assetPage/AssetWebPage').then((m) => m.AssetWebRoute));
/**
 * The loader is passed as it is, with no then step, because it already resolves to the component
 * and not to a module object.
 */
const MiniAppHostPage = lazyPage(loadMiniAppHostPage);
const pickerRoutes = () => import('@/features/imaging/picker/pickerRoutes');
const PhotoPickerPage = lazyPage(() => pickerRoutes().then((m) => m.PhotoPickerRoute));
const PhotoPreviewPage = lazyPage(() => pickerRoutes().then((m) => m.PhotoPreviewRoute));
const ImageEditorPage = lazyPage(() => import('@/features/editor/page/imageEditorRoute').then((m) => m.ImageEditorRoute));
const PuzzlePage = lazyPage(() => import('@/features/editor/collage/puzzleRoute').then((m) => m.PuzzleRoute));
const CameraPage = lazyPage(() => import('@/features/imaging/camera/cameraRoute').then((m) => m.CameraRoute));
const CropEditorPage = lazyPage(() => import('@/features/imaging/crop/cropRoutes').then((m) => m.CropEditorRoute));
const ImageViewerPage = lazyPage(() => import('@/features/imaging/viewer/ImageViewerRoute').then((m) => m.ImageViewerRoute));
const ChangePhonePage = lazyPage(() => import('@/session/changePhone/ChangePhonePage').then((m) => m.ChangePhoneRoute));
const QrLoginConfirmPage = lazyPage(() => import('@/session/qrLogin/qrLoginConfirmRoute').then((m) => m.QrLoginConfirmRoute));
const ScanPage = lazyPage(() => import('@/features/sharing/scan/ScanPage').then((m) => m.ScanRoute));
const ReportSheetPage = lazyPage(() => import('@/features/sharing/report/ReportSheet').then((m) => m.ReportSheetRoute));
const AccountToolsPage = lazyPage(() => import('./AccountToolsDevPage').then((m) => m.AccountToolsDevPage));
const ManageBookmarkFoldersPage = lazyPage(() =>
  import('@/features/post/interactions/ManageBookmarkFoldersPage').then((m) => m.ManageBookmarkFoldersPage),
);
/**
 * These screens live next to the navigator. The string routeName they are pushed with ends up in
 * guardedRoutes, so the loaded component and the name the guard sees are independent of each
 * other.
 */
const youthRoutes = () => import('./youthRouteScreens');
const YouthModeSwitchPage = lazyPage(() => youthRoutes().then((m) => m.YouthModeSwitchRoute));
const YouthPinPage = lazyPage(() => youthRoutes().then((m) => m.YouthPinRoute));
const YouthIntroductionPage = lazyPage(() => youthRoutes().then((m) => m.YouthIntroductionRoute));
const YouthWhyPage = lazyPage(() => youthRoutes().then((m) => m.YouthWhyRoute));
const AddFriendPage = lazyPage(() => import('@/features/wall/list/AddFriendPage').then((m) => m.AddFriendPage));
const PostComposerPage = lazyPage(() => import('./composerRoute').then((m) => m.PostComposerRoute));
const CampPickerPage = lazyPage(() => import('@/features/camps/CampPickerPage').then((m) => m.CampPickerRoute));
const ShareContentPickerPage = lazyPage(() => import('@/features/sharing/picker/ShareContentPickerPage').then((m) => m.ShareContentPickerRoute));
const CreateActivityPage = lazyPage(() => import('@/features/activities/create/CreateActivityPage').then((m) => m.CreateActivityRoute));
const RelatedContentPage = lazyPage(() => import('@/features/activities/detail/related/RelatedContentPage').then((m) => m.RelatedContentRoute));
const IdeaPublishPage = lazyPage(() => import('@/features/activities/organiser/idea/IdeaPublishPage').then((m) => m.IdeaPublishRoute));
const TopicFeedPage = lazyPage(() => import('@/features/wall/list/TopicFeedPage').then((m) => m.TopicFeedRoute));
const DraftsBoxPage = lazyPage(() => import('@/features/composer/drafts/draftsBoxRoute').then((m) => m.DraftsBoxRoute));
const DMScreenPage = lazyPage(() => import('@/features/chat/direct/DMScreenRoute').then((m) => m.DMScreenRoute));
const ChatImageViewerPage = lazyPage(() => import('@/features/chat/bubbles/ChatImageViewerPage').then((m) => m.ChatImageViewerRoute));
// The requests page reloads the friends store after an answer, so the store is built with the page's code.
const FriendRequestsPage = lazyPage(() =>
  friendManagerLoader.get()().then(async (manager) => (await loadFriendsModule()).friendPagesOver(manager).FriendRequestsRoute),
);
/**
 * Both list pages come from this module. The friend requests page above takes another path, since
 * it first needs the loaded friend manager to build its component.
 */
const relationListRoutes = () => import('@/features/relations/lists/listRoutes');
const FollowListPage = lazyPage(() => relationListRoutes().then((m) => m.FollowListRoute));
const FollowedClubsPage = lazyPage(() => relationListRoutes().then((m) => m.FollowedClubsRoute));
const BrowseHistoryPage = lazyPage(() => import('@/features/wall/history/browseHistoryRoute').then((m) => m.BrowseHistoryRoute));
const meMenuRoutes = () => import('@/features/profile/me/meMenuRoutes');
const MyPostsPage = lazyPage(() => meMenuRoutes().then((m) => m.MyPostsRoute));
const SocialLinksPage = lazyPage(() => meMenuRoutes().then((m) => m.SocialLinksRoute));
const GrowthPage = lazyPage(() => import('@/features/rewards/growth/growthRoute').then((m) => m.GrowthRoute));
const BadgeWallPage = lazyPage(() => import('@/features/rewards/badges/badgeWallRoute').then((m) => m.BadgeWallRoute));
const TimetablePage = lazyPage(() => import('@/features/timetable/page/timetableRoute').then((m) => m.TimetableRoute));
const CourseEditorPage = lazyPage(() => import('@/features/timetable/editor/courseEditorRoute').then((m) => m.CourseEditorRoute));
/**
 * The job pages use loaders exported by the jobs feature, which already resolve to a component.
 * The module layout of that feature can therefore change without touching this list.
 */
const JobDetailPage = lazyPage(loadJobDetailRoute);
const JobCommentsPage = lazyPage(loadJobCommentsRoute);
const JobTaskDetailPage = lazyPage(loadJobTaskRoute);
const JobApplyPage = lazyPage(loadJobApplyRoute);
const ApplicantEditPage = lazyPage(loadApplicantEditRoute);
const MyJobsPage = lazyPage(loadMyJobsRoute);
const JobHomePage = lazyPage(loadJobHomeRoute);
const JobCategoryPage = lazyPage(loadJobCategoryRoute);
// The settings pages that reach other features' services have their routes here.
const settingsScreens = () => import('./settingsRouteScreens');
/**
 * Most settings pages use such ready-made loaders. The ones built on settingsScreens need a then
 * step, as that function resolves to a module object.
 */
const FeedbackPage = lazyPage(loadFeedbackRoute);
const AboutPage = lazyPage(loadAboutRoute);
const HelpPage = lazyPage(loadHelpRoute);
const LicenceInfoPage = lazyPage(loadLicenceInfoRoute);
const LicenceInfoDetailPage = lazyPage(loadLicenceInfoDetailRoute);
const TrustLevelGuidePage = lazyPage(loadTrustLevelGuideRoute);
const BetaCertificationGuidePage = lazyPage(loadBetaCertificationGuideRoute);
const GeneralSettingsPage = lazyPage(() => settingsScreens().then((m) => m.GeneralSettingsRoute));
const NotificationSettingsPage = lazyPage(loadNotificationSettingsRoute);
const BlacklistPage = lazyPage(loadBlacklistRoute);
const OrganizationWhitelistPage = lazyPage(loadOrganizationWhitelistRoute);
const PrivacySettingsPage = lazyPage(loadPrivacySettingsRoute);
const AccountSecurityPage = lazyPage(loadAccountSecurityRoute);
const PersonalInfoPage = lazyPage(() => settingsScreens().then((m) => m.PersonalInfoRoute));
const SoftwareUpdatePage = lazyPage(loadSoftwareUpdateRoute);
const SettingsHomePage = lazyPage(() => settingsScreens().then((m) => m.SettingsHomeRoute));
/**
 * The popup routes share one module, so the first popup opened loads the code of the others too.
 * They go through lazyPopupRoute and are registered with popupRouteOptions, where ordinary pages
 * use lazyPage.
 */
const popupScreens = () => import('@/ui/routes/popupRouteScreens');
const CommentSheetPopup = lazyPopupRoute(() => popupScreens().then((m) => m.CommentSheetScreen));
const SideDrawerPopup = lazyPopupRoute(() => popupScreens().then((m) => m.SideDrawerScreen));
const AppModalPopup = lazyPopupRoute(() => popupScreens().then((m) => m.AppModalScreen));

// A screen's own layout replaces the navigator's, so the swipe-back layout carries the ticker mode too.
function pageLayout({ children }: { children: React.ReactElement }): React.ReactElement {
  // The navigator applies this through screenLayout to each screen without a layout of its own,
  // such as CampHome or Scan. A new custom layout has to include RouteTickerMode itself, or its
  // page goes without it.
  return <RouteTickerMode>{children}</RouteTickerMode>;
}

// The shell's cards take a post's return flight where they rest, even while the shell slides back in under the page.
function shellLayout({ children }: { children: React.ReactElement }): React.ReactElement {
  // The ticker mode stays outermost, as in the other layouts. Within this stack, Shell is the one
  // screen wrapped in FlightPageRootView.
  return (
    <RouteTickerMode>
      <FlightPageRootView>{children}</FlightPageRootView>
    </RouteTickerMode>
  );
}

/**
 * Goes together with swipeBackPageOptions(swipeState): screens that name this layout also take
 * those options. Setting one without the other would leave a page with half of the swipe-back
 * set-up. Post is the exception, with a layout of its own and options chosen per route.
 */
function swipeBackLayout({ children }: { children: React.ReactElement }): React.ReactElement {
  return (
    <RouteTickerMode>
      <LazySwipeBackScreen>{children}</LazySwipeBackScreen>
    </RouteTickerMode>
  );
}

// A post opened from its card draws its own surface as it is dragged back, and leaves faster the faster it was flung.
function postLayout({ children, route }: { children: React.ReactElement; route: RouteProp<RootStackParams, 'Post'> }): React.ReactElement {
  // The same test as in the Post screen's options callback, and the two must stay alike: a post
  // with a handoff gets postReturnRouteOptions together with its own surface, any other gets the
  // ordinary swipe-back options. The comparison is with undefined alone, so a null handoff would
  // count as coming from a card.
  const fromCard = route.params.handoff !== undefined;
  // settleDurationForVelocity is passed as a function, not called here, because the fling speed is
  // known only at the end of the drag. For a post without a handoff, undefined leaves the settling
  // time to LazySwipeBackScreen.
  return (
    <RouteTickerMode>
      <LazySwipeBackScreen ownSurface={fromCard} settleMs={fromCard ? settleDurationForVelocity : undefined}>
        {children}
      </LazySwipeBackScreen>
    </RouteTickerMode>
  );
}

// The composer closes straight to the shell while the publish starts: a shell kept laid out under it
// comes back without every list and image measuring itself again (a detached screen is display: none).
const composerOptions: StackNavigationOptions = { ...standardPageOptions, detachPreviousScreen: false };

/** The root stack: the shell first, then the pages links open. */
/** On the web a layer open over the page (the in-place viewer) takes the browser's back, as a phone's back button reaches it first. */
const browserBackListeners = {
  // React Navigation emits beforeRemove when a screen is about to leave the stack, with the action
  // that causes it. Calling preventDefault cancels that action and the page stays. The listeners
  // are given to the navigator as screenListeners, so they cover all its screens.
  beforeRemove: (event: { data: { action: { type: string } }; preventDefault(): void }) => {
    // The order of the tests matters. takeBrowserBack comes last, so it is not even called on a
    // phone or for an action type outside backStepActions, and the removal goes ahead. On the web,
    // a back step is cancelled only when takeBrowserBack returns something truthy; otherwise the
    // page closes as usual.
    if (Platform.OS === 'web' && backStepActions.has(event.data.action.type) && takeBrowserBack()) event.preventDefault();
  },
};

/**
 * Renders the stack with Shell at the bottom and one screen for each route of RootStackParams.
 * Screens without options get standardPageOptions and pageLayout from the navigator. Swipe-back
 * pages, popups and the composer override the options, and the swipe-back pages, Shell and Post
 * also bring their own layout. The component keeps no navigation state itself: that lives in the
 * container around it, which other code reaches through rootNavigationRef.
 */
export function RootStackNavigator({
  shell,
  commentLinkPage,
}: {
  /**
   * A component type, not an element. Pass one with a stable identity, since an inline function
   * made on each render would count as a new type and remount the whole shell.
   */
  shell: React.ComponentType;
  /**
   * Receives the usual screen props, so the page reads its comment id from route.params.commentId.
   */
  commentLinkPage: React.ComponentType<StackScreenProps<RootStackParams, 'CommentLink'>>;
}): React.JSX.Element {
  // One instance per mounted stack. The options callbacks below capture it and the context
  // provider hands it out, so a fresh object on a later render would split pages and options over
  // different states.
  const swipeState = useMemo(() => new SwipeNavigatorState(), []);
  // The effect does nothing on mount; only its cleanup matters. As swipeState keeps its identity
  // between renders, the cleanup is not run by an ordinary re-render.
  useEffect(
    () => () => {
      // The object can outlive the stack in code that still holds it. This flag lets such code see
      // that the navigator is gone.
      swipeState.mounted = false;
    },
    [swipeState],
  );
  // The provider has to enclose the navigator, so that the pages and layouts rendered inside can
  // read the same state the options were built with. To add a page below, choose its kind first: a
  // plain screen needs only a name and component, a swipe-back page needs both
  // swipeBackPageOptions and swipeBackLayout, and a popup needs popupRouteOptions. Those options
  // do not make a route a popup for the guard, which goes by popupRouteNames instead.
  return (
    <SwipeNavigatorContext.Provider value={swipeState}>
      <Stack.Navigator initialRouteName="Shell" screenOptions={standardPageOptions} screenLayout={pageLayout} screenListeners={browserBackListeners}>
        <Stack.Screen name="Shell" component={shell} layout={shellLayout} />
        <Stack.Screen
          name="Post"
          component={PostPage}
          // A post opened from its card pushes and pops in step with the parts flying between them.
          options={({ route }) => (route.params.handoff !== undefined ? postReturnRouteOptions(swipeState) : swipeBackPageOptions(swipeState))}
          layout={postLayout}
        />
        <Stack.Screen name="CommentLink" component={commentLinkPage} />
        <Stack.Screen name="UserLink" component={UserLinkPage} />
        <Stack.Screen name="UserProfile" component={UserProfilePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="ActivityDetail" component={ActivityDetailPage} />
        <Stack.Screen name="CampHome" component={CampHomePage} />
        <Stack.Screen name="ActivityMessageBoard" component={ActivityMessageBoardPage} />
        <Stack.Screen name="ActivityManage" component={ActivityManagePage} />
        <Stack.Screen name="ActivityEdit" component={ActivityEditPage} />
        <Stack.Screen name="RegistrationList" component={RegistrationListPage} />
        <Stack.Screen name="RegistrationDetail" component={RegistrationDetailPage} />
        <Stack.Screen name="RegistrationProfiles" component={RegistrationProfilesPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="RegistrationProfileForm" component={RegistrationProfileFormPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="SupportersRanking" component={SupportersRankingPage} />
        <Stack.Screen name="FundPool" component={FundPoolPage} />
        <Stack.Screen name="ActivitySearch" component={SearchEntryPage} />
        <Stack.Screen name="Search" component={SearchEntryPage} />
        <Stack.Screen name="SearchResults" component={SearchResultsPage} />
        <Stack.Screen name="MyActivities" component={MyActivitiesPage} />
        <Stack.Screen name="HostedActivities" component={HostedActivitiesPage} />
        <Stack.Screen name="CampusClub" component={CampusClubPage} />
        <Stack.Screen name="ActivityRecords" component={ActivityRecordsPage} />
        <Stack.Screen name="CampLists" component={CampListsPage} />
        <Stack.Screen name="CampManual" component={CampManualPage} />
        <Stack.Screen name="Certification" component={CertificationPage} />
        <Stack.Screen name="FastCertification" component={FastCertificationPage} />
        <Stack.Screen name="SchoolEmailCertification" component={SchoolEmailCertificationPage} />
        <Stack.Screen name="XuexinArchive" component={XuexinArchivePage} />
        <Stack.Screen name="CredentialCertification" component={CredentialCertificationPage} />
        <Stack.Screen name="CertificationConfirm" component={CertificationConfirmPage} />
        <Stack.Screen name="Identity" component={IdentityPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="TrustDetail" component={TrustDetailPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="CommentSheet" component={CommentSheetPopup} options={popupRouteOptions} />
        <Stack.Screen name="SideDrawer" component={SideDrawerPopup} options={popupRouteOptions} />
        <Stack.Screen
          name="HtmlContent"
          component={HtmlContentPage}
          options={swipeBackPageOptions(swipeState)}
          layout={swipeBackLayout}
        />
        <Stack.Screen
          name="InAppWeb"
          component={InAppWebPage}
          options={swipeBackPageOptions(swipeState)}
          layout={swipeBackLayout}
        />
        <Stack.Screen name="AssetWeb" component={AssetWebPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="MiniAppHost" component={MiniAppHostPage} />
        <Stack.Screen name="PhotoPicker" component={PhotoPickerPage} />
        <Stack.Screen name="PhotoPreview" component={PhotoPreviewPage} />
        <Stack.Screen name="ImageEditor" component={ImageEditorPage} />
        <Stack.Screen name="Camera" component={CameraPage} />
        <Stack.Screen name="CropEditor" component={CropEditorPage} />
        <Stack.Screen name="Puzzle" component={PuzzlePage} />
        <Stack.Screen name="ImageViewer" component={ImageViewerPage} options={popupRouteOptions} />
        <Stack.Screen name="ChangePhone" component={ChangePhonePage} />
        <Stack.Screen name="QrLoginConfirm" component={QrLoginConfirmPage} />
        <Stack.Screen name="Scan" component={ScanPage} />
        <Stack.Screen name="AccountTools" component={AccountToolsPage} />
        <Stack.Screen name="ReportSheet" component={ReportSheetPage} />
        <Stack.Screen name="ManageBookmarkFolders" component={ManageBookmarkFoldersPage} />
        <Stack.Screen name="YouthModeSwitch" component={YouthModeSwitchPage} />
        <Stack.Screen name="YouthPin" component={YouthPinPage} />
        <Stack.Screen name="YouthIntroduction" component={YouthIntroductionPage} />
        <Stack.Screen name="YouthWhy" component={YouthWhyPage} />
        <Stack.Screen name="AddFriend" component={AddFriendPage} />
        <Stack.Screen name="PostComposer" component={PostComposerPage} options={composerOptions} />
        <Stack.Screen name="CampPicker" component={CampPickerPage} />
        <Stack.Screen name="ShareContentPicker" component={ShareContentPickerPage} />
        <Stack.Screen name="CreateActivity" component={CreateActivityPage} />
        <Stack.Screen name="IdeaPublish" component={IdeaPublishPage} />
        <Stack.Screen name="RelatedContent" component={RelatedContentPage} />
        <Stack.Screen name="TopicFeed" component={TopicFeedPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="DraftsBox" component={DraftsBoxPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="DMScreen" component={DMScreenPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="ChatImageViewer" component={ChatImageViewerPage} options={popupRouteOptions} />
        <Stack.Screen name="FranchiseApplication" component={FranchiseApplicationPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="OrgApplication" component={OrgApplicationPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="EditProfile" component={EditProfilePage} options={plainPageOptions} />
        <Stack.Screen name="BackgroundPreview" component={BackgroundPreviewPage} options={plainPageOptions} />
        <Stack.Screen name="ConversationPicker" component={ConversationPickerPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="FriendRequests" component={FriendRequestsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="FollowList" component={FollowListPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="FollowedClubs" component={FollowedClubsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="BrowseHistory" component={BrowseHistoryPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="MyPosts" component={MyPostsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="SocialLinks" component={SocialLinksPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="Growth" component={GrowthPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="BadgeWall" component={BadgeWallPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="Timetable" component={TimetablePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="CourseEditor" component={CourseEditorPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="JobDetail" component={JobDetailPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="JobComments" component={JobCommentsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="JobTaskDetail" component={JobTaskDetailPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="JobApply" component={JobApplyPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="ApplicantEdit" component={ApplicantEditPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="MyJobs" component={MyJobsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="JobHome" component={JobHomePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="JobCategory" component={JobCategoryPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="GroupChat" component={GroupChatPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="GroupChatSettings" component={GroupChatSettingsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="GroupMembers" component={GroupMembersPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="DirectChatSettings" component={DirectChatSettingsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="InteractionNotifications" component={InteractionNotificationsPage} />
        <Stack.Screen name="SystemNotices" component={SystemNoticesPage} />
        <Stack.Screen name="OfficialMessages" component={OfficialMessagesPage} />
        <Stack.Screen name="Feedback" component={FeedbackPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="About" component={AboutPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="Help" component={HelpPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="LicenceInfo" component={LicenceInfoPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="LicenceInfoDetail" component={LicenceInfoDetailPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="TrustLevelGuide" component={TrustLevelGuidePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="BetaCertificationGuide" component={BetaCertificationGuidePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="GeneralSettings" component={GeneralSettingsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="NotificationSettings" component={NotificationSettingsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="Blacklist" component={BlacklistPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="OrganizationWhitelist" component={OrganizationWhitelistPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="PrivacySettings" component={PrivacySettingsPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="AccountSecurity" component={AccountSecurityPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="PersonalInfo" component={PersonalInfoPage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="SoftwareUpdate" component={SoftwareUpdatePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="SettingsHome" component={SettingsHomePage} options={swipeBackPageOptions(swipeState)} layout={swipeBackLayout} />
        <Stack.Screen name="AppModal" component={AppModalPopup} options={popupRouteOptions} />
      </Stack.Navigator>
    </SwipeNavigatorContext.Provider>
  );
}

/** Links open on the root stack; their messages are toasts on the root overlay. */
export const rootLinkNavigator: LinkNavigator = {
  // Both conditions are needed: the container must be ready, and there must be a route on show.
  // The readiness test comes first, so the current route is not asked for before then.
  hasCurrentState: () => rootNavigationRef.isReady() && rootNavigationRef.getCurrentRoute() !== undefined,
  // A push, never a navigate: a link to another post over a post page opens a page of its own.
  push: (target: LinkTarget) => void pushRootRoute(target.route, target.params),
  // Passes just the text on and does not touch the navigation ref, so showing a message does not
  // depend on the state of the stack.
  showMessage: (text) => showToast(text),
};

/**
 * The union covers both a complete state, as the container reports it, and a partial one, whose
 * routes may have no key yet. The second case is why guardedRoutes has a fallback for the key.
 */
type RootState = NavigationState | PartialState<NavigationState>;

/** A route's name for the guard: the `routeName` parameter it was pushed with, else its screen's name. */
function guardedNameOf(route: { name: string; params?: object }): string {
  // The params are typed as a bare object, so routeName is read as unknown and checked afterwards.
  // A route without params gives undefined here instead of throwing.
  const given = (route.params as { routeName?: unknown } | undefined)?.routeName;
  // Only a string is accepted. Params { postId: 1, routeName: '/youth/page' } give '/youth/page',
  // while { postId: 2 } or a routeName of 7 give the screen name.
  return typeof given === 'string' ? given : route.name;
}

/**
 * Turns a navigation state into the list the guard works with, in stack order from the bottom page
 * to the top one. The name may come from the params, but isPopup is looked up by the real screen
 * name, so a popup pushed with a routeName still counts as a popup.
 */
export function guardedRoutes(state: RootState | undefined): GuardedRoute[] {
  // An undefined state gives an empty list. A route without a key gets one from its name and
  // position: a Post at index 1 becomes 'Post-1'. That made-up key is not stored on the route and
  // shifts with its position, so rootGuardNavigator, which compares route.key, would not find the
  // route by it.
  return (state?.routes ?? []).map((route, index) => ({
    key: route.key ?? `${route.name}-${index}`,
    name: guardedNameOf(route),
    isPopup: popupRouteNames.has(route.name),
  }));
}

/** The guard's view of the root stack. */
export const rootGuardNavigator: GuardNavigator = {
  // Tells whether the key belongs to the bottom route, normally the shell. Without a root state
  // the left side is undefined, which equals no string key, so the answer is false.
  isFirst: (key) => rootNavigationRef.getRootState()?.routes[0]?.key === key,
  // Active means present anywhere in the root stack, not being the page on top. Routes of
  // navigators nested inside a page are not searched, and a missing state counts as not present.
  isActive: (key) => rootNavigationRef.getRootState()?.routes.some((route) => route.key === key) ?? false,
  // Takes out one route wherever it lies in the stack, which a pop could not do for a page covered
  // by others. The caller gets no result: with an unknown key the same routes are set again.
  remove: (key) => {
    // The function form of dispatch receives the state as it is at that moment, so the filter does
    // not work on a copy read earlier, from which a page pushed since would be missing.
    rootNavigationRef.dispatch((state) => {
      // Matching goes by key, not by name, because several pages of one kind can be open together.
      // With two CommentLink routes, only the one asked for is dropped.
      const routes = state.routes.filter((route) => route.key !== key);
      // The index has to point at the last remaining route, since the old one may now be out of
      // range. Removing the middle of three routes leaves two and an index of 1, so the page on
      // top stays on top. Math.max keeps the index from becoming -1 when no route is left.
      // Spreading the state keeps its other fields, and the remaining routes keep their keys, so
      // their pages are not mounted anew.
      return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) });
    });
  },
};

/**
 * Wires the root navigator's companions: links open on it and the youth
 * guard follows its routes. Pass the result's `onStateChange` and
 * `onReady` to the NavigationContainer that holds `rootNavigationRef`.
 */
export function rootNavigatorBindings(guard: YouthModeRouteGuard): {
  onReady: () => void;
  /**
   * The state may be undefined, which reaches the guard as an empty route list.
   */
  onStateChange: (state: NavigationState | undefined) => void;
  /**
   * Not a prop of the container, so whoever created the bindings has to call it when the navigator
   * goes away.
   */
  dispose: () => void;
} {
  // Creating the bindings attaches nothing yet. The callbacks only close over the guard, and the
  // wiring starts when the container calls onReady.
  return {
    onReady: () => {
      // Set only now because the link navigator pushes through rootNavigationRef, which needs a
      // mounted container. The holder is shared by the module, so it has one link navigator at a
      // time.
      attachedLinkNavigator.current = rootLinkNavigator;
      // Attached before the first sync below, so the guard already has a navigator to act with
      // when it receives the routes.
      guard.attachNavigator(rootGuardNavigator);
      // The container does not call onStateChange for the initial state. Without this sync the
      // guard would know nothing of the routes already open at start until the first navigation.
      guard.syncRoutes(guardedRoutes(rootNavigationRef.getRootState()));
    },
    // The guard gets the complete list each time, not a difference. Changes to params or inside a
    // nested navigator also end up here, so two lists in a row can be equal.
    onStateChange: (state) => guard.syncRoutes(guardedRoutes(state)),
    // Undoes both attachments made by onReady. When bindings are replaced, dispose the old ones
    // before the new onReady runs, because the holder is cleared whichever bindings filled it.
    dispose: () => {
      attachedLinkNavigator.current = null;
      // Null detaches the navigator. No empty route list is sent along, so the last sync remains
      // the last thing the guard was told about the stack.
      guard.attachNavigator(null);
    },
  };
}
