import { type CoverParagraph, type CoverParagraphInput, type CoverParagraphMeasurer, coverSpanText } from './coverParagraph';

/**
 * Fixed metrics for layout tables: every character (code point) is one font
 * size wide plus the letter spacing, ASCII half as wide; lines break at any
 * character and at "\n"; every line is the strut's font size × line height.
 */
export function fakeCoverParagraphMeasurer(): CoverParagraphMeasurer & { layouts: number } {
  const measurer = {
    layouts: 0,
    layout(input: CoverParagraphInput): CoverParagraph {
      measurer.layouts += 1;
      const fontSize = input.strut?.fontSize ?? input.root.style.fontSize;
      const lineHeight = input.strut?.lineHeight ?? input.root.style.lineHeight ?? 1;
      const spacing = input.root.style.letterSpacing;
      const advance = (ch: string) => (ch.charCodeAt(0) < 0x80 ? fontSize / 2 : fontSize) + spacing;
      const lines: number[] = [];
      for (const hard of coverSpanText(input.root).split('\n')) {
        let width = 0;
        for (const ch of hard) {
          const w = advance(ch);
          if (width > 0 && width + w > input.width) {
            lines.push(width);
            width = 0;
          }
          width += w;
        }
        lines.push(width);
      }
      const exceeded = lines.length > input.maxLines;
      const kept = lines.slice(0, input.maxLines);
      if (exceeded && input.ellipsis !== undefined) {
        kept[kept.length - 1] = Math.min(input.width, kept[kept.length - 1] + advance(input.ellipsis));
      }
      return {
        width: Math.min(input.width, Math.max(0, ...kept)),
        height: kept.length * fontSize * lineHeight,
        lineWidths: kept,
        didExceedMaxLines: exceeded,
        paint() {},
        release() {},
      };
    },
  };
  return measurer;
}
