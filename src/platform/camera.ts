import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType, type CameraMountError } from 'expo-camera';
import { decodeQrFrame } from './qrFrameDecoder';
import type { ImageFiles, PictureFile } from './imageFiles';
import { expoPermission, type RuntimePermission } from './permissions';

export type LensFacing = 'front' | 'back' | 'external';

/** One camera of the device, in the order the platform lists them. */
export interface CameraDescription {
  readonly id: string;
  readonly facing: LensFacing;
}

export type CameraFlashMode = 'auto' | 'torch' | 'off';

/** The preview's size as the sensor delivers it: the long side first for a phone held upright. */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraValue {
  readonly initialized: boolean;
  readonly takingPicture: boolean;
  readonly previewSize: PreviewSize | null;
}

/** A camera failure with the platform's code and description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code} ${description}`);
    this.name = 'CameraException';
  }
}

export interface CameraController {
  readonly camera: CameraDescription;
  readonly value: CameraValue;
  /** Completes once the preview can show; a camera failure rejects with a `CameraException`. */
  initialize(): Promise<void>;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  takePicture(): Promise<PictureFile>;
  dispose(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export interface CameraDevice {
  readonly permission: RuntimePermission;
  listCameras(): Promise<CameraDescription[]>;
  /** A controller for the camera at the high resolution, without sound. */
  createController(camera: CameraDescription): CameraController;
}

const notInitialized: CameraValue = { initialized: false, takingPicture: false, previewSize: null };

/** The picture size a preview falls back to when the device names none: 4:3. */
const fallbackPictureSize: PreviewSize = { width: 4000, height: 3000 };

/** "WxH" sizes as numbers, long side first; preset names (iOS) are left out. */
export function parsePictureSizes(sizes: readonly string[]): { name: string; size: PreviewSize }[] {
  return sizes.flatMap((name) => {
    const match = /^(\d+)x(\d+)$/.exec(name.trim());
    if (!match) return [];
    const a = Number(match[1]);
    const b = Number(match[2]);
    return [{ name, size: { width: Math.max(a, b), height: Math.min(a, b) } }];
  });
}

/** The largest picture size the camera offers with its name for `pictureSize`; 4:3 without a name when it offers none. */
export function highestPictureSize(sizes: readonly string[]): { name: string | null; size: PreviewSize } {
  const parsed = parsePictureSizes(sizes);
  if (parsed.length === 0) {
    // iOS names presets: the photo preset is the sensor's full 4:3 picture, "High" a 16:9 1080p one.
    if (sizes.includes('Photo')) return { name: 'Photo', size: fallbackPictureSize };
    if (sizes.includes('High')) return { name: 'High', size: { width: 1920, height: 1080 } };
    return { name: null, size: fallbackPictureSize };
  }
  return parsed.reduce((best, next) => (next.size.width * next.size.height > best.size.width * best.size.height ? next : best));
}

function mountErrorOf(event: CameraMountError | { name?: unknown; code?: unknown; message?: unknown }): CameraException {
  const coded = event as { name?: unknown; code?: unknown; message?: unknown };
  const code = typeof coded.code === 'string' ? coded.code : typeof coded.name === 'string' ? coded.name : 'CameraMountError';
  return new CameraException(code, typeof coded.message === 'string' ? coded.message : '');
}

/**
 * A controller on expo-camera: a `CameraView` of the camera's facing that
 * `CameraPreview` mounts; it is initialised at `onCameraReady` once its
 * picture size is known, and fails with `onMountError`.
 */
class ExpoCameraController implements CameraController {
  value: CameraValue = notInitialized;
  flash: CameraFlashMode = 'auto';
  pictureSizeName: string | null = null;
  disposed = false;
  readonly view = React.createRef<CameraView>();
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: CameraException) => void } | null = null;
  private readonly ready: Promise<void>;

  constructor(
    readonly camera: CameraDescription,
    private readonly files: ImageFiles,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // A failure before anyone waits is still reported to the first waiter.
    this.ready.catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(value: Partial<CameraValue>): void {
    this.value = { ...this.value, ...value };
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  /** The view is ready: the picture size decides the preview's shape, then the preview counts as shown. */
  async onReady(readSize: () => Promise<{ name: string | null; size: PreviewSize }>): Promise<void> {
    if (this.disposed || this.value.initialized) return;
    let picked: { name: string | null; size: PreviewSize };
    try {
      picked = await readSize();
    } catch {
      picked = { name: null, size: fallbackPictureSize };
    }
    if (this.disposed) return;
    this.pictureSizeName = picked.name;
    this.update({ initialized: true, previewSize: picked.size });
    this.settle?.resolve();
    this.settle = null;
  }

  onMountError(error: CameraException): void {
    if (this.disposed) return;
    if (this.value.initialized) this.update({ initialized: false });
    this.settle?.reject(error);
    this.settle = null;
  }

  setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.flash = mode;
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  async takePicture(): Promise<PictureFile> {
    const view = this.view.current;
    if (!view || !this.value.initialized) throw new CameraException('CameraNotReady', 'The camera is not initialized');
    this.update({ takingPicture: true });
    try {
      const picture = await view.takePictureAsync({ quality: 1 });
      const path = this.files.tempPath('/qel_camera_', picture.format === 'png' ? '.png' : '.jpg');
      await this.files.adopt(picture.uri, path);
      return { path };
    } finally {
      if (!this.disposed) this.update({ takingPicture: false });
    }
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.settle?.reject(new CameraException('CameraDisposed', 'The controller was disposed'));
    this.settle = null;
    this.update({ initialized: false });
    return Promise.resolve();
  }
}

/** On the web the stream's own size, read from the video element the view holds. */
function webVideoSize(host: unknown): Promise<PreviewSize> {
  return new Promise((resolve, reject) => {
    const video = (host as { querySelector?: (selector: string) => HTMLVideoElement | null } | null)?.querySelector?.('video');
    if (!video) {
      reject(new Error('no video element'));
      return;
    }
    // A landscape stream shown as it comes reads, in the sensor's terms, as its sides swapped.
    const done = () => resolve({ width: video.videoHeight, height: video.videoWidth });
    if (video.videoWidth > 0) done();
    else video.addEventListener('loadedmetadata', () => (video.videoWidth > 0 ? done() : reject(new Error('no video size'))), { once: true });
  });
}

/** The live picture of a controller, filling its parent; nothing once the controller is disposed. */
export function CameraPreview({ controller, style }: { controller: CameraController; style?: ViewStyle }): React.ReactElement | null {
  const expo = controller as ExpoCameraController;
  useSyncExternalStore(
    (listener) => expo.subscribe(listener),
    () => `${expo.flash}:${expo.pictureSizeName}:${expo.disposed}`,
  );
  const host = useRef<View>(null);
  if (expo.disposed) return null;
  const onCameraReady = () => {
    const readSize =
      Platform.OS === 'web'
        ? async () => ({ name: null, size: await webVideoSize(host.current) })
        : async () => highestPictureSize((await expo.view.current?.getAvailablePictureSizesAsync()) ?? []);
    void expo.onReady(readSize);
  };
  return React.createElement(
    View,
    { ref: host, style: [{ flex: 1 }, style] },
    React.createElement(CameraView, {
      ref: expo.view,
      style: { flex: 1 },
      facing: expo.camera.facing === 'front' ? 'front' : 'back',
      mode: 'picture',
      mute: true,
      flash: expo.flash === 'torch' ? 'off' : expo.flash,
      enableTorch: expo.flash === 'torch',
      pictureSize: expo.pictureSizeName ?? undefined,
      onCameraReady,
      onMountError: (event: CameraMountError) => expo.onMountError(mountErrorOf(event)),
    }),
  );
}

function facingOfDevice(device: MediaDeviceInfo): LensFacing {
  const info = device as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } };
  const modes = typeof info.getCapabilities === 'function' ? (info.getCapabilities().facingMode ?? []) : [];
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  return 'external';
}

