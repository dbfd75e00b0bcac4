import type { DrawCanvas, TextEngine, TextSize, TextSpec } from '@/platform/drawing';
import type { TextLayer } from './textLayer';
import { decorationRoom, presetTextSpec, TextStylePreset, widestStroke } from './textStylePresets';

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

/**
 * Paints a text in a preset inside the box `TextStylePreset.measureBox`
 * gives for the same text and size: background, decoration, strokes widest
 * first, shadows in order, the text, then quotes or slashes.
 */
export function paintTextStylePreset(canvas: DrawCanvas, engine: TextEngine, preset: TextStylePreset, text: string, fontSize: number, box: TextSize): void {
  const decoration = preset.decoration;
  const room = decorationRoom(decoration);
  const background = preset.background;
  if (background) {
    const rect = { left: 0, top: 0, right: box.width, bottom: box.height - room.height };
    canvas.drawRoundRect(rect, background.radius, { color: background.color });
    if (background.borderColor !== undefined && background.borderWidth > 0) {
      canvas.drawRoundRect(rect, background.radius, { color: background.borderColor, strokeWidth: background.borderWidth });
    }
  }
  const e = widestStroke(preset);
  const x = (background?.padding.left ?? 0) + room.width / 2 + e / 2;
  const y = (background?.padding.top ?? 0) + e / 2;
  const spec = presetTextSpec(preset, text, fontSize);
  const size = engine.measure(spec);
  if (decoration?.kind === 'underline') {
    const lineY = y + size.height + 4;
    canvas.drawPath([{ x, y: lineY }, { x: x + size.width, y: lineY }], false, { color: decoration.color, strokeWidth: decoration.width });
  } else if (decoration?.kind === 'wave') {
    const baseY = y + size.height + 4;
    const points = [];
    for (let t = 0; t <= size.width; t += 1) points.push({ x: x + t, y: baseY + 3 * Math.sin((t / 12) * 2 * Math.PI) });
    canvas.drawPath(points, false, { color: decoration.color, strokeWidth: decoration.width });
  }
  for (const s of [...preset.strokes].sort((a, b) => b.width - a.width)) canvas.drawText(spec, x, y, { color: s.color, strokeWidth: s.width });
  for (const s of preset.shadows) {
    canvas.drawText(spec, x + s.offset.dx, y + s.offset.dy, { color: s.color, blurSigma: s.blurRadius > 0 ? s.blurRadius : undefined });
  }
  canvas.drawText(spec, x, y, { color: preset.color });
  if (decoration?.kind === 'quotes' || decoration?.kind === 'slashes') {
    const [open, close] = decoration.kind === 'quotes' ? ['“', '”'] : ['＼', '／'];
    const mark = (t: string): TextSpec => ({ text: t, fontSize, fontWeight: preset.fontWeight, align: 'left' });
    const openWidth = engine.measure(mark(open)).width;
    canvas.drawText(mark(open), x - openWidth - 4, y, { color: decoration.color });
    canvas.drawText(mark(close), x + size.width + 4, y, { color: decoration.color });
  }
}

/** One layer's box in reference units (1/360 of the picture's source width), measured and painted afresh on every call. */
export class TextLayerBox {
  constructor(
    private readonly layer: TextLayer,
    private readonly engine: TextEngine,
  ) {}

  private get preset(): TextStylePreset | null {
    return this.layer.type === 'text' && this.layer.templateId !== undefined ? TextStylePreset.byId(this.layer.templateId) : null;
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
    const preset = this.preset;
    if (preset) return TextStylePreset.measureBox(this.engine, preset, this.layer.content, layerFontSize);
    const text = this.engine.measure(this.layoutText());
    return { width: text.width + 20, height: text.height + 10 + (this.layer.type === 'tag' ? tagPointerHeight : 0) };
  }

  /** Draws the box with its top-left corner at the canvas origin. */
  paint(canvas: DrawCanvas, size: TextSize): void {
    const { layer } = this;
    const preset = this.preset;
    if (preset) {
      paintTextStylePreset(canvas, this.engine, preset, layer.content, layerFontSize, size);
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
