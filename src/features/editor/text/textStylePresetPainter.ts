/*
 * Draws styled text from the same lengths that measureBox adds up: padding, decoration room and
 * widest stroke. paint takes the box from measure, but only the background uses it; the text
 * position is worked out again from the preset. A length changed on one side must therefore change
 * on the other.
 */
import type { DrawCanvas, TextEngine, TextSize, TextSpec } from '@/platform/drawing';
import { decorationRoom, presetTextSpec, TextStylePreset, widestStroke } from './textStylePresets';

/**
 * A text in one of the presets at a font size: painted inside the box
 * `TextStylePreset.measureBox` gives for the same text and size, as the
 * background, the decoration under the text, strokes widest first, shadows
 * in order, the text, then quotes or slashes beside it.
 */
export class TextStylePresetPainter {
  constructor(
    readonly text: string,
    readonly fontSize: number,
    readonly preset: TextStylePreset,
  ) {}

  /** The box the painting fills, in the units of the font size. */
  measure(engine: TextEngine): TextSize {
    return TextStylePreset.measureBox(engine, this.preset, this.text, this.fontSize);
  }

  paint(canvas: DrawCanvas, engine: TextEngine, box: TextSize): void {
    const { preset, text, fontSize } = this;
    const decoration = preset.decoration;
    const room = decorationRoom(decoration);
    const background = preset.background;
    if (background) {
      // The decoration's height is left out: a leisure_log box 54 high, with 8 for the underline,
      // gets a background that ends at 46.
      const rect = { left: 0, top: 0, right: box.width, bottom: box.height - room.height };
      canvas.drawRoundRect(rect, background.radius, { color: background.color });
      // A border needs a colour and a width above 0; typewriter has a colour with width 0, so it
      // gets none.
      if (background.borderColor !== undefined && background.borderWidth > 0) {
        canvas.drawRoundRect(rect, background.radius, { color: background.borderColor, strokeWidth: background.borderWidth });
      }
    }
    const e = widestStroke(preset);
    // Mark room and widest stroke are split evenly over both sides: torn_note starts its text at
    // 14 + 32 / 2 + 0 = 30.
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
    // Sorted on a copy, since sort works in place and the preset is shared. A wider stroke drawn
    // later would cover the narrower one.
    for (const s of [...preset.strokes].sort((a, b) => b.width - a.width)) canvas.drawText(spec, x, y, { color: s.color, strokeWidth: s.width });
    for (const s of preset.shadows) {
      canvas.drawText(spec, x + s.offset.dx, y + s.offset.dy, { color: s.color, blurSigma: s.blurRadius > 0 ? s.blurRadius : undefined });
    }
    canvas.drawText(spec, x, y, { color: preset.color });
    if (decoration?.kind === 'quotes' || decoration?.kind === 'slashes') {
      const [open, close] = decoration.kind === 'quotes' ? ['“', '”'] : ['＼', '／'];
      // No font family here, so the marks keep the default font whatever the text uses.
      const mark = (t: string): TextSpec => ({ text: t, fontSize, fontWeight: preset.fontWeight, align: 'left' });
      const openWidth = engine.measure(mark(open)).width;
      canvas.drawText(mark(open), x - openWidth - 4, y, { color: decoration.color });
      canvas.drawText(mark(close), x + size.width + 4, y, { color: decoration.color });
    }
  }
}
