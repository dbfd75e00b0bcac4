import { Observable } from '@/core/observable';
import { BoxMeasurer, entryKey, ImagePreparationEntry, ImagePreparer, newEntryId, rectsOverlap, textHash, WindowRect } from './imagePreparation';

/** A decoded picture held by a view until it gives it up. */
export interface ImageFrame {
  readonly image: unknown;
  release(): void;
}

export interface ImageStreamListener {
  onImage(frame: ImageFrame): void;
  onError(error: unknown): void;
}

/** The frames of one picture; listeners added late still get the picture. */
export interface ImageStream {
  addListener(listener: ImageStreamListener): void;
  removeListener(listener: ImageStreamListener): void;
}

/** A picture to prepare, with the key that names what it shows. */
export interface PreparedSource {
  readonly key: string;
}

/** Turns sources into streams; local-only streams come from the device alone. */
export interface ImageStreamLoader<S extends PreparedSource> {
  /** Keeps the picture (its protected copy, its decoded image) while the view holds it; none for pictures that have none. */
  pin(source: S): (() => void) | null;
  stream(source: S, options: { localOnly: boolean }): Promise<ImageStream>;
  /** The cache key of a remote picture (what a snapshot protects); null for bundled and local ones. */
  networkKey(source: S): string | null;
}

export interface PreparedImageConfig<S extends PreparedSource> {
  readonly preparer: ImagePreparer;
  readonly primary: S;
  readonly fallback?: S;
  /** The view has an error view to show a final error with. */
  readonly hasErrorView: boolean;
  /** The view's size setting; another size is another picture to wait for. */
  readonly sizeKey?: string;
  /** Ready only once the view reports the received picture painted (`markPainted`). */
  readonly awaitsPaint?: boolean;
  /**
   * A final failure shows the error view and counts as ready: the view's
   * stand-in (an avatar's person icon) is its look, not a fault, so it never
   * holds a preparation back nor fails it.
   */
  readonly settlesOnError?: boolean;
  readonly onImage?: (image: unknown) => void;
  readonly onFallback?: () => void;
}

/**
 * The state of an image view under a preparer: it resolves its own stream so
 * the preparer can tell when the picture is decoded. Every drop of the stream
 * raises the generation, which makes older resolutions and listeners stale.
 */
export class PreparedImageViewState<S extends PreparedSource> extends Observable implements ImagePreparationEntry {
  readonly id = newEntryId();
  private stream: ImageStream | null = null;
  private listener: ImageStreamListener | null = null;
  private resolving = false;
  /**
   * The generation whose resolution failed. It is not resolved again until
   * the stream is dropped: the view renders after every failure it shows, and
   * each render asks to resolve.
   */
  private failedGeneration: number | null = null;
  private pinRelease: (() => void) | null = null;
  private generation = 0;
  private usingFallback = false;
  private mounted = false;
  private rect: WindowRect | null = null;
  private heldFrame: ImageFrame | null = null;
  private shown: unknown = undefined;
  private deferred: unknown = undefined;
  private standIn: unknown = undefined;
  private painted: ImageFrame | null = null;
  private measurer: BoxMeasurer | null = null;

  constructor(
    private readonly loader: ImageStreamLoader<S>,
    private config: PreparedImageConfig<S>,
  ) {
    super();
  }

  get frame(): ImageFrame | null {
    return this.heldFrame;
  }

  /** The error the view shows: one the preparer accepts, or a final failure of a view that settles on it. */
  get shownError(): unknown {
    return this.shown ?? this.standIn;
  }

  /** An error kept without showing, so the view stays not ready. */
  get deferredError(): unknown {
    return this.deferred;
  }

  get source(): S {
    return this.usingFallback && this.config.fallback ? this.config.fallback : this.config.primary;
  }

  get isListening(): boolean {
    return this.stream !== null || this.listener !== null;
  }

  mount(): void {
    this.mounted = true;
    this.config.preparer.register(this);
    void this.resolve();
  }

  unmount(): void {
    this.mounted = false;
    this.config.preparer.unregister(this);
    this.dropStream();
  }

