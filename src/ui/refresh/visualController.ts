import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { easeOutCubic } from './curves';
import { FrameScheduler, runTween, Tween } from './frames';

export const visualDoubleBindingMessage = 'QelRefreshVisualController 不能同时绑定多个刷新视觉组件。';

const SETTLE_CAP_MS = 3000;
const FADE_MS = 90;
const MICROS_PER_TURN = 1_500_000;

/**
 * Couples a refresh owner with the one header glyph that shows its refresh:
 * the owner begins and ends visual refreshes and waits for the glyph to
 * settle (fade out); every visual refresh has a generation so late reports
 * of an older one are ignored.
 */
export class QelRefreshVisualController {
  private header: QelRefreshHeaderCore | null = null;
  private currentGeneration = 0;
  private active = false;
  private reduceMotion = false;
  private waiter: { promise: Promise<void>; resolve: () => void } | null = null;
  private settleTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(private readonly clock: Clock) {}

  get generation(): number {
    return this.currentGeneration;
  }

  get isActive(): boolean {
    return this.active;
  }

  attach(header: QelRefreshHeaderCore): void {
    if (this.disposed) return;
    if (this.header && this.header !== header) throw new Error(visualDoubleBindingMessage);
    this.header = header;
    if (this.active) {
      header.begin(this.reduceMotion, this.currentGeneration);
      if (this.waiter) header.settle(this.currentGeneration);
    }
  }

  detach(header: QelRefreshHeaderCore): void {
    if (this.header !== header) return;
    this.header = null;
    this.active = false;
    this.cancelSettle();
  }

  begin(reduceMotion: boolean): void {
    if (this.disposed) return;
    this.cancelSettle();
    this.currentGeneration += 1;
    this.active = true;
    this.reduceMotion = reduceMotion;
    this.header?.begin(reduceMotion, this.currentGeneration);
  }

  end(): void {
    if (this.disposed) return;
    this.currentGeneration += 1;
    this.active = false;
    this.cancelSettle();
    this.header?.reset();
  }

  /** Completes when the glyph has faded out, at most 3 s after the call; at once when nothing runs. */
  waitForSettle(): Promise<void> {
    if (this.disposed || !this.active) return Promise.resolve();
    if (this.waiter) return this.waiter.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    this.waiter = { promise, resolve };
    const generation = this.currentGeneration;
    this.settleTimer = this.clock.setTimeout(() => {
      this.settleTimer = null;
      this.header?.finishAtOnce(generation);
      this.markSettled(generation);
    }, SETTLE_CAP_MS);
    this.header?.settle(generation);
    return promise;
  }

  markSettled(generation: number): void {
    if (generation !== this.currentGeneration) return;
    this.active = false;
    this.cancelSettle();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Reports of the last visual refresh that arrive late are ignored.
    this.currentGeneration += 1;
    this.active = false;
    this.cancelSettle();
    this.header?.clear();
    this.header = null;
  }

  private cancelSettle(): void {
    this.clock.clearTimeout(this.settleTimer);
    this.settleTimer = null;
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.resolve();
  }
}

/** The mark's opacity at the settle animation's value t: 1 − easeOutCubic(t), about 0.125 halfway. */
export function settleOpacity(t: number): number {
  return 1 - easeOutCubic(t);
}

/**
 * The state of one header glyph, without its drawing: the spin (one turn per
 * 1.5 s of spinning) and the 90 ms fade-out. The view renders `rotation` and
 * `opacity` and re-renders when this notifies.
 */
