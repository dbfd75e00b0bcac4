import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { handleOffset, type ScrollHandle } from '@/ui/scroll/scrollHandle';
import { ProfileTabLayoutController } from './profileTabLayoutController';

/** The picture side of a prepared copy: waits until its visible pictures are decoded. */
export interface CopyImagePreparer {
  run(options?: { readonly remainingTime?: () => number; readonly isCurrent?: () => boolean }): Promise<void>;
  cancel(): void;
  isSignatureCurrent(): boolean;
}

export interface CopyOffsets {
  readonly outer: number;
  readonly inner: number;
  readonly feed: number;
}

export class ProfileCopyCancelled extends Error {
  constructor(message = 'Profile preparation cancelled') {
    super(message);
    this.name = 'StateError';
  }
}

/** A restored page whose frame never got its scroll views. */
export class ProfileViewUnmounted extends Error {
  constructor() {
    super('Profile view did not mount');
    this.name = 'StateError';
  }
}

export class ProfileMediaUnsettled extends Error {
  constructor() {
    super('Profile media layout did not settle');
  }
}

let nextCopyId = 1;

/** One prepared copy of the page: its own frozen layout, the offsets to reach and the data it shows. */
export class ProfileRestoreState<D> {
  readonly id = nextCopyId++;
  readonly layout: ProfileTabLayoutController;
  /** The copy's scrolled lists once its view mounted them. */
  inner: ScrollHandle | null = null;
  private disposedFlag = false;

  constructor(
    clock: Clock,
    tabCount: number,
    readonly tab: number,
    readonly offsets: CopyOffsets,
    readonly preparer: CopyImagePreparer,
    readonly data: D,
  ) {
    this.layout = new ProfileTabLayoutController(clock, tabCount, { initialTab: tab, frozen: true });
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The copy's current offsets, handed to the live frame on adoption. */
  currentOffsets(): CopyOffsets {
    return { outer: handleOffset(this.layout.outer), inner: handleOffset(this.inner), feed: handleOffset(this.layout.feed) };
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.preparer.cancel();
    this.layout.dispose();
  }
}

export interface PrepareSteps {
  /** Puts the copy's scroll views at its offsets. */
  readonly applyOffsets: () => void;
  /** Keeps the post being read in place; absent when no post was visible. */
  readonly placeAnchor?: () => Promise<void>;
  readonly remainingTime?: () => number;
}

/**
 * The page's shown data and the copy being prepared over it. Views draw
 * `live` and, while there is one, `restoreState`'s copy invisibly above;
 * `adopt` swaps the copy's data in with one notification.
 */
export class ProfileCopyHost<D> extends Observable {
  restoreState: ProfileRestoreState<D> | null = null;
  private mountedFlag = true;

  constructor(
    private readonly frames: FrameScheduler,
    public live: D | null,
  ) {
    super();
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.frames.afterFrame(resolve));
  }

  private alive(r: ProfileRestoreState<D>): boolean {
    return this.mountedFlag && !r.disposed && this.restoreState === r;
  }

  /** Mounts the copy and waits until it is laid out, scrolled and every visible picture is decoded. */
  async prepare(r: ProfileRestoreState<D>, steps: PrepareSteps): Promise<void> {
    if (!this.mountedFlag || r.disposed) throw new ProfileCopyCancelled('Profile cancelled');
    if (this.restoreState !== null && this.restoreState !== r) this.retire(this.restoreState);
    this.restoreState = r;
    this.notify();
    await this.nextFrame();
    await this.nextFrame();
    if (!this.alive(r)) throw new ProfileCopyCancelled();
    steps.applyOffsets();
    const run = () => r.preparer.run({ remainingTime: steps.remainingTime, isCurrent: () => this.alive(r) });
    let settled = false;
    for (let pass = 0; pass < 4 && !settled; pass += 1) {
      if (steps.placeAnchor) await steps.placeAnchor();
      const before = handleOffset(r.inner);
      await run();
      if (!steps.placeAnchor) {
        settled = true;
      } else {
        // Decoded pictures may change tile heights: place again until the list stops moving.
        await steps.placeAnchor();
        settled = Math.abs(handleOffset(r.inner) - before) < 0.5;
      }
    }
    if (!settled) throw new ProfileMediaUnsettled();
    if (!this.alive(r)) throw new ProfileCopyCancelled('Profile cancelled');
    if (!r.preparer.isSignatureCurrent()) await run();
  }

  /** The first data of a page that showed nothing yet: there is nothing to keep in place, so no copy. */
  show(data: D): void {
    this.live = data;
    if (this.mountedFlag) this.notify();
  }

  /** The live frame takes the copy's data and offsets in one rebuild. */
  adopt(r: ProfileRestoreState<D>, applyLiveOffsets: (offsets: CopyOffsets) => void): void {
    if (!this.alive(r)) throw new ProfileCopyCancelled('Profile cancelled');
    this.live = r.data;
    applyLiveOffsets(r.currentOffsets());
    this.notify();
  }

  /** Drops the copy from the page; it is disposed after the next frame, once no view draws it. */
  retire(r: ProfileRestoreState<D>): void {
    if (this.restoreState === r) {
      this.restoreState = null;
      if (this.mountedFlag) this.notify();
    }
    this.frames.afterFrame(() => r.dispose());
  }

  dispose(): void {
    if (!this.mountedFlag) return;
    this.mountedFlag = false;
    this.restoreState?.dispose();
    this.restoreState = null;
    this.releaseListeners();
  }
}
