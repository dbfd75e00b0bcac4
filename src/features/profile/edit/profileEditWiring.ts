import { Platform } from 'react-native';
import { cropRequests, makeThumbnail, openCropPage, pickAndCropGalleryImage, pickerPlatform } from '@/features/imaging';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { SystemClock } from '@/platform/clock';
import { showToast } from '@/ui/toast/toast';
import { wiredUserApi } from '../profileWiring';
import { profileServices } from '../profileServices';
import { PictureUnreadable, ProfileEditService, type PicturePurpose } from './profileEditService';

const clock = new SystemClock();

/** A refused or broken picker passes as it is; anything the crop could not read is an unreadable picture. */
async function pickAndCrop(purpose: PicturePurpose, isShown: () => boolean) {
  const platform = pickerPlatform.get();
  try {
    return await pickAndCropGalleryImage({ platform, clock, isShown, openCropPage }, cropRequests[purpose], purpose);
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('Image picker ')) throw error;
    throw new PictureUnreadable();
  }
}

/** The crop copied into the documents folder, named so two copies never collide. */
async function keepInDocuments(path: string): Promise<string> {
  const extension = /\.[A-Za-z0-9]+$/.exec(path)?.[0] ?? '.webp';
  const kept = `${appPlatform().fileSystem.documentsDir}/profile_avatar_${Math.floor(clock.nowMs())}_${Math.random().toString(36).slice(2, 8)}${extension}`;
  await pickerPlatform.get().files.copy(path, kept);
  return kept;
}

/** A profile edit over the app's client, session, gallery and crop page. */
export function createProfileEditService(): ProfileEditService {
  const { session, tokens } = profileServices.get();
  return new ProfileEditService({
    http: ApiClient.mainHttp,
    session,
    tokenRevision: () => tokens.revision,
    toast: showToast,
    pictures: {
      pickAndCrop,
      thumbnail: (file) => {
        const { files, media } = pickerPlatform.get();
        return makeThumbnail({ files, compressor: media.compressor }, file);
      },
      // The web build shows no local files (its documents folder is a key-value store).
      keep: Platform.OS === 'web' ? undefined : keepInDocuments,
      remove: (path) => pickerPlatform.get().files.remove(path),
      upload: (pictures) => wiredUserApi().updateProfileImages(pickerPlatform.get().files, pictures),
    },
  });
}
