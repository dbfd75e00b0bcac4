import type { AppAlbum, AppAlbumDependencies } from './appAlbum';

export type { AppAlbum, AppAlbumDependencies } from './appAlbum';

/** Browsers have no albums: the picture is downloaded as the phone-album saver does, access always granted. */
export function createAppAlbum(deps: AppAlbumDependencies): AppAlbum {
  return {
    access: deps.saver.access,
    async save(path) {
      const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
      await deps.saver.saveImage(await deps.readBytes(path), name || 'Quillmere');
    },
  };
}
