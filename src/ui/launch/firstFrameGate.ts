import type { Brightness } from '@/ui/theme/brightness';

/**
 * Holds the app's first frame behind the launch screen. Holders take a hold
 * before the root has drawn; the screen is revealed once, when the root drew
 * its first frame and no hold remains (or at once on `revealNow`).
 */
export class FirstFrameGate {
  private holds = 0;
  private drawn = false;
  private revealed = false;

  constructor(private readonly reveal: () => void) {}

  get isRevealed(): boolean {
    return this.revealed;
  }

  /** Takes a hold; its release works once. None once the app is shown. */
  hold(): (() => void) | null {
    if (this.revealed) return null;
    this.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      this.check();
    };
  }

  /** The root drew its first frame (behind the launch screen). */
  firstFrameDrawn(): void {
    this.drawn = true;
    this.check();
  }

  /** Shows whatever stands now: the start-up failed or a dev screen runs. */
  revealNow(): void {
    this.drawn = true;
    this.holds = 0;
    this.check();
  }

  private check(): void {
    if (this.revealed || !this.drawn || this.holds > 0) return;
    this.revealed = true;
    this.reveal();
  }
}

/**
 * Keeps the first frame held until the launch picture of the current
 * brightness is decoded. Only the latest preload counts; a failed or slow
 * preload is not retried, the frame waits for it whatever its outcome.
 */
export class LaunchImageGateState {
  private release: (() => void) | null = null;
  private finished = false;
  private mounted = true;
  private attempt = 0;

  constructor(
    gate: FirstFrameGate,
    private readonly preload: (brightness: Brightness) => Promise<unknown>,
  ) {
    this.release = gate.hold();
    // The app is already shown: nothing to wait for.
    this.finished = this.release === null;
  }

  get holdsFirstFrame(): boolean {
    return this.release !== null;
  }

  /** The brightness is known (again): preload its picture unless already done. */
  brightnessReady(brightness: Brightness): void {
    if (this.finished || !this.mounted) return;
    const attempt = ++this.attempt;
    const settle = (): void => {
      if (!this.mounted || attempt !== this.attempt || this.finished) return;
      this.finished = true;
      this.letGo();
    };
    let pending: Promise<unknown>;
    try {
      pending = this.preload(brightness);
    } catch {
      pending = Promise.resolve();
    }
    pending.then(settle, settle);
  }

  unmount(): void {
    this.mounted = false;
    this.letGo();
  }

  private letGo(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}
