/*
 * Stands in for the camera in tests, with no hardware or view behind it. The device hands out
 * controllers and keeps them, so a test can reach the one the code under test created and drive
 * it. Initialisation is a promise made in the constructor and settled from outside, while flash
 * modes, picture counts and disposal are recorded for assertions.
 */
import type { CameraController, CameraDescription, CameraDevice, CameraFlashMode, CameraValue } from './camera';
import type { PictureFile } from './imageFiles';
import { ScriptedPermission } from './mediaFakes';
import type { RuntimePermission } from './permissions';

/** A controller whose initialisation and pictures the test settles. */
export class ScriptedCameraController implements CameraController {
  value: CameraValue = { initialized: false, takingPicture: false, previewSize: null };
  readonly flashModes: CameraFlashMode[] = [];
  disposed = false;
  /** Rejects mode changes when set. */
  failFlash = false;
  pictures = 0;
  private initSettle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private readonly initialized: Promise<void>;
  private readonly listeners = new Set<() => void>();
  /** What the next picture answers. */
  picture: () => Promise<PictureFile> = () => Promise.resolve({ path: `/tmp/shot_${this.pictures}.jpg` });

  constructor(readonly camera: CameraDescription) {
    // The promise callback runs synchronously, so `initSettle` is set before the constructor
    // returns and `completeInit` may be called straight away.
    this.initialized = new Promise((resolve, reject) => (this.initSettle = { resolve, reject }));
    // Keeps a failure nobody awaits yet from surfacing as an unhandled rejection; `initialize`
    // still returns the rejecting promise.
    this.initialized.catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    return this.initialized;
  }

  completeInit(previewSize = { width: 1920, height: 1080 }): void {
    this.value = { ...this.value, initialized: true, previewSize };
    this.initSettle?.resolve();
  }

  failInit(error: unknown): void {
    this.initSettle?.reject(error);
  }

  /** The camera dropped its session (the app went to the background). */
  loseInit(): void {
    // Only the value changes: a promise already resolved stays resolved, so a later `initialize`
    // on this controller still succeeds.
    this.value = { ...this.value, initialized: false };
  }

  setFlashMode(mode: CameraFlashMode): Promise<void> {
    // Recorded before the outcome is decided, so refused modes are listed too.
    this.flashModes.push(mode);
    return this.failFlash ? Promise.reject(new Error('flash unsupported')) : Promise.resolve();
  }

  async takePicture(): Promise<PictureFile> {
    // Counted before `picture` runs, so the first default path is `/tmp/shot_1.jpg`.
    this.pictures += 1;
    this.value = { ...this.value, takingPicture: true };
    try {
      return await this.picture();
    } finally {
      // Runs on failure as well, so a rejected picture does not leave the controller busy.
      this.value = { ...this.value, takingPicture: false };
    }
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/** A device of scripted cameras; every controller made is kept, and opens at once unless `holdInit`. */
export class ScriptedCameraDevice implements CameraDevice {
  readonly controllers: ScriptedCameraController[] = [];
  holdInit = false;
  listError: unknown = null;

  constructor(
    public cameras: CameraDescription[] = [
      { id: 'back', facing: 'back' },
      { id: 'front', facing: 'front' },
    ],
    readonly permission: RuntimePermission = new ScriptedPermission('granted'),
  ) {}

  listCameras(): Promise<CameraDescription[]> {
    return this.listError ? Promise.reject(this.listError) : Promise.resolve([...this.cameras]);
  }

  createController(camera: CameraDescription): ScriptedCameraController {
    const controller = new ScriptedCameraController(camera);
    this.controllers.push(controller);
    // With `holdInit` set, the test must call `completeInit` or `failInit` itself, or `initialize`
    // stays pending.
    if (!this.holdInit) controller.completeInit();
    return controller;
  }

  get last(): ScriptedCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