/** The cameras: natively the two facings when the device has a camera; on the web the video inputs. */
async function listCameras(): Promise<CameraDescription[]> {
  if (Platform.OS === 'web') {
    // eslint-disable-next-line native/global-navigator-members -- web only: inside the Platform.OS === 'web' branch
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    // eslint-disable-next-line native/global-navigator-members -- web only: inside the Platform.OS === 'web' branch
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ id: device.deviceId || `camera-${index}`, facing: facingOfDevice(device) }));
  }
  if (!(await CameraView.isAvailableAsync())) return [];
  return [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
}

/** The device's camera on expo-camera; photos become files of `files`. */
export function createCameraDevice(files: ImageFiles): CameraDevice {
  return {
    permission: expoPermission(Camera.getCameraPermissionsAsync, Camera.requestCameraPermissionsAsync),
    listCameras,
    createController: (camera) => new ExpoCameraController(camera, files),
  };
}

/** One code the scanner read; its text is absent when the code holds none. */
export interface ScannedCode {
  readonly data: string | null;
}

/** How often the web build decodes a frame of the stream. */
const webScanIntervalMs = 250;
/** Frames are decoded at most this wide, enough for a code held in the scan frame. */
const webScanMaxSide = 960;

/** Grabs the host's video frame, scaled down, as pixels; null until the stream plays. */
function grabFrame(host: unknown, canvas: HTMLCanvasElement): ImageData | null {
  const video = (host as { querySelector?: (selector: string) => HTMLVideoElement | null } | null)?.querySelector?.('video');
  if (!video || video.readyState < 2 || video.videoWidth === 0 || video.videoHeight === 0) return null;
  const scale = Math.min(1, webScanMaxSide / Math.max(video.videoWidth, video.videoHeight));
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The back camera's preview, reading every barcode format while `active`.
 * Natively the camera reads codes itself; the web build decodes the
 * stream's frames with zxing, since the browser has no barcode reader of
 * its own on every platform.
 */
export function BarcodeScannerView({
  active,
  onCodes,
  style,
}: {
  active: boolean;
  onCodes: (codes: readonly ScannedCode[]) => void;
  style?: ViewStyle;
}): React.ReactElement {
  const host = useRef<View>(null);
  const report = useRef(onCodes);
  report.current = onCodes;
  useEffect(() => {
    // eslint-disable-next-line no-restricted-globals -- web only: read once Platform.OS is 'web'
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // eslint-disable-next-line no-restricted-globals -- web only: after the Platform.OS !== 'web' return
    const canvas = document.createElement('canvas');
    const scan = async () => {
      const frame = grabFrame(host.current, canvas);
      if (frame) {
        const texts = await decodeQrFrame(frame).catch(() => []);
        if (live && texts.length > 0) report.current(texts.map((data) => ({ data })));
      }
      if (live) timer = setTimeout(() => void scan(), webScanIntervalMs);
    };
    timer = setTimeout(() => void scan(), webScanIntervalMs);
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [active]);
  const native = Platform.OS !== 'web';
  return React.createElement(
    View,
    { ref: host, style: [{ flex: 1 }, style] },
    React.createElement(CameraView, {
      style: { flex: 1 },
      facing: 'back',
      mute: true,
      barcodeScannerSettings: native ? { barcodeTypes: allBarcodeTypes } : undefined,
      onBarcodeScanned: native && active ? (result: BarcodeScanningResult) => report.current([{ data: result.data ?? null }]) : undefined,
    }),
  );
}

const allBarcodeTypes: BarcodeType[] = ['aztec', 'ean13', 'ean8', 'qr', 'pdf417', 'upc_e', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128', 'upc_a'];

/** The camera permission as expo-camera reads and asks it (the scanner's; photo taking goes through `CameraDevice`). */
export const cameraPermission: RuntimePermission = expoPermission(
  () => Camera.getCameraPermissionsAsync(),
  () => Camera.requestCameraPermissionsAsync(),
);
