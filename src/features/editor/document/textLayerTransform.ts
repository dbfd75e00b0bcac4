import { identity4, type Matrix4, multiply4, scale4 } from '@/core/matrix4';
import type { CropGeometry } from '@/features/imaging';

export interface SizeD {
  readonly width: number;
  readonly height: number;
}

/**
 * How an edited picture's current file sits on its source geometry: layer
 * positions are fractions of `sourceSize`, and `matrix` maps a source point
 * onto the same content in the file of `outputSize`. Crops and upscales only
 * change this, never the layers.
 */
export class TextLayerTransform {
  private constructor(
    readonly sourceSize: SizeD,
    readonly outputSize: SizeD,
    readonly matrix: Matrix4,
  ) {}

  static init(sourceSize: SizeD, outputSize: SizeD): TextLayerTransform {
    return new TextLayerTransform(sourceSize, outputSize, identity4);
  }

  rescaled(size: SizeD): TextLayerTransform {
    const m = multiply4(scale4(size.width / this.outputSize.width, size.height / this.outputSize.height), this.matrix);
    return new TextLayerTransform(this.sourceSize, size, m);
  }

  cropped(geometry: CropGeometry): TextLayerTransform {
    return new TextLayerTransform(this.sourceSize, geometry.outputSize, multiply4(geometry.matrix, this.matrix));
  }
}
