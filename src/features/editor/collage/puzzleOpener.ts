import type { PictureFile } from '@/platform/imageFiles';
import { pushForResult } from '@/ui/routes/routeResult';
import type { PuzzleSnapshot, PuzzleWritePng } from './collageLayouts';
import type { PuzzlePageResult } from './puzzlePageState';

export const puzzleRouteName = 'Puzzle';

export interface PuzzlePageInput {
  readonly files: readonly PictureFile[];
  readonly previous?: PuzzleSnapshot;
  readonly writePng: PuzzleWritePng;
}

/**
 * Pushes the puzzle page on the pictures (2 to 9), or on the collage being
 * edited again: the PNG it wrote with the collage it shows, or undefined
 * when the user closed it.
 */
export function openPuzzlePage(files: readonly PictureFile[], previous: PuzzleSnapshot | undefined, writePng: PuzzleWritePng): Promise<PuzzlePageResult | undefined> {
  const input: PuzzlePageInput = { files, previous, writePng };
  return pushForResult<PuzzlePageResult>(puzzleRouteName, input);
}