export class QelRefreshHeaderCore extends Observable {
  private rotationValue = 0;
  private spunMicros = 0;
  private lastTickMicros: number | null = null;
  private generation: number | null = null;
  private settlePending = false;
  private spinAllowed = false;
  private tickersEnabled = true;
  private fading = false;
  private fadeValue = 0;
  private fadeTween: Tween | null = null;
  private spinning = false;
  private spinToken = 0;
  private mounted = false;
  private controller: QelRefreshVisualController | null = null;
  /** The controller of the last mount: a glyph moved to another one starts from rest. */
  private lastController: QelRefreshVisualController | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
  }

  /** Turns spun so far; one unit per 1.5 s. */
  get rotation(): number {
    return this.rotationValue;
  }

  /** 1 shows the glyph, 0 hides it. */
  get opacity(): number {
    return settleOpacity(this.fadeValue);
  }

  get isSpinning(): boolean {
    return this.spinning;
  }

  mount(controller: QelRefreshVisualController): void {
    if (this.lastController && this.lastController !== controller) this.reset();
    this.lastController = controller;
    this.mounted = true;
    this.controller = controller;
    controller.attach(this);
  }

  unmount(): void {
    this.controller?.detach(this);
    this.controller = null;
    this.clear();
    this.mounted = false;
  }

  setTickersEnabled(enabled: boolean): void {
    if (this.tickersEnabled === enabled) return;
    this.tickersEnabled = enabled;
    if (enabled) {
      this.maybeStartSpin();
      return;
    }
    this.stopSpin();
    if ((this.settlePending || this.fading) && this.generation !== null) this.finishAtOnce(this.generation);
  }

  begin(reduceMotion: boolean, generation: number): void {
    this.reset();
    this.generation = generation;
    this.spinAllowed = !reduceMotion;
    this.maybeStartSpin();
  }

  reset(): void {
    this.clear();
    this.spunMicros = 0;
    this.rotationValue = 0;
    this.fadeValue = 0;
    this.changed();
  }

  settle(generation: number): void {
    if (generation !== this.generation) return;
    if (!this.tickersEnabled) {
      this.finishAtOnce(generation);
      return;
    }
    this.settlePending = true;
    this.frames.afterFrame(() => {
      if (this.mounted && this.generation === generation && this.settlePending) this.startFadeOut();
    });
  }

  finishAtOnce(generation: number): void {
    if (!this.mounted || generation !== this.generation) return;
    this.stopSpin();
    this.stopFade();
    this.spinAllowed = false;
    this.fading = false;
    this.settlePending = false;
    this.fadeValue = 1;
    this.changed();
    this.controller?.markSettled(generation);
  }

  /** Drops everything without telling the controller (its owner went away). */
  clear(): void {
    this.stopSpin();
    this.stopFade();
    this.generation = null;
    this.settlePending = false;
    this.spinAllowed = false;
    this.fading = false;
  }

  private startFadeOut(): void {
    if (this.fading) return;
    this.stopSpin();
    this.spinAllowed = false;
    this.fading = true;
    const tween = runTween(this.clock, this.frames, 0, 1, FADE_MS, (t) => t, (value) => {
      this.fadeValue = value;
      this.changed();
    });
    this.fadeTween = tween;
    void tween.done.then((finished) => {
      if (!finished || this.fadeTween !== tween || !this.fading) return;
      this.fadeTween = null;
      this.fading = false;
      this.settlePending = false;
      if (this.generation !== null) this.controller?.markSettled(this.generation);
    });
  }

  private maybeStartSpin(): void {
    if (!this.spinAllowed || !this.tickersEnabled || this.spinning || this.fading || !this.mounted) return;
    this.spinning = true;
    this.lastTickMicros = null;
    const token = ++this.spinToken;
    const tick = (): void => {
      if (!this.spinning || token !== this.spinToken) return;
      const now = this.clock.monotonicMicros();
      if (this.lastTickMicros !== null) {
        this.spunMicros += now - this.lastTickMicros;
        this.rotationValue = this.spunMicros / MICROS_PER_TURN;
        this.changed();
      }
      this.lastTickMicros = now;
      this.frames.afterFrame(tick);
    };
    this.frames.afterFrame(tick);
  }

  private stopSpin(): void {
    this.spinning = false;
    this.spinToken += 1;
    this.lastTickMicros = null;
  }

  private stopFade(): void {
    this.fadeTween?.stop();
    this.fadeTween = null;
  }

  private changed(): void {
    if (this.hasListeners) this.notify();
  }
}
