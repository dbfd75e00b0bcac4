import * as ImageManipulator from 'expo-image-manipulator';
import { ManipulatorImageCompressor, type ManipulatorModule } from './imageCompressor';
import { browserImageCompressor } from './workerImageCompressor';
import type { ImageFiles } from './imageFiles';
import type { MediaPlatform } from './media';
import type { RuntimePermission } from './permissions';
import { imageTypeOf, PhotoSaveError, type PhotoAlbumSaver } from './photoLibrary';
import { keepPictures, pictureAccept, type SystemImagePicker, type SystemPickResult } from './systemImagePicker';

export type { MediaPlatform } from './media';

const manipulator = ImageManipulator.ImageManipulator as unknown as ManipulatorModule;

/** Whether the page is inside a user's tap, the only time a browser opens its file chooser. */
function withinTap(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? true;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** The browser's file chooser; chosen files are kept as temporary pictures. */
class FileChooserPicker implements SystemImagePicker {
  constructor(private readonly files: ImageFiles) {}

  async pickImages(limit: number): Promise<SystemPickResult> {
    if (!withinTap()) return { status: 'unavailable', paths: [] };
    let chosen: File[];
    try {
      chosen = await this.choose(true);
    } catch {
      return { status: 'failed', paths: [] };
    }
    if (chosen.length === 0) return { status: 'cancelled', paths: [] };
    // The chooser's filter is a hint a phone's file manager may not keep.
    const { pictures, refused } = keepPictures(chosen, limit);
    const paths: string[] = [];
    for (const file of pictures) {
      const path = this.files.tempPath('/picked_', extensionOf(file.name));
      await this.files.writeBlob(path, file);
      paths.push(path);
    }
    return { status: 'picked', paths, refused };
  }

  takePhoto(): Promise<SystemPickResult> {
    return Promise.resolve({ status: 'unavailable', paths: [] });
  }

  private choose(multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = pictureAccept;
      input.multiple = multiple;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Browsers grant the camera per page; the app treats it as not yet asked. */
const browserCamera: RuntimePermission = {
  status: () => Promise.resolve('denied'),
  request: () => Promise.resolve('denied'),
};

/** Browsers have no photo library: a saved picture is downloaded under its name and type's extension. */
const downloadSaver: PhotoAlbumSaver = {
  access: { status: () => Promise.resolve('granted'), request: () => Promise.resolve('granted') },
  saveImage(bytes, name) {
    const type = imageTypeOf(bytes);
    if (!type) return Promise.reject(new PhotoSaveError('unsupportedFormat', 'not a picture'));
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type.mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.${type.extension}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the download by the next turn; the address can go.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve();
  },
};

export function createMediaPlatform(files: ImageFiles): MediaPlatform {
  return {
    compressor: browserImageCompressor(new ManipulatorImageCompressor(manipulator)),
    photoLibrary: null,
    albumSaver: downloadSaver,
    systemPicker: new FileChooserPicker(files),
    permissions: { camera: browserCamera, openAppSettings: () => Promise.resolve(false) },
  };
}