  /** A new configuration; another picture starts anew from its primary source. */
  update(config: PreparedImageConfig<S>): void {
    const previous = this.config;
    this.config = config;
    const movedPreparer = previous.preparer !== config.preparer;
    if (movedPreparer && this.mounted) {
      previous.preparer.unregister(this);
      config.preparer.register(this);
    }
    const replaced = previous.primary.key !== config.primary.key || previous.fallback?.key !== config.fallback?.key;
    // A picture that failed under one preparer (a local-only one, say) gets another try under the next.
    const retried = movedPreparer && this.failedGeneration === this.generation;
    if (replaced || retried || previous.sizeKey !== config.sizeKey) {
      config.preparer.clearSignature();
      this.dropStream();
      this.usingFallback = false;
      this.notify();
    }
    if (this.mounted) void this.resolve();
  }

  setRect(rect: WindowRect): void {
    this.rect = rect;
  }

  setMeasurer(measurer: BoxMeasurer | null): void {
    this.measurer = measurer;
  }

  async measure(): Promise<void> {
    const rect = this.measurer ? await this.measurer() : null;
    if (rect) this.rect = rect;
  }

  start(): void {
    if (this.mounted) void this.resolve();
  }

  /** The view painted this frame; it counts only while it is still the frame held. */
  markPainted(frame: ImageFrame): void {
    if (frame !== this.heldFrame || this.painted === frame) return;
    this.painted = frame;
    this.notify();
  }

  async resolve(): Promise<void> {
    const { preparer } = this.config;
    if (this.stream || this.resolving || preparer.stopped || this.failedGeneration === this.generation) return;
    this.resolving = true;
    const g = this.generation;
    const source = this.source;
    try {
      this.pinRelease?.();
      this.pinRelease = this.loader.pin(source);
      const stream = await this.loader.stream(source, { localOnly: preparer.localOnly });
      if (!this.mounted || this.generation !== g || this.config.preparer.stopped) return;
      const listener: ImageStreamListener = {
        onImage: (frame) => this.onImage(g, frame),
        onError: (error) => this.onError(g, error),
      };
      this.stream = stream;
      this.listener = listener;
      stream.addListener(listener);
    } catch (error) {
      if (this.mounted && this.generation === g) {
        this.failedGeneration = g;
        this.onError(g, error);
      }
    } finally {
      if (this.generation === g) this.resolving = false;
    }
  }

  private onImage(g: number, frame: ImageFrame): void {
    if (!this.mounted || g !== this.generation) {
      frame.release();
      return;
    }
    this.heldFrame?.release();
    this.heldFrame = frame;
    this.config.onImage?.(frame.image);
    this.notify();
  }

  private onError(g: number, error: unknown): void {
    if (!this.mounted || g !== this.generation) return;
    const { preparer, fallback } = this.config;
    if (!this.usingFallback && fallback) {
      this.config.onFallback?.();
      this.dropStream();
      this.usingFallback = true;
      preparer.clearSignature();
      this.notify();
      void this.resolve();
      return;
    }
    if (this.config.settlesOnError && this.config.hasErrorView) {
      this.standIn = error ?? new Error('image failed');
      this.notify();
      return;
    }
    if (preparer.failOnImageError && !preparer.localOnly && this.config.hasErrorView) {
      this.shown = error ?? new Error('image failed');
      this.notify();
    } else {
      this.deferred = error ?? new Error('image failed');
    }
  }

  dropStream(): void {
    this.pinRelease?.();
    this.pinRelease = null;
    this.generation += 1;
    this.resolving = false;
    if (this.stream && this.listener) this.stream.removeListener(this.listener);
    this.stream = null;
    this.listener = null;
    this.heldFrame?.release();
    this.heldFrame = null;
    this.painted = null;
    this.shown = undefined;
    this.deferred = undefined;
    this.standIn = undefined;
  }

  cancel(): void {
    this.dropStream();
  }

  isReady(): boolean {
    if (this.shown !== undefined || this.standIn !== undefined) return true;
    if (this.heldFrame === null) return false;
    return !this.config.awaitsPaint || this.painted === this.heldFrame;
  }

  error(): unknown {
    return this.shown;
  }

  networkImageKey(): string | null {
    return this.heldFrame === null ? null : this.loader.networkKey(this.source);
  }

  overlaps(region: WindowRect): boolean {
    return this.mounted && this.rect !== null && rectsOverlap(this.rect, region);
  }

  key(): string {
    return entryKey(this.id, textHash(this.source.key), this.rect, this.isReady());
  }
}
