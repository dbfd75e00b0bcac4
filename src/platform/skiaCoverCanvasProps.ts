import type { SkCanvas } from '@shopify/react-native-skia';
import type { SkiaApi } from './skiaImageOps';

export interface SkiaCoverCanvasProps {
  readonly skia: SkiaApi;
  /** Size in layout units; drawing is in the same units. */
  readonly width: number;
  readonly height: number;
  readonly paint: (canvas: SkCanvas) => void;
  /** Drawing is redone only when this (or the size) changes. */
  readonly paintKey: unknown;
  /**
   * Runs the drawing in turns (answers a cancel): each call of the step does
   * a part and answers true once all is drawn. At once when absent.
   */
  readonly schedule?: (step: () => boolean) => () => void;
  /** Called once the drawing is on screen. */
  readonly onPainted?: () => void;
}
