import type { ImageEffects, TextEngine } from '@/platform/drawing';
import type { ImageOps } from '@/platform/imageOps';

/** What the editor draws with: image operations, fragment programs and overlays, text, and its bundled assets by path. */
export interface EditorGraphics {
  readonly ops: ImageOps;
  readonly effects: ImageEffects;
  readonly text: TextEngine;
  readonly readAsset: (path: string) => Promise<Uint8Array>;
}
