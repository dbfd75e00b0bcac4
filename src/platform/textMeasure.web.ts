import { estimateTextWidth, type LabelFont, type TextMeasurer } from './textMeasure';

export type { LabelFont, TextMeasurer } from './textMeasure';
export { estimateTextWidth } from './textMeasure';

let context: CanvasRenderingContext2D | null | undefined;

/** The browser's own text metrics, from one shared 2D canvas context. */
export const measureTextWidth: TextMeasurer = (text: string, font: LabelFont): number => {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (context === null) return estimateTextWidth(text, font);
  context.font = `${font.fontWeight} ${font.fontSize}px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
  return context.measureText(text).width;
};
