import { readFileSync } from 'node:fs';
import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { loadHeadlessSkia } from '@/platform/headlessImageOps';
import { skiaCoverParagraphMeasurer } from '@/platform/skiaCoverParagraph';
import { readCoverFonts } from './coverFonts';

/** The cover measurer on headless CanvasKit under Node, with the fonts read from their packages. */
export async function loadHeadlessTextCoverMeasurer(): Promise<CoverParagraphMeasurer> {
  const [skia, fonts] = await Promise.all([
    loadHeadlessSkia(),
    readCoverFonts(async (file) => new Uint8Array(readFileSync(require.resolve(file)))),
  ]);
  return skiaCoverParagraphMeasurer(skia, fonts);
}
