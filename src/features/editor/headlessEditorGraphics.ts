import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadHeadlessImageOps, loadHeadlessSkia } from '@/platform/headlessImageOps';
import { skiaImageEffects, skiaTextEngine } from '@/platform/skiaDrawing';
import type { EditorGraphics } from './editorGraphics';
import { editorDefaultFontFamily, readEditorFonts } from './text/editorFonts';

// Read by path: jest maps requires of fonts and programs to asset ids.
const root = join(__dirname, '../../..');

let loaded: Promise<EditorGraphics> | null = null;

/** The editor's drawing on headless CanvasKit under Node, fonts and assets read from the repository. */
export function loadHeadlessEditorGraphics(): Promise<EditorGraphics> {
  loaded ??= (async () => {
    const [skia, ops, fonts] = await Promise.all([
      loadHeadlessSkia(),
      loadHeadlessImageOps(),
      readEditorFonts(async (file) => new Uint8Array(readFileSync(join(root, 'node_modules', file)))),
    ]);
    const text = skiaTextEngine(skia, fonts, editorDefaultFontFamily);
    return { ops, effects: skiaImageEffects(skia, text), text, readAsset: async (path) => new Uint8Array(readFileSync(join(root, path))) };
  })();
  return loaded;
}
