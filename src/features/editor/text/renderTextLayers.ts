import { rowMajor4 } from '@/core/matrix4';
import type { DrawCanvas, TextEngine, TextSize } from '@/platform/drawing';
import type { EditedImage } from '../document/editedImage';
import { TextLayerTransform } from '../document/textLayerTransform';
import { TextLayerBox } from './textLayerBox';

const selectionColor = 0xff01bab4;

type Layered = Pick<EditedImage, 'layers' | 'transform'>;

/** Enters the picture's source space for an output of that size: scaled to the output, then through the transform. */
function enterSourceSpace(canvas: DrawCanvas, image: Layered, output: TextSize): TextLayerTransform {
  const transform = image.transform ?? TextLayerTransform.init(output, output);
  canvas.scale(output.width / transform.outputSize.width, output.height / transform.outputSize.height);
  canvas.concat(rowMajor4(transform.matrix));
  return transform;
}

/**
 * Draws every layer of the picture, later ones on top, onto a canvas of the
 * output size (no pixels of the photo): each box centred on its position,
 * turned by its rotation, one reference unit being 1/360 of the source width.
 */
export function renderTextLayers(canvas: DrawCanvas, engine: TextEngine, image: Layered, output: TextSize): void {
  canvas.save();
  canvas.clipRect({ left: 0, top: 0, right: output.width, bottom: output.height });
  const { sourceSize } = enterSourceSpace(canvas, image, output);
  const unit = sourceSize.width / 360;
  for (const layer of image.layers) {
    const box = new TextLayerBox(layer, engine);
    const size = box.measure();
    canvas.save();
    canvas.translate(layer.dx * sourceSize.width, layer.dy * sourceSize.height);
    canvas.rotate(layer.rotation);
    canvas.scale(unit, unit);
    canvas.translate(-size.width / 2, -size.height / 2);
    box.paint(canvas, size);
    canvas.restore();
  }
  canvas.restore();
}

/**
 * The editor canvas's overlay: the layers, then the selected layer's box
 * outlined 3 units outside it, about one screen pixel wide at any resolution.
 */
export function paintLayerSelection(canvas: DrawCanvas, engine: TextEngine, image: Layered, selectedId: string | null, canvasSize: TextSize): void {
  renderTextLayers(canvas, engine, image, canvasSize);
  const layer = selectedId === null ? undefined : image.layers.find((l) => l.id === selectedId);
  if (!layer) return;
  canvas.save();
  const { sourceSize } = enterSourceSpace(canvas, image, canvasSize);
  const unit = sourceSize.width / 360;
  const size = new TextLayerBox(layer, engine).measure();
  const cx = layer.dx * sourceSize.width;
  const cy = layer.dy * sourceSize.height;
  canvas.translate(cx, cy);
  canvas.rotate(layer.rotation);
  const halfW = (size.width * unit) / 2 + 3 * unit;
  const halfH = (size.height * unit) / 2 + 3 * unit;
  canvas.drawRoundRect({ left: -halfW, top: -halfH, right: halfW, bottom: halfH }, 0, { color: selectionColor, strokeWidth: sourceSize.width / canvasSize.width });
  canvas.restore();
}
