import type { Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';

export interface PickActivityImagesDeps {
  readonly clock: Clock;
  readonly isShown: () => boolean;
  /** Up to `limit` pictures from the system picker (one through the single picker); none when cancelled. */
  readonly pick: (limit: number) => Promise<readonly PictureFile[]>;
  /** The pause between the closing picker and the first crop page. */
  readonly delayShort: () => Promise<void>;
  /** The square crop of one picture, compressed for content; null when the user went back. */
  readonly crop: (file: PictureFile) => Promise<PictureFile | null>;
}

/** The pause between one crop page closing and the next opening. */
export const cropGapMs = 80;

/**
 * Picks up to `limit` cover pictures and crops each square in turn, never two
 * at once; a picture whose crop was cancelled is dropped, the others kept in
 * the picked order. Nothing once the page is gone.
 */
export async function pickActivityImages(deps: PickActivityImagesDeps, limit: number): Promise<PictureFile[]> {
  if (limit <= 0) return [];
  const picked = await deps.pick(limit);
  if (picked.length === 0 || !deps.isShown()) return [];
  await deps.delayShort();
  const kept: PictureFile[] = [];
  for (const file of picked.slice(0, limit)) {
    if (!deps.isShown()) break;
    const cropped = await deps.crop(file);
    if (cropped) kept.push(cropped);
    if (!deps.isShown()) break;
    await new Promise<void>((resolve) => void deps.clock.setTimeout(resolve, cropGapMs));
  }
  return deps.isShown() ? kept : [];
}
