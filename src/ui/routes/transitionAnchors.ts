import { Observable } from '@/core/observable';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { PostTransitionAnchor } from './postReturnController';

export type AnchorProvider = () => PostTransitionAnchor | null;

/**
 * A feed card's anchor for the post return flight: the flight asks it where
 * the card is and which part shows; the card's anchor box answers while it
 * is on screen. Notifying asks the box to paint (and measure) again.
 */
export class TransitionAnchor extends Observable {
  provider: AnchorProvider | null = null;

  measure(): PostTransitionAnchor | null {
    return this.provider?.() ?? null;
  }

  changed(): void {
    this.notify();
  }
}

interface Listenable {
  subscribe(listener: () => void): () => void;
}

/** Keeps a box listening to one listenable while attached; a new one replaces the old. */
class RepaintListener<T extends Listenable> {
  private current: T | null = null;
  private attached = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly repaint: () => void) {}

  get value(): T | null {
    return this.current;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** Returns whether it changed. */
  set(next: T | null, beforeListen?: (value: T) => void, afterStop?: (value: T) => void): boolean {
    if (next === this.current) return false;
    if (this.attached) this.stop(afterStop);
    this.current = next;
    if (this.attached) this.listen(beforeListen);
    this.repaint();
    return true;
  }

  attach(beforeListen?: (value: T) => void): void {
    if (this.attached) return;
    this.attached = true;
    this.listen(beforeListen);
  }

  detach(afterStop?: (value: T) => void): void {
    if (!this.attached) return;
    this.stop(afterStop);
    this.attached = false;
  }

  private listen(before?: (value: T) => void): void {
    if (!this.current) return;
    before?.(this.current);
    this.unsubscribe = this.current.subscribe(this.repaint);
  }

  private stop(after?: (value: T) => void): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.current) after?.(this.current);
  }
}

export type AnchorColor = 'white' | 'rgb(51, 51, 51)';

/**
 * The registration of a card's anchor box: while attached it is the anchor's
 * provider and repaints on its notifications; it clears the provider on
 * detach only while the provider is still its own.
 */
export class TransitionAnchorBinding {
  private readonly listener: RepaintListener<TransitionAnchor>;
  private paintColor: AnchorColor | null = null;
  private readonly register = (anchor: TransitionAnchor) => {
    anchor.provider = this.provider;
  };
  private readonly unregister = (anchor: TransitionAnchor) => {
    if (anchor.provider === this.provider) anchor.provider = null;
  };

  constructor(
    private readonly provider: AnchorProvider,
    private readonly repaint: () => void,
  ) {
    this.listener = new RepaintListener(repaint);
  }

  get color(): AnchorColor | null {
    return this.paintColor;
  }

  update(anchor: TransitionAnchor | null, dark: boolean): void {
    this.listener.set(anchor, this.register, this.unregister);
    const color: AnchorColor = dark ? 'white' : 'rgb(51, 51, 51)';
    if (color !== this.paintColor) {
      this.paintColor = color;
      this.repaint();
    }
  }

  attach(): void {
    this.listener.attach(this.register);
  }

  detach(): void {
    this.listener.detach(this.unregister);
  }
}

/** A box that repaints whenever the flight's holder announces a change. */
export class FlightRepaintBinding {
  private readonly listener: RepaintListener<Listenable>;

  constructor(repaint: () => void) {
    this.listener = new RepaintListener(repaint);
  }

  update(holder: Listenable | null): void {
    this.listener.set(holder);
  }

  attach(): void {
    this.listener.attach();
  }

  detach(): void {
    this.listener.detach();
  }
}

/**
 * Tells the gallery viewer its page's laid-out height: after a layout that
 * changed it, once the frame is done, if the box is still attached and the
 * height did not move again.
 */
export class PageHeightReport {
  private lastHeight: number | null = null;
  private attached = true;

  constructor(
    public onHeight: ((height: number) => void) | null,
    private readonly frames: FrameScheduler,
  ) {}

  laidOut(height: number): void {
    if (height === this.lastHeight) return;
    this.lastHeight = height;
    this.frames.afterFrame(() => {
      if (this.attached && this.lastHeight === height) this.onHeight?.(height);
    });
  }

  detach(): void {
    this.attached = false;
  }
}
