import { Shared } from '@/core/shared';
import type { LocalFileOptions, ProtectedImageStore } from './protectedImageStore';

/** A decoded picture and how to give it up. */
export interface DecodedImage<T> {
  readonly image: T;
  release(): void;
}

/** Decodes a local file; fails for bytes that are no picture. */
export type ImageDecoder<T> = (path: string) => Promise<DecodedImage<T>>;

/**
 * The app's loader of http(s) pictures: the protected copy, else the disk
 * cache (downloading when needed), a damaged file downloaded again once.
 * Loads are shared per URL in a small map of pending and decoded pictures;
 * a failed load leaves the map so that the next attempt starts anew.
 */
export class AppNetworkImage<T> {
  /** The app's loader; its pictures are what the platform's image view takes as a source. */
  static readonly shared = new Shared<AppNetworkImage<unknown>>('AppNetworkImage');
  static readonly maxDecoded = 200;
  private readonly loads = new Map<string, Promise<DecodedImage<T>>>();
  /** Pending loads that may not download; a load that may is not bound by their failure. */
  private readonly localOnlyLoads = new WeakSet<Promise<DecodedImage<T>>>();
  /** The pictures of loads that have finished, so a view can show one in its first frame. */
  private readonly finished = new WeakMap<Promise<DecodedImage<T>>, T>();

  constructor(
    private readonly store: ProtectedImageStore,
    private readonly decode: ImageDecoder<T>,
  ) {}

  /** The decoded picture of the URL (pending loads and decoded pictures are shared). */
  load(url: string, options: LocalFileOptions = {}): Promise<T> {
    let pending = this.loads.get(url);
    if (pending && this.localOnlyLoads.has(pending) && !options.localOnly) {
      // A picture missing on the device still comes from the network for this caller.
      const local = pending;
      pending = local.catch(() => this.loadFresh(url, options));
      this.track(url, pending);
    } else if (pending) {
      // Most recently used last, so the oldest goes first when the map is full.
      this.loads.delete(url);
    } else {
      pending = this.loadFresh(url, options);
      if (options.localOnly) this.localOnlyLoads.add(pending);
      this.track(url, pending);
    }
    this.loads.set(url, pending);
    this.trim();
    return pending.then((decoded) => decoded.image);
  }

  /** The picture of the URL when a load of it has finished and is still held; nothing is loaded. */
  decoded(url: string): T | undefined {
    const pending = this.loads.get(url);
    return pending === undefined ? undefined : this.finished.get(pending);
  }

  /** A failed load leaves the map, so that the next attempt starts anew. */
  private track(url: string, pending: Promise<DecodedImage<T>>): void {
    this.loads.delete(url);
    pending.then(
      (decoded) => this.finished.set(pending, decoded.image),
      () => {
        if (this.loads.get(url) === pending) this.loads.delete(url);
      },
    );
  }

  private trim(): void {
    while (this.loads.size > AppNetworkImage.maxDecoded) {
      const [oldest, pending] = this.loads.entries().next().value as [string, Promise<DecodedImage<T>>];
      this.loads.delete(oldest);
      pending.then((decoded) => decoded.release()).catch(() => {});
    }
  }

  private async loadFresh(url: string, options: LocalFileOptions): Promise<DecodedImage<T>> {
    const release = this.store.pin(url);
    try {
      const local = await this.store.localFile(url, options);
      try {
        return await this.decode(local);
      } catch (error) {
        if (options.localOnly) throw error;
      }
      const file = await this.store.refetch(url);
      const decoded = await this.decode(file);
      try {
        await this.store.refreshCopy(url, file);
      } catch (error) {
        decoded.release();
        throw error;
      }
      return decoded;
    } finally {
      release();
    }
  }
}
