import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import { SystemClock, type Clock } from '@/platform/clock';
import { sampleImagePixels } from '@/platform/imagePixels';
import type { Rgba } from '@/ui/color/color';
import { dominantCoverColor } from './dominantCoverColor';

/** A picture already on screen, by the local address its image view reports. */
export interface ShownImage {
  readonly uri: string;
}

/** Reads the whole picture at the address, decoded 128 px wide, as straight RGBA bytes; null when nothing came back. */
export type PixelSampler = (address: string) => Promise<Uint8Array | null>;

/** Asked again when a sample may start: false when its colour is no longer wanted. */
export type ColourNeed = () => boolean;

export interface ColourRequest {
  /** Sampled while its page is not ready (another tab, app paused, route covered). */
  readonly deferred?: boolean;
  /** The address to read the picture from (a shown image's local copy); the key itself when none. */
  readonly source?: string;
}

/** How long one sample may take before it counts as failed. */
export const coverSampleLimitMs = 5_000;
/** How long a failed cover waits before it is sampled again in the same mode. */
export const coverRetryAfterMs = 30_000;

/**
 * The main colours of a page's covers, by trimmed picture address. Samples
 * run side by side, each within 5 s, so one picture that never loads holds
 * up no other. Every sample reads the picture afresh, so a deferred one
 * never waits on a load another view left pending. Listeners hear of each
 * stored colour.
 */
export class CoverColorCache extends Observable {
  private disposed = false;
  private readonly colours = new Map<string, Rgba>();
  /** Key -> whether its running sample was started deferred. */
  private readonly inFlight = new Map<string, boolean>();
  private readonly pendingUpgrade = new Map<string, ColourNeed>();
  private readonly retryAfter = { deferred: new Map<string, number>(), normal: new Map<string, number>() };

  /** Samples with the platform's picture reader and the system clock unless given others. */
  constructor(
    private readonly read: PixelSampler = sampleImagePixels,
    private readonly clock: Clock = new SystemClock(),
  ) {
    super();
  }

  /** The colour stored for the address, without starting a sample; none once disposed. */
  colorOf(url: unknown): Rgba | null {
    if (this.disposed) return null;
    return this.colours.get(String(url ?? '').trim()) ?? null;
  }

  /**
   * The stored colour, or none while it is unknown; starts a sample when
   * none runs for the address, its mode's retry time has passed and `need`
   * still holds. A normal request meeting a deferred sample is repeated
   * once that sample ends without a colour.
   */
  colorFor(url: unknown, need: ColourNeed, request: ColourRequest = {}): Rgba | null {
    const key = String(url ?? '').trim();
    if (key === '' || this.disposed) return null;
    const known = this.colours.get(key);
    if (known) return known;
    const deferred = request.deferred ?? false;
    const running = this.inFlight.get(key);
    if (running === undefined) {
      const notBefore = this.retryMap(deferred).get(key);
      if ((notBefore === undefined || notBefore <= this.clock.nowMs()) && need()) {
        this.inFlight.set(key, deferred);
        void this.sample(key, deferred, request.source);
      }
    } else if (running && !deferred) {
      this.pendingUpgrade.set(key, need);
    }
    return null;
  }

  /** One sample of the picture; completes when it ended, whatever the outcome. */
  async sample(url: string, deferred: boolean, source: string = url): Promise<void> {
    let timer: ReturnType<Clock['setTimeout']> | null = null;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = this.clock.setTimeout(() => reject(new Error('cover sample timed out')), coverSampleLimitMs);
      });
      const bytes = await Promise.race([this.read(source), limit]);
      if (this.disposed) return;
      // A picture without an opaque pixel stores nothing and is asked again later.
      const colour = bytes && bytes.length > 0 ? dominantCoverColor(bytes) : null;
      if (colour) {
        this.colours.set(url, colour);
        this.notify();
      }
    } catch (error) {
      if (this.disposed) return;
      this.retryMap(deferred).set(url, this.clock.nowMs() + coverRetryAfterMs);
      logger.warn('[CoverColor] sample failed', errorContext(error));
    } finally {
      this.clock.clearTimeout(timer);
      this.inFlight.delete(url);
      const upgrade = this.pendingUpgrade.get(url);
      this.pendingUpgrade.delete(url);
      if (!this.disposed && upgrade && upgrade()) this.colorFor(url, upgrade, { source });
    }
  }

  private retryMap(deferred: boolean): Map<string, number> {
    return deferred ? this.retryAfter.deferred : this.retryAfter.normal;
  }

  /** Later calls give none, held colours included; running samples store nothing. */
  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
