import * as MediaLibrary from 'expo-media-library/legacy';
import type { PhotoAlbumSaver } from './photoLibrary';
import { expoPermission, type RuntimePermission } from './permissions';

/** The app's own named album in the photo library. */
export interface AppAlbum {
  /** Access to find or create the album and write into it. */
  readonly access: RuntimePermission;
  /** Puts the picture file into the album of that name, creating the album on first use. */
  save(path: string, albumName: string): Promise<void>;
}

export interface AppAlbumDependencies {
  /** The web build's picture download; unused where a photo library exists. */
  readonly saver: PhotoAlbumSaver;
  readonly readBytes: (path: string) => Promise<Uint8Array>;
}

/** The photo library through expo-media-library: the asset is made from the file, then filed into the album. */
export function createAppAlbum(_deps: AppAlbumDependencies): AppAlbum {
  return {
    // Finding the album needs read access as well as write.
    access: expoPermission(
      () => MediaLibrary.getPermissionsAsync(false, ['photo']),
      () => MediaLibrary.requestPermissionsAsync(false, ['photo']),
    ),
    async save(path, albumName) {
      const asset = await MediaLibrary.createAssetAsync(path.startsWith('file://') ? path : `file://${path}`);
      const album = await MediaLibrary.getAlbumAsync(albumName);
      if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
      else await MediaLibrary.createAlbumAsync(albumName, asset, false);
    },
  };
}
