import { ValueNotifier } from '@/ui/routes/valueNotifier';
import type { CropAspectOption } from './cropAspect';
import type { CropGeometry } from './cropGeometry';

/** What the canvas publishes to its host. */
export interface CropCanvasSnapshot {
  readonly ready: boolean;
  readonly busy: boolean;
  readonly options: readonly CropAspectOption[];
  readonly selectedIndex: number;
}

export const initialCropSnapshot: CropCanvasSnapshot = { ready: false, busy: false, options: [], selectedIndex: 0 };

/** A misuse of the canvas or its controller (not attached, not ready, nothing encoded). */
export class CropStateError extends Error {
  constructor(message: 'QelCropCanvasController is not attached' | 'Crop canvas is not ready' | 'Crop encoding failed') {
    super(message);
    this.name = 'CropStateError';
  }
}

export type CropExport = () => Promise<Uint8Array>;
export type CropGeometryRead = () => CropGeometry;
export type CropTurn = () => void;
export type CropSelect = (index: number) => void;

/**
 * The host's handle on a crop canvas: the canvas publishes its snapshot
 * here and, while attached, fills the five operation slots. The host creates
 * it and disposes it with itself.
 */
export class QelCropCanvasController {
  readonly snapshot = new ValueNotifier<CropCanvasSnapshot>(initialCropSnapshot);
  exportSlot: CropExport | null = null;
  geometrySlot: CropGeometryRead | null = null;
  turnLeftSlot: CropTurn | null = null;
  turnRightSlot: CropTurn | null = null;
  selectSlot: CropSelect | null = null;
  private disposed = false;

  /** The attached canvas's PNG bytes. */
  export(): Promise<Uint8Array> {
    const slot = this.exportSlot;
    if (!slot) return Promise.reject(new CropStateError('QelCropCanvasController is not attached'));
    return slot();
  }

  /** The current crop, or null unless a canvas is attached and ready. */
  geometry(): CropGeometry | null {
    if (!this.snapshot.value.ready || !this.geometrySlot) return null;
    return this.geometrySlot();
  }

  turnLeft(): void {
    this.turnLeftSlot?.();
  }

  turnRight(): void {
    this.turnRightSlot?.();
  }

  selectOption(index: number): void {
    this.selectSlot?.(index);
  }

  publish(snapshot: CropCanvasSnapshot): void {
    if (!this.disposed) this.snapshot.value = snapshot;
  }

  /** Stops publishing; the host calls it when it goes. */
  dispose(): void {
    this.disposed = true;
  }
}
