import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';
import { ManipulatorImageCompressor, type ImageCompressor, type ManipulatorModule } from './imageCompressor';
import type { ImageFiles } from './imageFiles';
import { expoPermission, openSystemAppSettings, permissionStatusOf, type Permissions } from './permissions';
import {
  imageTypeOf,
  libraryThumbnail,
  PhotoSaveError,
  type LibraryEntry,
  type PhotoAlbum,
  type PhotoAlbumSaver,
  type PhotoLibrary,
  type PhotoSaveFailureKind,
} from './photoLibrary';
import { pathOfFileUri, pickWithExpo, type SystemImagePicker } from './systemImagePicker';

/** The picture interfaces of this platform. */
export interface MediaPlatform {
  readonly compressor: ImageCompressor;
  /** Null where there is no photo library to browse (the web build). */
  readonly photoLibrary: PhotoLibrary | null;
  /** Saving pictures: into the photo library, on the web as a download. */
  readonly albumSaver: PhotoAlbumSaver;
  readonly systemPicker: SystemImagePicker;
  readonly permissions: Permissions;
}

const manipulator = ImageManipulator.ImageManipulator as unknown as ManipulatorModule;

/** The all-photos album: the library's pages without an album filter. */
const allPhotos: PhotoAlbum = { id: '', name: '' };

class ExpoPhotoLibrary implements PhotoLibrary {
  /** Expo pages by cursor: the cursor after page i of an album, under "album:i". */
  private readonly cursors = new Map<string, string>();

  async authorization() {
    return permissionStatusOf(await MediaLibrary.getPermissionsAsync(false, ['photo']));
  }
  async requestAuthorization() {
    return permissionStatusOf(await MediaLibrary.requestPermissionsAsync(false, ['photo']));
  }
  async albums(): Promise<PhotoAlbum[]> {
    const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
    return [allPhotos, ...albums.map((album) => ({ id: album.id, name: album.title }))];
  }
  async count(album: PhotoAlbum): Promise<number> {
    const page = await MediaLibrary.getAssetsAsync({ ...this.filter(album), first: 1 });
    return page.totalCount;
  }
  async page(album: PhotoAlbum, index: number, size: number): Promise<LibraryEntry[]> {
    const after = index === 0 ? undefined : this.cursors.get(`${album.id}:${index - 1}`);
    if (index > 0 && after === undefined) return [];
    const page = await MediaLibrary.getAssetsAsync({ ...this.filter(album), first: size, after });
    this.cursors.set(`${album.id}:${index}`, page.endCursor);
    return page.assets.map((asset) => ({ id: asset.id, uri: asset.uri, width: asset.width, height: asset.height }));
  }
  thumbnail(entry: LibraryEntry, width: number, height: number, quality: number): Promise<string | null> {
    return libraryThumbnail(manipulator, entry, width, height, quality);
  }
  async file(entry: LibraryEntry): Promise<string | null> {
    const info = await MediaLibrary.getAssetInfoAsync(entry.id, { shouldDownloadFromNetwork: true });
    return info.localUri ? pathOfFileUri(info.localUri) : null;
  }
  private filter(album: PhotoAlbum) {
    return {
      album: album.id || undefined,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]] as MediaLibrary.SortByValue[],
    };
  }
}

/** The library's failure, as one of the kinds the viewer names to the user. */
function saveFailureKind(error: unknown): PhotoSaveFailureKind {
  const text = error instanceof Error ? `${(error as Error & { code?: string }).code ?? ''} ${error.message}` : String(error);
  if (/permission|denied|unauthori[sz]ed/i.test(text)) return 'accessDenied';
  if (/space|storage full|ENOSPC/i.test(text)) return 'notEnoughSpace';
  if (/format|unsupported|extension|mime/i.test(text)) return 'unsupportedFormat';
  return 'other';
}

/** Bytes go through a temporary file named after the picture, which the library copies. */
const expoAlbumSaver: PhotoAlbumSaver = {
  access: expoPermission(
    () => MediaLibrary.getPermissionsAsync(true, ['photo']),
    () => MediaLibrary.requestPermissionsAsync(true, ['photo']),
  ),
  async saveImage(bytes, name) {
    const type = imageTypeOf(bytes);
    if (!type) throw new PhotoSaveError('unsupportedFormat', 'not a picture');
    const file = new File(Paths.cache, `${name}.${type.extension}`);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      await MediaLibrary.saveToLibraryAsync(file.uri);
    } catch (error) {
      throw new PhotoSaveError(saveFailureKind(error), 'photo library refused the picture');
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // A temporary file left behind is removed with the cache.
      }
    }
  },
};

/** Native pickers answer file URLs the app reads in place, so `files` is not needed here. */
export function createMediaPlatform(_files: ImageFiles): MediaPlatform {
  return {
    compressor: new ManipulatorImageCompressor(manipulator),
    photoLibrary: new ExpoPhotoLibrary(),
    albumSaver: expoAlbumSaver,
    systemPicker: {
      pickImages: (limit, options) =>
        pickWithExpo(
          () =>
            ImagePicker.launchImageLibraryAsync({
              mediaTypes: ['images'],
              allowsMultipleSelection: true,
              selectionLimit: limit,
              ...(options?.quality === undefined ? {} : { quality: options.quality / 100 }),
            }),
          limit,
        ),
      takePhoto: () => pickWithExpo(() => ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }), 1),
    },
    permissions: {
      camera: expoPermission(ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync),
      openAppSettings: () => openSystemAppSettings(() => Linking.openSettings()),
    },
  };
}
