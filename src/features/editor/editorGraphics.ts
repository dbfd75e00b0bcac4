import type { ImageEffects, TextEngine } from '@/platform/drawing';
import type { ImageOps } from '@/platform/imageOps';
import type { PngEncoder } from '@/platform/pngEncoder';

/** What the editor draws with: image operations, fragment programs and overlays, text, and its bundled assets by path. */
export interface EditorGraphics {
  readonly ops: ImageOps;
  readonly effects: ImageEffects;
  readonly text: TextEngine;
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  /** Exports' PNG encoder; absent: the image operations' own on this thread. */
  readonly png?: PngEncoder;
}
