import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import type { ExtentAnimation } from './extentAnimation';

export const inputDockMetrics = {
  initialPanelHeight: 300,
  minPanelHeight: 80,
  panelScreenFraction: 0.55,
  /** Stands in for the screen height before it is known. */
  fallbackScreenHeight: 800,
  minPanelAvailable: 260,
  keyboardSteadyMs: 100,
  keyboardFallbackMs: 600,
  animationMs: 220,
  /** A change smaller than this is applied at once. */
  jumpThreshold: 0.5,
} as const;

export interface DockEnvironment {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The keyboard's height, 0 while it is down. */
  readonly keyboardInset: number;
  /** The system's bottom safe inset; it does not shrink under the keyboard. */
  readonly safeBottom: number;
  readonly animationsDisabled: boolean;
  readonly brightness: 'light' | 'dark';
}

export interface DockHostProps {
  /** The host wants the panel instead of the keyboard. */
  readonly panelOpen: boolean;
  /** Hold the current height; focus and keyboard changes are ignored. */
  readonly frozen: boolean;
  /** When the panel closes, wait for the keyboard even before the field has the focus. */
  readonly expectKeyboard: boolean;
}

/**
 * The height of the area under a composer as the keyboard, a panel in its
 * place or only the safe bottom take turns, without jumps: the panel takes
 * the keyboard's height, the area holds its height until the keyboard has
 * arrived (steady for 100 ms) and falls back after 600 ms without one.
 * Every delayed step captures the generation; `cancelPending` moves it.
 */
export class InputDockState extends Observable {
  private generation = 0;
  private settleTimer: TimerHandle | null = null;
  private fallbackTimer: TimerHandle | null = null;
  private keyboardInset = 0;
  private safeBottom = 0;
  private panelHeightValue: number = inputDockMetrics.initialPanelHeight;
  private lastKeyboardHeight: number | undefined;
  private frozenExtent: number | undefined;
  private lastScreen: { width: number; height: number } | undefined;
  private lastBrightness: 'light' | 'dark' | undefined;
  private animationsDisabled = false;
  private awaitingKeyboard = false;
  private animatingToKeyboard = false;
  private focused = false;
  private host: DockHostProps = { panelOpen: false, frozen: false, expectKeyboard: false };
  private disposed = false;
  private panelEpochValue = 0;
  readonly animation: ExtentAnimation;

  constructor(
    private readonly clock: Clock,
    createAnimation: (onTick: () => void) => ExtentAnimation,
  ) {
    super();
    this.animation = createAnimation(() => this.changed());
  }

  // ---- what the view reads

  /** The frozen extent, else the larger of the keyboard inset and the animation. */
  get currentExtent(): number {
    return this.frozenExtent ?? Math.max(this.keyboardInset, this.animation.value);
  }

  get maxPanelHeight(): number {
    const height = this.lastScreen?.height ?? inputDockMetrics.fallbackScreenHeight;
    return Math.max(inputDockMetrics.minPanelHeight, inputDockMetrics.panelScreenFraction * height);
  }

  get panelHeight(): number {
    return this.panelHeightValue;
  }

  /** The height the panel builder is given. */
  get panelAvailableHeight(): number {
    return Math.max(inputDockMetrics.minPanelAvailable, this.panelHeightValue - this.safeBottom);
  }

  get panelSafeBottom(): number {
    return this.safeBottom;
  }

  /** Whether the panel slot is painted. */
  get panelShown(): boolean {
    const { panelOpen, frozen } = this.host;
    return panelOpen || this.awaitingKeyboard || this.animation.value > this.safeBottom + inputDockMetrics.jumpThreshold || frozen;
  }

  /** Whether the panel takes touches and is seen by accessibility. */
  get panelInteractive(): boolean {
    return this.host.panelOpen && !this.host.frozen;
  }

  /** Moves whenever the cached panel must be built anew. */
  get panelEpoch(): number {
    return this.panelEpochValue;
  }

  get isAwaitingKeyboard(): boolean {
    return this.awaitingKeyboard;
  }

  // ---- inputs

  /** Screen size, insets, brightness or the animations setting changed. */
  setEnvironment(env: DockEnvironment): void {
    if (this.disposed) return;
    if (this.lastBrightness !== undefined && env.brightness !== this.lastBrightness) this.dropPanel();
    this.lastBrightness = env.brightness;
    this.animationsDisabled = env.animationsDisabled;
    this.safeBottom = env.safeBottom;
    const screen = { width: env.screenWidth, height: env.screenHeight };
    if (this.lastScreen === undefined) {
      this.lastScreen = screen;
      this.animation.setValue(this.safeBottom);
      this.keyboardInset = env.keyboardInset;
      if (this.host.panelOpen && !this.host.frozen) this.openPanel();
      else if (this.keyboardInset > 0) this.scheduleKeyboardSettle();
      this.changed();
      return;
    }
    if (screen.width !== this.lastScreen.width || screen.height !== this.lastScreen.height) {
      this.lastScreen = screen;
      this.cancelPending();
      this.lastKeyboardHeight = undefined;
      this.keyboardInset = env.keyboardInset;
      this.panelHeightValue = clamp(this.panelHeightValue, this.safeBottom, this.maxPanelHeight);
      this.animation.setValue(this.host.panelOpen ? this.panelHeightValue : this.safeBottom);
      this.dropPanel();
      this.changed();
      return;
    }
    if (env.keyboardInset !== this.keyboardInset) {
      if (this.animatingToKeyboard && !this.host.frozen) {
        this.animation.setValue(this.currentExtent);
        this.animatingToKeyboard = false;
        this.awaitingKeyboard = true;
      }
      this.keyboardInset = env.keyboardInset;
      this.scheduleKeyboardSettle();
    }
    this.changed();
  }

