import type { DrawCanvas, TextEngine, TextSize, TextSpec } from '@/platform/drawing';
import type { TextLayer } from './textLayer';
import { TextStylePresetPainter } from './textStylePresetPainter';
import { TextStylePreset } from './textStylePresets';

const white = 0xffffffff;
const black = 0xff000000;
const layerFontSize = 16;
const tagFontSize = 12;
/** Plain layers wrap at this width, in reference units. */
export const plainTextMaxWidth = 300;
const tagPointerHeight = 6;
const bodyRadius = 8;
const tagBubble = 0xbf000000;
const modeFills: Readonly<Record<number, number>> = { 2: 0x99000000, 3: 0xff01bab4, 4: 0x99ffffff };
const alignModes = ['left', 'center', 'right'] as const;

/** One layer's box in reference units (1/360 of the picture's source width), measured and painted afresh on every call. */
export class TextLayerBox {
  constructor(
    private readonly layer: TextLayer,
    private readonly engine: TextEngine,
  ) {}

  /** A text layer with a template is drawn in its preset alone. */
  private get presetPainter(): TextStylePresetPainter | null {
    const { layer } = this;
    return layer.type === 'text' && layer.templateId !== undefined ? new TextStylePresetPainter(layer.content, layerFontSize, TextStylePreset.byId(layer.templateId)) : null;
  }

  /** The plain text's layout, wrapped at 300 units. */
  layoutText(): TextSpec {
    const { layer } = this;
    const align = alignModes[Math.min(2, Math.max(0, Math.trunc(layer.alignMode)))];
    return {
      text: layer.content,
      fontSize: layer.type === 'tag' ? tagFontSize : layerFontSize,
      fontWeight: 400,
      fontFamily: layer.fontFamily,
      align,
      maxWidth: plainTextMaxWidth,
    };
  }

  /** The plain text's colour: outlined (1.5 wide) when asked, else filled, black on the light box. */
  textPaint(stroke: boolean): { color: number; strokeWidth?: number } {
    const color = this.layer.colorValue ?? white;
    if (stroke) return { color, strokeWidth: 1.5 };
    return { color: this.layer.type === 'text' && this.layer.backgroundMode === 4 ? black : color };
  }

  measure(): TextSize {
    const painter = this.presetPainter;
    if (painter) return painter.measure(this.engine);
    const text = this.engine.measure(this.layoutText());
    return { width: text.width + 20, height: text.height + 10 + (this.layer.type === 'tag' ? tagPointerHeight : 0) };
  }

  /** Draws the box with its top-left corner at the canvas origin. */
  paint(canvas: DrawCanvas, size: TextSize): void {
    const { layer } = this;
    const painter = this.presetPainter;
    if (painter) {
      painter.paint(canvas, this.engine, size);
      return;
    }
    const isTag = layer.type === 'tag';
    const body = { left: 0, top: 0, right: size.width, bottom: isTag ? size.height - tagPointerHeight : size.height };
    const fill = isTag ? tagBubble : modeFills[layer.backgroundMode];
    if (fill !== undefined) canvas.drawRoundRect(body, bodyRadius, { color: fill });
    if (isTag) {
      const mid = size.width / 2;
      const top = size.height - tagPointerHeight;
      canvas.drawPath([{ x: mid - 5, y: top }, { x: mid, y: size.height }, { x: mid + 5, y: top }], true, { color: tagBubble });
    }
    canvas.drawText(this.layoutText(), 10, 5, this.textPaint(!isTag && layer.backgroundMode === 1));
  }
}
