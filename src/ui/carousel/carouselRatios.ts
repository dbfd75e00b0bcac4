import { Image, ImageRef } from 'expo-image';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { expoImageSource, resolveImageSource } from '@/ui/images/imageSources';

/** Width probes decode at: enough to read a picture's proportions. */
export const probeDecodeWidth = 240;

/** The pixel size of a decoded picture; none when the address has no picture source. */
export type RatioProbeDecoder = (url: string) => Promise<{ readonly width: number; readonly height: number }> | null;

/** A usable width ÷ height: finite and above 0. */
export function isUsableRatio(ratio: number): boolean {
  return Number.isFinite(ratio) && ratio > 0;
}

/**
 * Pictures' proportions (width ÷ height) by address for the whole process,
 * learned from probes and from every picture a carousel decoded. Probes of
 * one address share one decode; a failed probe counts as square.
 */
export class CarouselRatios {
  readonly ratioCache = new Map<string, number>();
  /** Probes in flight, by address. */
  readonly ratioProbes = new Map<string, Promise<number>>();

  constructor(private readonly decode: RatioProbeDecoder) {}

  rememberRatio(url: string, ratio: number): void {
    if (url === '' || !isUsableRatio(ratio)) return;
    this.ratioCache.set(url, ratio);
  }

  probeRatio(url: string): Promise<number> {
    const cached = this.ratioCache.get(url);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = this.ratioProbes.get(url);
    if (running) return running;
    const settle = (ratio: number): number => {
      this.ratioCache.set(url, ratio);
      this.ratioProbes.delete(url);
      return ratio;
    };
    let decoding: ReturnType<RatioProbeDecoder>;
    try {
      decoding = this.decode(url);
    } catch {
      decoding = null;
    }
    if (decoding === null) return Promise.resolve(settle(1));
    const probe = decoding.then(
      ({ width, height }) => settle(width > 0 && height > 0 ? width / height : 1),
      () => settle(1),
    );
    this.ratioProbes.set(url, probe);
    return probe;
  }
}

/** Web pictures through the app's loader (protected copy, disk cache, download); bundled and local ones decoded small. */
const appProbeDecoder: RatioProbeDecoder = (url) => {
  const source = resolveImageSource(url, { brightness: 'light', decodeWidth: probeDecodeWidth });
  if (source === null) return null;
  const load =
    source.kind === 'network'
      ? AppNetworkImage.shared.get().load(source.uri)
      : Image.loadAsync(expoImageSource(source) as Parameters<typeof Image.loadAsync>[0], { maxWidth: probeDecodeWidth });
  return load.then((image) => {
    const { width, height } = image as ImageRef;
    return { width, height };
  });
};

/** The app's proportions, shared by every carousel. */
export const carouselRatios = new CarouselRatios(appProbeDecoder);
