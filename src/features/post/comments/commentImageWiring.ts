/*
 * Builds the `CommentImageDeps` object that connects the comment picture controller to the
 * platform's files, picker and compressor and to the upload API. The platform is read when the
 * function runs, and its `files` serves compression, display and upload alike.
 */
import { UploadApi, compressImageFile, pickerPlatform, pickImages, platformPickImagesDeps, permissionTexts, requestPermissionWithExplanation, sheetExplanation } from '@/features/imaging';
import { ApiClient } from '@/net/apiClient';
import type { CommentImageDeps } from './commentImageController';

/** The comment pictures on this device: the system picker and camera, content compression, the app's upload. */
export function appCommentImageDeps(): CommentImageDeps {
  const { files, media } = pickerPlatform.get();
  const uploads = new UploadApi(ApiClient.mainHttp, files);
  return {
    pickImages: (max, onSelected) => pickImages(platformPickImagesDeps(), max, { onSelected }),
    cameraAllowed: async (context) => {
      const status = await requestPermissionWithExplanation(sheetExplanation, context, media.permissions.camera, permissionTexts.camera);
      // Limited access counts as allowed, so the shot goes ahead; other statuses give false, which
      // the controller turns into a cancelled pick.
      return status === 'granted' || status === 'limited';
    },
    takePhoto: async () => {
      const shot = await media.systemPicker.takePhoto();
      if (shot.status === 'picked' && shot.paths.length > 0) return { path: shot.paths[0] };
      if (shot.status === 'cancelled') return null;
      // The wording matters: `imageErrorText` finds "permission" and picks the permission text. A
      // picked shot without paths also lands here, as "Camera picked", and gets the camera
      // fallback.
      throw new Error(shot.status === 'denied' ? 'Camera permission denied' : `Camera ${shot.status}`);
    },
    compress: (file) => compressImageFile({ files, compressor: media.compressor }, file, 'content'),
    displayUri: async (file) => (await files.displayUri(file.path)).uri,
    upload: async (file) => {
      const uploaded = await uploads.uploadImage(file);
      if (uploaded === null) throw new Error('Upload failed with status');
      return uploaded.url;
    },
  };
}
