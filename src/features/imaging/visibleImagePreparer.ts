import { debugLog } from '@/core/log';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import { Clock, SystemClock } from '@/platform/clock';
import { hasArea, ImagePreparationEntry, ImagePreparer, PreparationViewport, WindowRect } from '@/ui/images/imagePreparation';
import { displayFrames, FrameScheduler } from '@/ui/refresh/frames';

export interface VisibleImagePreparerOptions {
  /** Pictures from the device only, for a page restored after a restart. */
  readonly localOnly?: boolean;
  /** A visible picture that fails and has an error view fails the preparation (else it holds it back). */
  readonly failOnImageError?: boolean;
  /** The viewport's key; a new one when none is given. */
  readonly scrollKey?: PreparationViewport;
  /** The display's frames and the clock that bounds the waits for them (tests pass fakes). */
  readonly frames?: FrameScheduler;
  readonly clock?: Clock;
}

export interface PreparationRunOptions {
  /** The time still allowed, in milliseconds; the caller's budget. */
  readonly remainingTime?: () => number;
  /** False once the caller no longer wants the result. */
  readonly isCurrent?: () => boolean;
}

/** A preparation that was cancelled, superseded or met a failed picture. */
export class ImagePreparationStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The caller's budget ran out. */
export class ImagePreparationTimeout extends Error {
  constructor() {
    super('Image preparation deadline exceeded');
    this.name = 'TimeoutException';
  }
}

/** Less than this is no time left (1 µs, in milliseconds). */
const minimumRemainingMs = 0.001;

let nextPreparerId = 1;

function rectText(rect: WindowRect): string {
  return `${rect.x},${rect.y},${rect.x + rect.width},${rect.y + rect.height}`;
}

/**
 * One preparation of a page's visible pictures: the image views below it
 * register as entries, and `run` waits frame by frame until every entry
 * inside the viewport is ready and the visible set has stopped changing.
 * A page makes a new preparer for each load; a cancelled one stays stopped.
 */
export class VisibleImagePreparer implements ImagePreparer {
  static readonly defaultClock = new SystemClock();

  readonly id = nextPreparerId++;
  readonly localOnly: boolean;
  readonly failOnImageError: boolean;
  readonly scrollKey: PreparationViewport;
  private readonly frames: FrameScheduler;
  private readonly clock: Clock;
  private readonly entrySet = new Set<ImagePreparationEntry>();
  private isStopped = false;
  private storedSignature: string | null = null;
  /** The end of the frame already asked for, shared by every wait until it comes. */
  private pendingFrame: Promise<void> | null = null;

  constructor(options: VisibleImagePreparerOptions = {}) {
    this.localOnly = options.localOnly ?? false;
    this.failOnImageError = options.failOnImageError ?? false;
    this.scrollKey = options.scrollKey ?? new PreparationViewport();
    this.clock = options.clock ?? VisibleImagePreparer.defaultClock;
    this.frames = options.frames ?? displayFrames(this.clock);
  }

  get entries(): ReadonlySet<ImagePreparationEntry> {
    return this.entrySet;
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  /** The layout signature stored when the last run succeeded. */
  get signature(): string | null {
    return this.storedSignature;
  }

  register(entry: ImagePreparationEntry): void {
    this.entrySet.add(entry);
  }

  unregister(entry: ImagePreparationEntry): void {
    this.entrySet.delete(entry);
  }

  /** Stops for good: forgets the signature, cancels every entry and empties the set. */
  cancel(): void {
    this.isStopped = true;
    this.storedSignature = null;
    for (const entry of [...this.entrySet]) entry.cancel();
    this.entrySet.clear();
  }

  clearSignature(): void {
    this.storedSignature = null;
  }

  /** Measures the viewport and every entry again, for a check of the signature after the list may have moved. */
  async measure(): Promise<void> {
    await Promise.all([this.scrollKey.measure(), ...[...this.entrySet].map((entry) => entry.measure())]);
  }

  private visibleEntries(viewport: WindowRect): ImagePreparationEntry[] {
    return [...this.entrySet].filter((entry) => entry.overlaps(viewport));
  }

  /** The viewport and the keys of its visible entries as last measured; null while any of them is not ready. */
  layoutSignature(): string | null {
    const viewport = this.scrollKey.rect;
    if (!hasArea(viewport)) return null;
    const visible = this.visibleEntries(viewport);
    if (visible.some((entry) => !entry.isReady() || entry.error() !== undefined)) return null;
    return `${rectText(viewport)}:${visible.map((entry) => entry.key()).join('|')}`;
  }

  /** True while not stopped and the prepared layout is the layout as last measured. */
  isSignatureCurrent(): boolean {
    return !this.isStopped && this.storedSignature !== null && this.storedSignature === this.layoutSignature();
  }

  /** The cache keys of the remote pictures the entries have received, for the page's snapshot. */
  networkImageKeys(): Set<string> {
    const keys = new Set<string>();
    for (const entry of this.entrySet) {
      const key = entry.networkImageKey();
      if (key !== null) keys.add(key);
    }
    return keys;
  }

  /**
   * Completes once every visible picture is ready and the visible set was
   * the same over the last three frame steps; fails when cancelled, no
   * longer current, out of time or when a visible picture failed.
   */
  async run(options: PreparationRunOptions = {}): Promise<void> {
    const started = this.clock.monotonicMicros();
    const elapsedMs = () => Math.round((this.clock.monotonicMicros() - started) / 1000);
    debugLog(`candidate=${this.id} localOnly=${this.localOnly}`);
    let previousKeys: string | null = null;
    let stableSteps = 0;
    while (!this.isStopped) {
      this.check(options);
      await this.nextFrame(options.remainingTime);
      this.check(options);
      await this.measure();
      this.check(options);
      const viewport = this.scrollKey.rect;
      if (!hasArea(viewport)) continue;
      const visible = this.visibleEntries(viewport);
      for (const entry of visible) {
        entry.start();
        const error = entry.error();
        if (error !== undefined) {
          debugLog(`candidate=${this.id} elapsed=${elapsedMs()} visible=${visible.length} error=${errorTypeName(error)}`);
          throw new ImagePreparationStateError('Visible image preparation failed');
        }
      }
      const keys = visible.map((entry) => entry.key()).join('|');
      stableSteps = visible.every((entry) => entry.isReady()) && keys === previousKeys ? stableSteps + 1 : 0;
      previousKeys = keys;
      if (stableSteps > 1) {
        this.storedSignature = this.layoutSignature();
        debugLog(`candidate=${this.id} elapsed=${elapsedMs()} visible=${visible.length} urls=${this.networkImageKeys().size}`);
        return;
      }
    }
    throw new ImagePreparationStateError('Image preparation cancelled');
  }

  private check({ isCurrent, remainingTime }: PreparationRunOptions): void {
    if (this.isStopped || (isCurrent !== undefined && !isCurrent())) throw new ImagePreparationStateError('Image preparation cancelled');
    if (remainingTime !== undefined && remainingTime() < minimumRemainingMs) throw new ImagePreparationTimeout();
  }

  /** The end of the next frame, asked for only when none is asked for yet; bounded by the time left. */
  private nextFrame(remainingTime: (() => number) | undefined): Promise<void> {
    if (this.pendingFrame === null) {
      const frame = new Promise<void>((resolve) => {
        this.frames.afterFrame(() => {
          if (this.pendingFrame === frame) this.pendingFrame = null;
          resolve();
        });
      });
      this.pendingFrame = frame;
    }
    return remainingTime === undefined ? this.pendingFrame : timeLimit(this.pendingFrame, remainingTime(), this.clock);
  }
}
