/** The development screens, in one chunk of the web build: they share the design system's demo parts. */
export { SheetsDevScreen } from '@/ui/gallery/sheetsDevScreen';
export { DevRefreshScreen } from '@/ui/refresh/devRefreshScreen';
export { DevRoutesScreen } from '@/ui/routes/devRoutesScreen';
export { GalleryScreen } from '@/ui/gallery/GalleryScreen';
export { ShellDevScreen } from './shell/ShellDevScreen';
export { DevPickerScreen } from '@/features/imaging/picker/devPickerScreen';
export { DevPostGesturesScreen } from '@/features/post/devPostGesturesScreen';
export { DevStickersScreen } from '@/ui/stickers/devStickersScreen';
export { DevFeedPiecesScreen } from '@/features/post/viewer/devFeedPiecesScreen';
export { DevPrepareScreen } from '@/features/imaging/devPrepareScreen';
export { DevCropScreen } from '@/features/imaging/crop/devCropScreen';
export { DevViewerScreen, DevCarouselScreen } from '@/features/imaging/viewer/devViewerScreen';
export { DevJobHeadersScreen } from '@/ui/headers/devJobHeadersScreen';
export { DevCampHomeScreen } from '@/features/camps/devCampHomeScreen';
export { DevWebPagesScreen } from '@/features/miniapp/devWebPagesScreen';
export { DevTextCoverScreen } from '@/features/editor/textCover/devTextCoverScreen';
export { DevShareScreen } from '@/features/sharing/devShareScreen';
export { DevFoldersScreen } from '@/features/post/interactions/devFoldersScreen';
