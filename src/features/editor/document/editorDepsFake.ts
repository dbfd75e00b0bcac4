import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { ImageEditorDeps } from './imageEditorPageState';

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
