/*
 * Builds the post publisher and hands it the services it works with: compression, uploads, drafts,
 * the wall and activity APIs, sharing and toasts. Progress appears through an overlay controller
 * whose card view loads on first use. The same call connects the shell's publish button to an
 * entry object that can open the picker, the camera or the composer, and registers the preview's
 * wall views. Most dependencies are closures, so they are looked up when used and not while the
 * wiring runs.
 */
import React from 'react';
import { ActivityService } from '@/features/activities';
import {
  DraftStorage,
  openPostComposer,
  PostPublisher,
  PublishEntry,
  PublishOverlayController,
  registerPreviewFeedViews,
  showPublishEntrySheet,
} from '@/features/composer';
import { compressImageFile, makeThumbnail, openCamera, openPhotoPicker, UploadApi } from '@/features/imaging';
import { showCoinRewardToast } from '@/features/rewards';
import { publishedPostShareTarget, shareTargetOutside, type ShareTarget } from '@/features/sharing';
import { YouthModeService } from '@/features/settings';
import { WallApi } from '@/features/wall';
import { ApiClient } from '@/net/apiClient';
import { isContentRejectedError } from '@/net/apiErrors';
import type { Clock } from '@/platform/clock';
import type { ImageCompressor } from '@/platform/imageCompressor';
import type { ImageFiles } from '@/platform/imageFiles';
import { overlay as rootOverlay } from '@/ui/overlay/overlayController';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { showGlobalToast } from '@/ui/toast/toast';
import { lazyView } from '@/ui/routes/lazyView';
import { fetchIpRegion } from './location/ipRegion';
import { shellServices } from './shell/shellServices';

// The publish card and the composer preview's wall views load when first shown.
const PublishOverlayView = lazyView(() => import('@/features/sharing/views').then((m) => m.PublishOverlayView));
/**
 * Both preview views come from one module, so the import for the second resolves to the module
 * already loaded.
 */
const PreviewWallCard = lazyView(() => import('./previewFeedViews').then((m) => m.PreviewWallCard));
const PreviewCardSkeleton = lazyView(() => import('./previewFeedViews').then((m) => m.PreviewCardSkeleton));

/** The publisher with its card, the shell's publish button and the composer preview's wall views; answers the publisher. */
export function wirePublishing(clock: Clock, files: ImageFiles, compressor: ImageCompressor, onPublicPost: () => void): PostPublisher {
  // One object serves content images, thumbnails and text covers, so all three work on the same
  // files and compressor.
  const compression = { files, compressor };
  // One address source for every build of the card: a new one would load its cover again.
  const displayUri = (path: string) => files.displayUri(path);
  const overlay = new PublishOverlayController({
    clock,
    overlay: () => rootOverlay,
    // The controller is passed as `source` and the view reads from it; `displayUri` keeps one
    // identity across builds.
    render: (controller) => React.createElement(PublishOverlayView, { source: controller, displayUri }),
    // The publisher's targets are `publishedPostShareTarget`'s.
    share: (target, channel) => shareTargetOutside(target as ShareTarget, channel),
    toast: showGlobalToast,
  });
  // A new `UploadApi` for each upload, with `mainHttp` read at that moment.
  const uploads = () => new UploadApi(ApiClient.mainHttp, files);
  // Registered as the shared publisher and also returned, so the caller and users of
  // `PostPublisher.shared` hold the same one.
  const publisher = PostPublisher.shared.set(
    new PostPublisher({
      clock,
      overlay,
      // Looked up at each use, so draft storage needs to be set by the first draft access, not
      // before this call.
      drafts: () => DraftStorage.shared.get(),
      compress: (file) => compressImageFile(compression, file, 'content'),
      thumbnail: (file) => makeThumbnail(compression, file),
      uploadImage: (file, thumbnail, onProgress) => uploads().uploadImage(file, { thumbnail, onProgress }),
      // The cover renderer brings Skia and the fonts: loaded when the first cover is drawn.
      renderCompressedCover: async (request) => {
        // The import runs for each cover, but the module is evaluated once; later covers get the
        // loaded one.
        const { bundledTextCoverRenderDeps, renderCompressedTextCover } = await import('@/features/editor');
        return renderCompressedTextCover({ ...bundledTextCoverRenderDeps(), files, compression }, request);
      },
      uploadCover: (file) => uploads().uploadImage(file),
      fetchIpRegion,
      createWallPost: (request, onReward) => WallApi.create().createPost(request, onReward),
      createActivityPost: (request, onReward) => new ActivityService(ApiClient.mainHttp).createActivityPost(request, onReward),
      shareTarget: (post) => publishedPostShareTarget(post.title, post.images, post.id, post.content),
      isContentRejected: isContentRejectedError,
      toast: showGlobalToast,
      // Not awaited: publishing doesn't wait for the coin toast.
      showCoinReward: (coins) => void showCoinRewardToast(null, coins),
      onPublicPost,
    }),
  );
  const entry = new PublishEntry({
    youthModeActive: () => YouthModeService.instance.isActive,
    toast: showGlobalToast,
    showSheet: showPublishEntrySheet,
    navigatorMounted: () => rootNavigationRef.isReady(),
    drafts: () => DraftStorage.shared.get(),
    openPicker: () => void openPhotoPicker({ returnResult: false, maxCount: 9 }),
    openCamera: () => void openCamera({ returnFile: false }),
    // Without a draft the options are an empty object, not one with an undefined `draft`.
    openComposer: (draft) => void openPostComposer(draft ? { draft } : {}),
  });
  // Replaces the shell's handler; the promise of `open` is discarded, so the button doesn't wait
  // for it.
  shellServices.openPublishEntry = () => void entry.open();
  registerPreviewFeedViews({
    // Created as elements, not called, so that lazy loading and the hooks inside the views work.
    homeCard: (card) => React.createElement(PreviewWallCard, { card }),
    cardSkeleton: () => React.createElement(PreviewCardSkeleton),
  });
  return publisher;
}
