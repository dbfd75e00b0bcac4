import { Image, ImageRef } from 'expo-image';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { expoImageSource, ResolvedImageSource } from './imageSources';
import type { ImageFrame, ImageStream, ImageStreamListener, ImageStreamLoader, PreparedSource } from './preparedImageState';

export interface AppImageSource extends PreparedSource {
  /** None for a path that is no picture; its stream fails. */
  readonly resolved: ResolvedImageSource | null;
}

export function appImageSource(path: string, resolved: ResolvedImageSource | null): AppImageSource {
  const key = resolved === null ? `none:${path}` : resolved.kind === 'asset' ? `asset:${path}` : resolved.uri;
  return { key, resolved };
}

/** The one frame of a picture load, given to the listeners there are when it settles and to later ones at once. */
class SingleFrameStream implements ImageStream {
  private readonly listeners = new Set<ImageStreamListener>();
  private outcome: { frame: ImageFrame } | { error: unknown } | null = null;

  constructor(load: Promise<ImageFrame>) {
    load.then(
      (frame) => this.settle({ frame }),
      (error: unknown) => this.settle({ error }),
    );
  }

  private settle(outcome: { frame: ImageFrame } | { error: unknown }): void {
    this.outcome = outcome;
    for (const listener of [...this.listeners]) this.deliver(listener);
  }

  private deliver(listener: ImageStreamListener): void {
    const outcome = this.outcome;
    if (outcome === null) return;
    if ('frame' in outcome) listener.onImage(outcome.frame);
    else listener.onError(outcome.error);
  }

  addListener(listener: ImageStreamListener): void {
    this.listeners.add(listener);
    this.deliver(listener);
  }

  removeListener(listener: ImageStreamListener): void {
    this.listeners.delete(listener);
  }
}

/**
 * Streams of the app's pictures: http(s) ones through the app's loader
 * (which owns the decoded pictures, so a view never releases them, only
 * holds them while pinned), bundled and local ones decoded here.
 */
export const appImageStreams: ImageStreamLoader<AppImageSource> = {
  pin(source) {
    const resolved = source.resolved;
    if (resolved?.kind !== 'network') return null;
    const releases: (() => void)[] = [];
    if (ProtectedImageStore.shared.isSet) releases.push(ProtectedImageStore.instance.pin(resolved.uri));
    // Stand-in loaders of tests may lack holding.
    const letGo = AppNetworkImage.shared.isSet ? AppNetworkImage.shared.get().hold?.(resolved.uri) : undefined;
    if (letGo) releases.push(letGo);
    return releases.length === 0 ? null : () => releases.forEach((release) => release());
  },

  networkKey(source) {
    return source.resolved?.kind === 'network' ? source.resolved.uri : null;
  },

  async stream(source, { localOnly }) {
    const resolved = source.resolved;
    if (resolved === null) throw new Error('no picture');
    if (resolved.kind === 'network') {
      const load = AppNetworkImage.shared.get().load(resolved.uri, { localOnly });
      // Local-only resolution finishes before the view listens, so a missing copy never turns into a download.
      if (localOnly) await load;
      return new SingleFrameStream(load.then((image) => ({ image, release: () => {} })));
    }
    const decoded = Image.loadAsync(expoImageSource(resolved) as Parameters<typeof Image.loadAsync>[0]);
    return new SingleFrameStream(decoded.then((ref: ImageRef) => ({ image: ref, release: () => ref.release() })));
  },
};
