import { chain4, type Matrix4, quarterTurns4, rowMajor4, scale4, translation4 } from '@/core/matrix4';
import type { ImageOps, OwnedImage } from '@/platform/imageOps';
import type { Rect } from '@/ui/painters/painterGeometry';

export type { Rect };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export class CropGeometryError extends Error {
  constructor(message: 'Invalid crop geometry' | 'Crop is outside source') {
    super(message);
    this.name = 'CropGeometryError';
  }
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

/** The size after the quarter turns: width and height swap for odd turns. */
export function turnedSize(size: Size, quarterTurns: number): Size {
  return quarterTurns % 2 === 0 ? size : { width: size.height, height: size.width };
}

const normalTurns = (turns: number): number => ((turns % 4) + 4) % 4;

/**
 * What to cut from a source: its unturned size, clockwise quarter turns
 * (taken modulo 4) and the rectangle in pixels of the turned source.
 */
export class CropGeometry {
  readonly quarterTurns: number;

  private constructor(
    readonly sourceSize: Size,
    quarterTurns: number,
    readonly rect: Rect,
  ) {
    this.quarterTurns = normalTurns(quarterTurns);
  }

  /** A geometry whose rectangle passed `validatedRect`. */
  static of(sourceSize: Size, quarterTurns: number, rect: Rect): CropGeometry {
    return new CropGeometry(sourceSize, quarterTurns, CropGeometry.validatedRect(sourceSize, quarterTurns, rect));
  }

  /**
   * The rectangle's part inside the turned source. A source size not finite
   * and above 0, or a rectangle not finite or empty, is "Invalid crop
   * geometry"; nothing inside is "Crop is outside source".
   */
  static validatedRect(sourceSize: Size, quarterTurns: number, rect: Rect): Rect {
    const finitePositive = (v: number) => Number.isFinite(v) && v > 0;
    const edges = [rect.left, rect.top, rect.right, rect.bottom];
    if (!finitePositive(sourceSize.width) || !finitePositive(sourceSize.height) || !edges.every(Number.isFinite) || rectWidth(rect) <= 0 || rectHeight(rect) <= 0) {
      throw new CropGeometryError('Invalid crop geometry');
    }
    const turned = turnedSize(sourceSize, normalTurns(quarterTurns));
    const inside: Rect = {
      left: Math.max(0, rect.left),
      top: Math.max(0, rect.top),
      right: Math.min(turned.width, rect.right),
      bottom: Math.min(turned.height, rect.bottom),
    };
    if (rectWidth(inside) <= 0 || rectHeight(inside) <= 0) throw new CropGeometryError('Crop is outside source');
    return inside;
  }

  /** Whole output pixels: each side of the rectangle rounded, at least 1. */
  get outputSize(): Size {
    return { width: Math.max(1, Math.round(rectWidth(this.rect))), height: Math.max(1, Math.round(rectHeight(this.rect))) };
  }

  /** Source pixels → output pixels: turn, bring the turned source back to positive space, cut, scale to the output size. */
  get matrix(): Matrix4 {
    const { width: w, height: h } = this.sourceSize;
    const back: readonly [number, number][] = [
      [0, 0],
      [h, 0],
      [w, h],
      [0, w],
    ];
    const [bx, by] = back[this.quarterTurns];
    const out = this.outputSize;
    return chain4(
      quarterTurns4(this.quarterTurns),
      translation4(bx, by),
      translation4(-this.rect.left, -this.rect.top),
      scale4(out.width / rectWidth(this.rect), out.height / rectHeight(this.rect)),
    );
  }

  /** The cut as a new image of the output size; the caller owns it. */
  render(ops: ImageOps, image: OwnedImage): OwnedImage {
    const out = this.outputSize;
    return ops.draw(image, rowMajor4(this.matrix), out.width, out.height);
  }
}
