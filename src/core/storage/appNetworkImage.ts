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
 * a failed load leaves the map so that the next attempt starts anew. Views
 * hold the pictures they show (`hold`); past `maxDecoded` the least recently
 * used pictures no view holds are released.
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
  /** Views showing each URL's picture. */
  private readonly holders = new Map<string, number>();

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
    } else if (pending && (!options.localOnly || this.localOnlyLoads.has(pending) || this.finished.has(pending))) {
      // Most recently used last, so the oldest goes first when the map is full.
      this.loads.delete(url);
    } else {
      // No load yet, or a pending one that may download: a local-only caller does not wait on that one but starts anew from the device.
      pending = this.loadFresh(url, options);
      if (options.localOnly) this.localOnlyLoads.add(pending);
      this.track(url, pending);
    }
    this.loads.set(url, pending);
    this.trim();
    return pending.then((decoded) => decoded.image);
  }

  /**
   * The picture of the URL when a load of it has finished and is still kept;
   * nothing is loaded. A picture found counts as just used: a view shows it
   * in its first frame, before it can hold it.
   */
  decoded(url: string): T | undefined {
    const pending = this.loads.get(url);
    const image = pending === undefined ? undefined : this.finished.get(pending);
    if (pending !== undefined && image !== undefined) {
      this.loads.delete(url);
      this.loads.set(url, pending);
    }
    return image;
  }

  /**
   * A view shows the URL's picture: no trim releases it until every view
   * that holds it has let go (the returned function, once per hold). Taken
   * before the load, so the picture cannot go between its arrival and its
   * first frame.
   */
  hold(url: string): () => void {
    this.holders.set(url, (this.holders.get(url) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holders.get(url) ?? 1) - 1;
      if (left > 0) this.holders.set(url, left);
      else this.holders.delete(url);
    };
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

  /** Releases the least recently used pictures that no view holds until at most `maxDecoded` are kept (or only held ones are left). */
  private trim(): void {
    let excess = this.loads.size - AppNetworkImage.maxDecoded;
    for (const [url, pending] of this.loads) {
      if (excess <= 0) return;
      if (this.holders.has(url)) continue;
      this.loads.delete(url);
      excess -= 1;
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
