import { registerDevScreen } from '@/ui/devScreens';

/**
 * Every development screen (see devScreens.ts), by path, loaded on first
 * use. Each design-system area adds its screen to devScreenPages.ts and its
 * line here.
 */
const pages = () => import('./devScreenPages');

registerDevScreen('/dev/sheets', () => pages().then((m) => m.SheetsDevScreen));
registerDevScreen('/dev/refresh', () => pages().then((m) => m.DevRefreshScreen));
registerDevScreen('/dev/routes', () => pages().then((m) => m.DevRoutesScreen));
registerDevScreen('/dev/gallery', () => pages().then((m) => m.GalleryScreen));
registerDevScreen('/dev/shell', () => pages().then((m) => m.ShellDevScreen));
registerDevScreen('/dev/picker', () => pages().then((m) => m.DevPickerScreen));
registerDevScreen('/dev/gestures', () => pages().then((m) => m.DevPostGesturesScreen));
registerDevScreen('/dev/stickers', () => pages().then((m) => m.DevStickersScreen));
registerDevScreen('/dev/feed-pieces', () => pages().then((m) => m.DevFeedPiecesScreen));
registerDevScreen('/dev/prepare', () => pages().then((m) => m.DevPrepareScreen));
registerDevScreen('/dev/crop', () => pages().then((m) => m.DevCropScreen));
registerDevScreen('/dev/viewer', () => pages().then((m) => m.DevViewerScreen));
registerDevScreen('/dev/carousel', () => pages().then((m) => m.DevCarouselScreen));
registerDevScreen('/dev/job-headers', () => pages().then((m) => m.DevJobHeadersScreen));
registerDevScreen('/dev/job-lists', () => pages().then((m) => m.DevJobListsScreen));
registerDevScreen('/dev/camp-home', () => pages().then((m) => m.DevCampHomeScreen));
registerDevScreen('/dev/camp-feed-baseline', () => import('@/features/camps/home/devCampFeedBaseline').then((m) => m.DevCampFeedBaseline));
registerDevScreen('/dev/activity-snapshot', () => pages().then((m) => m.DevActivitySnapshotScreen));
registerDevScreen('/dev/stage-list', () => pages().then((m) => m.DevStageListScreen));
registerDevScreen('/dev/web-pages', () => pages().then((m) => m.DevWebPagesScreen));
registerDevScreen('/dev/mini-app', () => pages().then((m) => m.DevMiniAppScreen));
registerDevScreen('/dev/text-cover', () => pages().then((m) => m.DevTextCoverScreen));
registerDevScreen('/dev/text-covers', () => pages().then((m) => m.DevTextCoversScreen));
registerDevScreen('/dev/share', () => pages().then((m) => m.DevShareScreen));
registerDevScreen('/dev/share-plain', () => pages().then((m) => m.DevPlainShareList));
registerDevScreen('/dev/folders', () => pages().then((m) => m.DevFoldersScreen));
registerDevScreen('/dev/post-effects', () => pages().then((m) => m.DevPostEffectsScreen));
registerDevScreen('/dev/comments', () => pages().then((m) => m.DevCommentsScreen));
registerDevScreen('/dev/comment-panel', () => pages().then((m) => m.DevCommentPanelScreen));
registerDevScreen('/dev/wall-cards', () => pages().then((m) => m.DevWallCardsScreen));
registerDevScreen('/dev/editor-render', () => pages().then((m) => m.DevEditorRenderScreen));
registerDevScreen('/dev/image-editor', () => pages().then((m) => m.DevImageEditorScreen));
registerDevScreen('/dev/puzzle', () => pages().then((m) => m.DevPuzzleScreen));
registerDevScreen('/dev/wall-list', () => pages().then((m) => m.DevWallListScreen));
registerDevScreen('/dev/messages-plain', () => pages().then((m) => m.DevPlainConversationList));
registerDevScreen('/dev/following', () => pages().then((m) => m.DevFollowingScreen));
registerDevScreen('/dev/history', () => pages().then((m) => m.DevHistoryScreen));
registerDevScreen('/dev/profile-tab', () => pages().then((m) => m.DevProfileTabScreen));
registerDevScreen('/dev/my-posts', () => pages().then((m) => m.DevMyPostsScreen));
registerDevScreen('/dev/wall-feed', () => pages().then((m) => m.DevWallFeedScreen));
registerDevScreen('/dev/post-detail', () => pages().then((m) => m.DevPostDetailScreen));
registerDevScreen('/dev/composer', () => pages().then((m) => m.DevComposerScreen));
registerDevScreen('/dev/rewards', () => pages().then((m) => m.DevRewardsScreen));
registerDevScreen('/dev/direct-chat', () => pages().then((m) => m.DevDirectChatScreen));
registerDevScreen('/dev/chat-images', () => pages().then((m) => m.DevChatImagesScreen));
registerDevScreen('/dev/support-sheet', () => pages().then((m) => m.DevSupportSheetScreen));
registerDevScreen('/dev/activity-covers', () => pages().then((m) => m.DevActivityCoversScreen));
registerDevScreen('/dev/activity-cards', () => pages().then((m) => m.DevActivityCardsScreen));
registerDevScreen('/dev/fund-pool', () => import('@/features/activities/support/FundPoolPage').then((m) => m.FundPoolDevScreen));
registerDevScreen('/dev/long-lists', () => import('./dev/devLongListsScreen').then((m) => m.DevLongListsScreen));
// Its own chunk: it draws the group page, which the route table loads on first use.
// The whole app over a scripted text recognition; its own chunk beside the app's.
registerDevScreen('/dev/xuexin', () => import('./devXuexinScreen').then((m) => m.DevXuexinScreen));
// The app's blank page: the whole app's start over an empty shell; its own chunk, as small as it can be.
registerDevScreen('/dev/blank-app', () => import('./devBlankAppScreen').then((m) => m.DevBlankAppScreen));
registerDevScreen('/dev/group-chat', () => import('@/features/chat/group/devGroupChatScreen').then((m) => m.DevGroupChatScreen));
registerDevScreen('/dev/activity-message-board', () => import('@/features/activities/board/devMessageBoardScreen').then((m) => m.DevMessageBoardScreen));
registerDevScreen('/dev/idea-discussion', () => import('@/features/activities/organiser/idea/discussion/devDiscussionScreen').then((m) => m.DevDiscussionScreen));
registerDevScreen('/dev/activity-wall-plain', () => import('@/features/profile/activityRecords/devActivityWallPlain').then((m) => m.DevActivityWallPlain));
registerDevScreen('/dev/pieces', () => import('@/features/activities/campaign/devPiecesScreen').then((m) => m.DevPiecesScreen));
registerDevScreen('/dev/small-pieces', () => import('./devSmallPiecesScreen').then((m) => m.DevSmallPiecesScreen));
registerDevScreen('/dev/search-results', () => import('@/features/search/devSearchResults').then((m) => m.DevSearchResultsScreen));
registerDevScreen('/dev/xuexin-guide', () => import('@/features/certification/xuexin/devXuexinGuideScreen').then((m) => m.DevXuexinGuideScreen));
