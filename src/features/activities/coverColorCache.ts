import { errorContext, logger } from '@/core/log';
import { sampleImagePixels } from '@/platform/imagePixels';
import type { Rgba } from '@/ui/color/color';
import { dominantCoverColor } from './dominantCoverColor';

/** A picture already on screen, by the local address its image view reports. */
export interface ShownImage {
  readonly uri: string;
}

/** Reads the whole picture as a 16 × 16 straight RGBA sample; null when nothing came back. */
export type PixelSampler = (image: ShownImage) => Promise<Uint8Array | null>;

/**
 * The main colours of a page's covers, by cover key. Colours come from
 * pictures already shown; one computation runs at a time, and callers asking
 * for a key already being computed share its result.
 */
export class CoverColorCache {
  private disposed = false;
  private readonly colours = new Map<string, Rgba>();
  private readonly pending = new Map<string, Promise<Rgba | null>>();
  private chain: Promise<unknown> = Promise.resolve();

  /** Samples with the platform's picture reader unless given another. */
  constructor(private readonly sample: PixelSampler = (image) => sampleImagePixels(image.uri)) {}

  /** The colour held for the key, if one was computed; none once disposed. */
  colorOf(key: unknown): Rgba | null {
    if (this.disposed) return null;
    return this.colours.get(String(key ?? '')) ?? null;
  }

  /** Keys are trimmed, so an address with stray spaces shares its sample. */
  colorForShownImage(keyObject: unknown, image: ShownImage): Promise<Rgba | null> {
    const key = String(keyObject ?? '').trim();
    if (key === '' || this.disposed) return Promise.resolve(null);
    const known = this.colours.get(key);
    if (known) return Promise.resolve(known);
    const waiting = this.pending.get(key);
    if (waiting) return waiting;
    const result = this.chain.then(() => this.computeFromImage(key, { uri: image.uri }));
    this.pending.set(key, result);
    this.chain = result.then(() => {
      if (this.pending.get(key) === result) this.pending.delete(key);
    });
    return result;
  }

  private async computeFromImage(key: string, image: ShownImage): Promise<Rgba | null> {
    if (this.disposed) return null;
    try {
      const bytes = await this.sample(image);
      if (this.disposed || !bytes || bytes.length === 0) return null;
      const colour = dominantCoverColor(bytes);
      if (colour) this.colours.set(key, colour);
      return colour;
    } catch (error) {
      logger.warn('[CoverColor] sample failed', errorContext(error));
      return null;
    }
  }

  /** Waiting and later calls give none, held colours included; nothing more is stored. */
  dispose(): void {
    this.disposed = true;
  }
}
