import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { OwnedImage } from '@/platform/imageOps';
import type { EditorFiles, ImageEditorDeps } from './imageEditorPageState';

/** The editor's services for tests that need none of them: files read empty, nothing is picked. */
export function quietEditorDeps(extra: Partial<ImageEditorDeps> = {}): ImageEditorDeps {
  return {
    ops: new CountingImageOps(),
    files: { tempDir: '/tmp', readBytes: async () => new Uint8Array(), write: async () => undefined, remove: async () => undefined },
    stamps: new MicrosStamps(new FakeClock(0)),
    pickImages: async () => undefined,
    toast: () => undefined,
    ...extra,
  };
}

/** Editor files held in `stored`, under "/tmp"; reading a path never written fails. */
export function memoryEditorFiles(stored: Map<string, Uint8Array>): EditorFiles {
  return {
    tempDir: '/tmp',
    readBytes: async (path) => {
      const bytes = stored.get(path);
      if (!bytes) throw new Error('no file');
      return bytes;
    },
    write: async (path, bytes) => void stored.set(path, bytes),
    remove: async (path) => void stored.delete(path),
  };
}

/** Counting ops whose decode also reads their own fake PNGs ("PNG W×H") and that skip pixel work. */
export class PngSizeOps extends CountingImageOps {
  override decode(bytes: Uint8Array, fit?: { readonly width: number; readonly height: number }): OwnedImage {
    return super.decode(new TextEncoder().encode(new TextDecoder().decode(bytes).replace(/^PNG /, '')), fit);
  }
  override readRgba(): Uint8Array {
    throw new Error('no pixels in this fake');
  }
}
