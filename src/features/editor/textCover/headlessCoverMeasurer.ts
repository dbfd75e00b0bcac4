import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { loadHeadlessSkia } from '@/platform/headlessImageOps';
import { skiaCoverParagraphMeasurer } from '@/platform/skiaCoverParagraph';
import { readCoverFonts } from './coverFonts';

// Read by path: jest maps requires of font files to asset ids.
const nodeModules = join(__dirname, '../../../../node_modules');

/** The cover measurer on headless CanvasKit under Node, with the fonts read from their packages. */
export async function loadHeadlessTextCoverMeasurer(): Promise<CoverParagraphMeasurer> {
  const [skia, fonts] = await Promise.all([
    loadHeadlessSkia(),
    readCoverFonts(async (file) => new Uint8Array(readFileSync(join(nodeModules, file)))),
  ]);
  return skiaCoverParagraphMeasurer(skia, fonts);
}
