import { Observable } from '@/core/observable';
import type { CameraController, CameraDescription, CameraDevice, CameraFlashMode, PreviewSize } from '@/platform/camera';
import { CameraException } from '@/platform/camera';
import type { Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { PermissionStatus } from '@/platform/permissions';

export type CameraPermState = 'checking' | 'ready' | 'denied' | 'noCameras';

/** Flash setting by index: 0 auto, 1 torch, 2 off. */
const flashModes: readonly CameraFlashMode[] = ['auto', 'torch', 'off'];
export const flashIcons = ['bolt-alt', 'bolt', 'bolt-slash'] as const;

export const timerChoices = [0, 3, 10] as const;

/** The waiting logo shows at least this long, even when the camera opens at once. */
export const minimumLogoMs = 500;
export const shimmerPeriodMs = 1400;
const countdownStepMs = 1000;

export function timerLabel(seconds: number): string {
  return seconds === 0 ? '延时' : `${seconds}s`;
}

/**
 * The preview's scale that fills the screen: f is the screen's aspect times
 * the sensor preview's (long side first), and the scale is f or its inverse,
 * whichever is at least 1.
 */
export function previewScale(screen: { width: number; height: number }, preview: PreviewSize): number {
  const f = (screen.width / screen.height) * (preview.width / preview.height);
  return f >= 1 ? f : 1 / f;
}

export interface ShimmerStop {
  readonly offset: number;
  /** CSS colour. */
  readonly color: string;
}

const shimmerColors = ['rgba(255,255,255,0.33)', 'rgba(255,255,255,0.8)', '#FFFFFF', '#01BAB4', '#FFFFFF', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0.33)'];
const shimmerOffsets = [-0.45, -0.25, -0.1, 0, 0.1, 0.25, 0.45];

/** The logo's left-to-right gradient at shimmer value t (0 to 1): a teal band sweeping across. */
export function shimmerStops(t: number): ShimmerStop[] {
  const v = 1.8 * t - 0.4;
  return shimmerOffsets.map((offset, i) => ({ offset: Math.min(1, Math.max(0, v + offset)), color: shimmerColors[i] }));
}

export interface CameraPageDeps {
  readonly camera: Pick<CameraDevice, 'listCameras' | 'createController'>;
  /** The camera permission, explained first when asked to and it is plainly denied. */
  readonly requestAccess: (explainFirst: boolean) => Promise<PermissionStatus>;
  readonly clock: Clock;
  /** The timer sheet starting at the page's timer: the chosen seconds on "开始拍摄", none when closed otherwise. */
  readonly pickTimer: (current: number) => Promise<number | undefined>;
  /** Hands the photo on: back to the opener, or on to the editor. */
  readonly handOn: (file: PictureFile) => void;
  readonly debug: (line: string) => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The in-app camera: access, the camera list and the open controller, flash,
 * grid, self-timer and countdown. Every step after a wait checks that the page
 * is still there.
 */
export class CameraPageState extends Observable {
  state: CameraPermState = 'checking';
  busy = false;
  cameras: readonly CameraDescription[] | null = null;
  cameraIndex = 0;
  controller: CameraController | null = null;
  flash = 0;
  grid = false;
  timer = 0;
  countdown = 0;
  /** Monotonic start of the shimmer; not yet set until the page starts. */
  private shimmerStartMicros: number | null = null;
  private capturing = false;
  private alive = true;

  constructor(private readonly deps: CameraPageDeps) {
    super();
  }

  start(): Promise<void> {
    this.shimmerStartMicros ??= this.deps.clock.monotonicMicros();
    return this.ensureAccessAndStart(true);
  }

  dispose(): void {
    this.alive = false;
    const controller = this.controller;
    this.controller = null;
    void controller?.dispose().catch(() => undefined);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The shimmer's value, 0 to 1 over its period, repeating from the start. */
  shimmerValue(): number {
    if (this.shimmerStartMicros === null) return 0;
    const elapsedMs = (this.deps.clock.monotonicMicros() - this.shimmerStartMicros) / 1000;
    return (elapsedMs % shimmerPeriodMs) / shimmerPeriodMs;
  }

  /** Whether the waiting logo shows rather than the preview. */
  get waiting(): boolean {
    return this.state === 'checking' || (this.state === 'ready' && !this.controller?.value.initialized);
  }

  get flashIcon(): (typeof flashIcons)[number] {
    return flashIcons[this.flash];
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private set(change: Partial<Pick<CameraPageState, 'state' | 'flash' | 'grid' | 'timer' | 'countdown'>>): void {
    Object.assign(this, change);
    this.notify();
  }

  /** The app came back to the foreground. */
  async onResume(): Promise<void> {
    if (this.state === 'denied') return this.ensureAccessAndStart(false);
    const camera = this.cameras?.[this.cameraIndex];
    if (this.state === 'ready' && this.controller && !this.controller.value.initialized && camera) {
      await this.openCamera(camera).catch((error: unknown) => this.openFailed(error));
    }
  }

  async ensureAccessAndStart(explainFirst = true): Promise<void> {
    if (this.busy || !this.alive) return;
    this.busy = true;
    this.set({ state: 'checking' });
    try {
      const status = await this.deps.requestAccess(explainFirst);
      if (!this.alive) return;
      if (status !== 'granted') {
        this.set({ state: 'denied' });
        return;
      }
      const cameras = await this.deps.camera.listCameras();
      this.cameras = cameras;
      if (cameras.length > 0) {
        // The list may have shrunk since the index was chosen.
        if (this.cameraIndex >= cameras.length) this.cameraIndex = 0;
        await this.openCamera(cameras[this.cameraIndex]);
      } else if (this.alive) {
        this.set({ state: 'noCameras' });
      }
    } catch (error) {
      this.deps.debug(
        error instanceof CameraException ? `Camera init error: ${error.code} ${error.description}` : `Camera init error: ${describe(error)}`,
      );
      if (this.alive) this.set({ state: 'denied' });
    } finally {
      this.busy = false;
    }
  }

  /** Replaces the controller (the old one is disposed after) and brings the preview up. */
  async openCamera(camera: CameraDescription): Promise<void> {
    const old = this.controller;
    const next = this.deps.camera.createController(camera);
    this.controller = next;
    this.notify();
    try {
      if (old) await old.dispose();
      await Promise.all([next.initialize(), this.delay(minimumLogoMs)]);
      if (this.alive && this.controller === next) this.set({ state: 'ready' });
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      this.deps.debug(`Camera setup error: ${error.code}`);
      if (this.alive) this.set({ state: 'denied' });
    }
  }

  private openFailed(error: unknown): void {
    this.deps.debug(`Camera setup error: ${describe(error)}`);
    if (this.alive) this.set({ state: 'denied' });
  }

  /** The shutter: a shot at once without a timer, else the timer sheet first. */
  shutter(): Promise<void> {
    return this.timer === 0 ? this.capture() : this.showTimerSheet();
  }

  async capture(): Promise<void> {
    const controller = this.controller;
    // One shot at a time: a second tap during a countdown or a picture would hand on twice.
    if (this.state !== 'ready' || !controller || this.capturing) return;
    this.capturing = true;
    try {
      if (this.timer > 0) {
        for (let n = this.timer; n >= 1; n -= 1) {
          this.set({ countdown: n });
          await this.delay(countdownStepMs);
          if (!this.alive) throw new Error('the page closed during the countdown');
        }
        this.set({ countdown: 0 });
      }
      const file = await controller.takePicture();
      if (!this.alive) return;
      this.deps.handOn(file);
    } catch (error) {
      this.deps.debug(`Capture error: ${describe(error)}`);
      if (this.alive && this.countdown !== 0) this.set({ countdown: 0 });
    } finally {
      this.capturing = false;
    }
  }

  switchLens(): void {
    const controller = this.controller;
    const cameras = this.cameras;
    if (this.state !== 'ready' || !cameras || !controller) return;
    if (!controller.value.initialized || controller.value.takingPicture || this.countdown > 0) return;
    const wanted = cameras[this.cameraIndex]?.facing === 'front' ? 'back' : 'front';
    const index = cameras.findIndex((camera) => camera.facing === wanted);
    if (index < 0) return;
    this.cameraIndex = index;
    this.set({ state: 'checking' });
    this.openCamera(cameras[index]).catch((error: unknown) => this.openFailed(error));
  }

  cycleFlash(): void {
    const controller = this.controller;
    if (!controller) return;
    this.set({ flash: (this.flash + 1) % 3 });
    try {
      controller.setFlashMode(flashModes[this.flash]).catch(() => undefined);
    } catch {
      // A camera without this mode keeps its own; the button still shows the choice.
    }
  }

  toggleGrid(): void {
    this.set({ grid: !this.grid });
  }

  async showTimerSheet(): Promise<void> {
    const chosen = await this.deps.pickTimer(this.timer);
    if (chosen === undefined || !this.alive) return;
    this.set({ timer: chosen });
    await this.capture();
  }
}
