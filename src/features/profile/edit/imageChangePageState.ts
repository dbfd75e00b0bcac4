import { Observable } from '@/core/observable';
import type { ImageChangePage } from './profileEditService';

/** A page that runs image changes: its busy flag, whether it is still shown, one flow at a time. */
export class ImageChangePageState extends Observable implements ImageChangePage {
  busy = false;
  private shown = true;
  private running = false;

  readonly isShown = (): boolean => this.shown;

  readonly setBusy = (busy: boolean): void => {
    if (busy === this.busy || !this.shown) return;
    this.busy = busy;
    this.notify();
  };

  /** A second tap while a flow runs (picking, cropping or uploading) does nothing. */
  async run(flow: (page: ImageChangePageState) => Promise<void>): Promise<void> {
    if (this.running || this.busy || !this.shown) return;
    this.running = true;
    try {
      await flow(this);
    } finally {
      this.running = false;
    }
  }

  /** The page left: the flow goes on, without toasts or busy changes. */
  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}

/** The avatar preview's diameter: 280 from 600 wide, else 65 % of the width. */
export function avatarPreviewDiameter(screenWidth: number): number {
  return screenWidth >= 600 ? 280 : screenWidth * 0.65;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The preview's zoom: from the picture contained in the view up to 1.5 times the covering size. */
export function previewScaleBounds(picture: Size, view: Size): { readonly min: number; readonly max: number } {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return { min: 1, max: 1 };
  const contained = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return { min: contained, max: 1.5 * cover };
}

/** A pinch's scale kept within the bounds. */
export function clampPreviewScale(scale: number, bounds: { readonly min: number; readonly max: number }): number {
  'worklet';
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}