  /** The composer's field gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    if (this.disposed || this.host.frozen) return;
    if (focused) {
      this.scheduleKeyboardSettle();
    } else if (!this.host.panelOpen) {
      this.cancelPending();
      this.animateExtentTo(this.safeBottom, () => undefined);
    }
  }

  /** The host's panel, frozen and expect-keyboard inputs. */
  setHost(next: DockHostProps): void {
    if (this.disposed) return;
    const previous = this.host;
    this.host = next;
    if (next.frozen !== previous.frozen) {
      if (next.frozen) {
        this.frozenExtent = Math.max(this.keyboardInset, this.animation.value);
        this.cancelPending();
      } else {
        this.animation.setValue(this.frozenExtent ?? this.animation.value);
        this.frozenExtent = undefined;
        if (next.panelOpen) this.openPanel();
        else this.enterKeyboardMode();
      }
      this.changed();
      return;
    }
    if (next.frozen || next.panelOpen === previous.panelOpen) return;
    if (next.panelOpen) this.openPanel();
    else if (next.expectKeyboard || this.focused) this.enterKeyboardMode();
    else {
      this.cancelPending();
      this.animateExtentTo(this.safeBottom, () => undefined);
    }
    this.changed();
  }

  dispose(): void {
    this.cancelPending();
    this.disposed = true;
  }

  // ---- steps

  /** The cached panel is built anew on the next build. */
  private dropPanel(): void {
    this.panelEpochValue += 1;
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }

  private animateExtentTo(target: number, done: () => void): void {
    if (!this.animationsDisabled && Math.abs(this.animation.value - target) >= inputDockMetrics.jumpThreshold) {
      this.animation.animateTo(target, inputDockMetrics.animationMs, easeOutCubic, () => {
        if (this.animation.value === target) done();
      });
    } else {
      this.animation.setValue(target);
      done();
    }
  }

  private cancelPending(): void {
    this.generation += 1;
    this.clock.clearTimeout(this.settleTimer);
    this.clock.clearTimeout(this.fallbackTimer);
    this.settleTimer = null;
    this.fallbackTimer = null;
    this.animation.stop();
    this.awaitingKeyboard = false;
    this.animatingToKeyboard = false;
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation && !this.host.frozen;
  }

  private scheduleKeyboardSettle(): void {
    this.clock.clearTimeout(this.settleTimer);
    this.settleTimer = null;
    if (this.host.frozen || this.host.panelOpen || !this.focused) return;
    if (this.keyboardInset <= 0) {
      if (this.awaitingKeyboard) this.startKeyboardFallback();
      return;
    }
    const generation = this.generation;
    this.settleTimer = this.clock.setTimeout(() => {
      this.settleTimer = null;
      if (!this.current(generation) || this.host.panelOpen || !this.focused) return;
      this.lastKeyboardHeight = this.keyboardInset;
      if (this.awaitingKeyboard) this.settleOnKeyboard();
    }, inputDockMetrics.keyboardSteadyMs);
  }

  private startKeyboardFallback(): void {
    this.clock.clearTimeout(this.fallbackTimer);
    const generation = this.generation;
    this.fallbackTimer = this.clock.setTimeout(() => {
      this.fallbackTimer = null;
      if (!this.current(generation)) return;
      if (this.keyboardInset === 0 && this.awaitingKeyboard) this.settleOnKeyboard();
    }, inputDockMetrics.keyboardFallbackMs);
  }

  private settleOnKeyboard(): void {
    this.clock.clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
    this.animatingToKeyboard = true;
    const generation = this.generation;
    this.animateExtentTo(Math.max(this.safeBottom, this.keyboardInset), () => {
      if (!this.current(generation)) return;
      this.awaitingKeyboard = false;
      this.animatingToKeyboard = false;
      // From here on the keyboard inset alone carries the height.
      this.animation.setValue(this.safeBottom);
      this.changed();
    });
  }

  private enterKeyboardMode(): void {
    const held = this.currentExtent;
    this.cancelPending();
    this.awaitingKeyboard = true;
    this.animation.setValue(held);
    this.startKeyboardFallback();
    this.scheduleKeyboardSettle();
  }

  private openPanel(): void {
    const from = this.currentExtent;
    this.cancelPending();
    const base = this.keyboardInset > 0 ? from : (this.lastKeyboardHeight ?? inputDockMetrics.initialPanelHeight);
    this.panelHeightValue = clamp(base, Math.max(this.safeBottom, inputDockMetrics.minPanelHeight), this.maxPanelHeight);
    this.dropPanel();
    this.animation.setValue(from);
    if (this.keyboardInset > 0 && from <= this.maxPanelHeight) this.animation.setValue(this.panelHeightValue);
    else this.animateExtentTo(this.panelHeightValue, () => undefined);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}
