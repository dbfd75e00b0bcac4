import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { loadHeadlessSkia } from '@/platform/headlessImageOps';
import { skiaCoverParagraphMeasurer } from '@/platform/skiaCoverParagraph';
import { decodeTextCoverAsset, type TextCoverAssetSource } from './coverAssets';
import { readCoverFonts } from './coverFonts';
import { loadTextCoverWordList } from './textCoverWordList';
import type { TextCoverPaintKit } from './painter';

// Read by path: jest maps requires of font files to asset ids.
const root = join(__dirname, '../../../..');
const nodeModules = join(root, 'node_modules');

let kit: Promise<TextCoverPaintKit> | null = null;

/** Skia and the cover measurer on headless CanvasKit under Node, with the fonts read from their packages. */
export function loadHeadlessTextCoverKit(): Promise<TextCoverPaintKit> {
  kit ??= (async () => {
    const [skia, fonts] = await Promise.all([
      loadHeadlessSkia(),
      readCoverFonts(async (file) => new Uint8Array(readFileSync(join(nodeModules, file)))),
      loadTextCoverWordList(),
    ]);
    return { skia, measurer: skiaCoverParagraphMeasurer(skia, fonts) };
  })();
  return kit;
}

export async function loadHeadlessTextCoverMeasurer(): Promise<CoverParagraphMeasurer> {
  return (await loadHeadlessTextCoverKit()).measurer;
}

/** The templates' pictures read from the project's assets folder. */
export const headlessTextCoverAssetSource: TextCoverAssetSource = {
  skia: loadHeadlessSkia,
  bytes: async (path) => new Uint8Array(readFileSync(join(root, path))),
  svg: async (path) => readFileSync(join(root, path), 'utf8'),
};

export function decodeHeadlessTextCoverAsset(path: string) {
  return decodeTextCoverAsset(headlessTextCoverAssetSource, path);
}
