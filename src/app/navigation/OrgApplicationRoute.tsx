import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { cropRequests, openCropPage, pickerPlatform, pickImages, platformPickImagesDeps } from '@/features/imaging';
import { pickAndCropGalleryImage } from '@/features/imaging/crop/pickAndCropGalleryImage';
import { CommunityHelperApi } from '@/features/messages';
import { OrgApplicationPageState } from '@/features/relations';
import { OrgApplicationPage } from '@/features/relations/orgApplication/OrgApplicationPage';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';

const albumFailedText = '无法打开相册，请检查相册权限后重试';

/** A refused permission or a broken picker reads as one text the page can show. */
async function fromAlbum<T>(pick: () => Promise<T>): Promise<T> {
  try {
    return await pick();
  } catch {
    throw new Error(albumFailedText);
  }
}

/** The organisation application over the community assistant's client, the gallery with its crop page and the app's dialogs. */
function newPageState(isShown: () => boolean): OrgApplicationPageState {
  const clock = new SystemClock();
  const api = new CommunityHelperApi(ApiClient.mainHttp);
  return new OrgApplicationPageState({
    helper: { request: (path, method, body) => api.request(path, method, body) },
    clock,
    toast: showToast,
    confirm: (title, message, confirmText) => showConfirmDialog(message, { title, confirmText }),
    pickImages: (max) => fromAlbum(async () => (await pickImages(platformPickImagesDeps(), max)).map((file) => file.path)),
    pickAvatar: () =>
      fromAlbum(async () => {
        const platform = pickerPlatform.get();
        const file = await pickAndCropGalleryImage({ platform, clock, isShown, openCropPage }, cropRequests.avatar, 'avatar');
        return file === null ? null : { path: file.path, bytes: await platform.files.bytes(file.path) };
      }),
    uploadPart: (path) => pickerPlatform.get().files.uploadPart(path),
  });
}

/** "组织认证" as a page of the root stack: it loads the user's application when it opens and drops late answers once gone. */
export function OrgApplicationRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const [page] = useState(() => {
    const live = { shown: true };
    return { live, state: newPageState(() => live.shown) };
  });
  // One loader for the page's life, so a redraw does not make the thumbnails load again.
  const [displayUri] = useState(() => (path: string) => pickerPlatform.get().files.displayUri(path));
  useEffect(() => {
    void page.state.loadApplication();
    return () => {
      page.live.shown = false;
      page.state.dispose();
    };
  }, [page]);
  return <OrgApplicationPage state={page.state} displayUri={displayUri} onBack={() => navigation.canGoBack() && navigation.goBack()} />;
}
