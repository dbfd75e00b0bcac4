import React, { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { ActivityService, openCampPicker, openCoverOnlyCreateActivity } from '@/features/activities';
import { mentionSearchLimit } from '@/features/editor';
import { showMentionPicker } from '@/features/editor/views';
import { openPhotoPicker, pickImages, pickerPlatform, platformPickImagesDeps } from '@/features/imaging';
import { RelationshipManager, UserApi } from '@/features/relations';
import { previewSocialReward } from '@/features/rewards';
import { AuthSessionStore } from '@/session/authSessionStore';
import { displayFrames } from '@/ui/refresh/frames';
import { popRootToFirstRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { fetchNearbyPlaces } from '@/features/composer/location/nearbyPlaces';
import { DraftStorage } from '@/features/composer/publish/draftStorage';
import { PostPublisher } from '@/features/composer/publish/postPublisher';
import { confirmAnonymousPost } from '@/features/composer/page/anonymousConfirm';
import { showChoiceSheet, showMoodSheet } from '@/features/composer/page/composerSheets';
import { PostComposerPage, useEditorRefs } from '@/features/composer/page/PostComposerPage';
import { PostComposerPageState, type PickedImages, type PostComposerArgs } from '@/features/composer/page/postComposerPageState';

/**
 * Pictures for the composer: the in-app picker where there is a photo
 * library, else the system's chooser (the browser's file chooser, which only
 * opens within the tap, so no page is pushed first).
 */
async function pickComposerImages(request: { preselected: readonly LibraryEntry[]; maxCount: number }): Promise<PickedImages | undefined> {
  if (pickerPlatform.get().media.photoLibrary) {
    return openPhotoPicker({ returnResult: true, initialSelection: request.preselected, maxCount: request.maxCount });
  }
  try {
    return { files: await pickImages(platformPickImagesDeps(), request.maxCount), entries: [] };
  } catch {
    showToast('选取图片失败，请稍后重试');
    return undefined;
  }
}

/** The "PostComposer" route of the root stack. */
export function PostComposerRoute(): React.JSX.Element {
  const { input, goBack, isFocused } = useResultRoute<never>();
  const refs = useEditorRefs();
  const [state] = useState(() => {
    const clock = new SystemClock();
    const relationships = RelationshipManager.shared.get();
    const users = new UserApi(ApiClient.mainHttp, clock, (states, at) => relationships.applyServerStates(states, at));
    return new PostComposerPageState(
      {
        clock,
        frames: displayFrames(clock),
        drafts: DraftStorage.shared.get(),
        fileExists: (path) => pickerPlatform.get().files.exists(path),
        pickImages: pickComposerImages,
        pickMention: async () => (await showMentionPicker((query) => users.discoverUsers(mentionSearchLimit, query)))?.nickname,
        showMoodSheet,
        showChoiceSheet,
        toast: showToast,
        openCoverPage: openCoverOnlyCreateActivity,
        confirm: ({ title, message, confirmText }) => showConfirmDialog(message, { title, confirmText }),
        focus: (editor) => refs[editor].current?.focus(),
        blur: (editor) => refs[editor].current?.blur(),
        keyboard: { hide: () => Keyboard.dismiss(), show: () => undefined },
        keyboardReportsInset: Platform.OS !== 'web',
        publish: (request) => void PostPublisher.shared.get().publish(request),
        closeToShell: popRootToFirstRoute,
        targets: {
          pickCamp: (currentCampId) => openCampPicker({ currentCampId, allowNone: true, excludedCampIds: [], mode: 'direct' }),
          fetchActivity: (activityId) => new ActivityService(ApiClient.mainHttp).getActivityDetail(activityId),
          previewReward: (activityId) => previewSocialReward(ApiClient.mainHttp, activityId),
          confirmAnonymous: () => confirmAnonymousPost(),
          schoolId: () => AuthSessionStore.instance.user?.schoolId ?? null,
        },
        fetchNearbyPlaces: (composer) => fetchNearbyPlaces(composer),
        locationPage: { navigator: rootNavigationRef, route: { isCurrent: isFocused } },
      },
      (input ?? {}) as PostComposerArgs,
    );
  });
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const [displayUri] = useState(() => {
    const files = pickerPlatform.get().files;
    return (path: string) => files.displayUri(path);
  });
  return <PostComposerPage state={state} onClose={goBack} displayUri={displayUri} editorRefs={refs} />;
}
