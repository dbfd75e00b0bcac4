/*
 * Lays out trees of styled text spans with Skia and reports their size, line widths and whether
 * text was cut off. The fonts are registered once, when the measurer is made, and shared by its
 * layouts. Each layout feeds the span tree to a new builder, breaks the lines at the given width
 * and returns the numbers together with `paint` and `release`, which work on the same Skia
 * paragraph. The caller owns that paragraph: it paints first and releases last.
 */
import type {
  FontWeight,
  SkTextStyle,
  SkTypefaceFontProvider,
  TextAlign,
  TextDecoration,
  TextDecorationStyle,
  TextDirection,
} from '@shopify/react-native-skia';
import {
  type CoverParagraph,
  type CoverParagraphInput,
  type CoverParagraphMeasurer,
  type CoverTextSpan,
  type CoverTextStyle,
  coverSpanText,
} from './coverParagraph';
import type { SkiaApi } from './skiaImageOps';

/** A font file's bytes and the family name that covers ask for. */
export interface CoverFontFile {
  readonly family: string;
  readonly bytes: Uint8Array;
}

/** CanvasKit has no system fonts: texts without a family, and missing glyphs, use this one. */
export const defaultCoverFontFamily = 'NotoSansSC';

// Skia's enum values, written out: importing the package's main module pulls in React Native.
const alignLeft = 0 as TextAlign;
const alignCenter = 2 as TextAlign;
const leftToRight = 1 as TextDirection;
const noDecoration = 0 as TextDecoration;
const underline = 1 as TextDecoration;
const solid = 0 as TextDecorationStyle;
const wavy = 4 as TextDecorationStyle;

/**
 * Splits a 32-bit ARGB number into bytes and scales alpha to 0..1: 0x80FF0000 gives rgba(255, 0,
 * 0, 0.502). The mask after each shift keeps only the one byte.
 */
const colour = (skia: SkiaApi, argb: number) =>
  skia.Color(`rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`);

/**
 * The order is the order of fallback: the wanted family first, then the default for glyphs it
 * lacks. The default is not listed twice, and an empty name counts as none.
 */
const families = (family: string | undefined) =>
  family && family !== defaultCoverFontFamily ? [family, defaultCoverFontFamily] : [defaultCoverFontFamily];

/**
 * Optional fields stay undefined when the span does not set them. A decoration is an underline,
 * solid unless its style is 'wavy'.
 */
function textStyle(skia: SkiaApi, style: CoverTextStyle): SkTextStyle {
  return {
    color: colour(skia, style.color),
    fontSize: style.fontSize,
    fontFamilies: families(style.fontFamily),
    fontStyle: { weight: style.fontWeight as FontWeight },
    fontVariations: style.fontVariations?.map((v) => ({ axis: v.axis, value: v.value })),
    letterSpacing: style.letterSpacing,
    heightMultiplier: style.lineHeight,
    backgroundColor: style.backgroundColor === undefined ? undefined : colour(skia, style.backgroundColor),
    decoration: style.decoration ? underline : noDecoration,
    decorationStyle: style.decoration?.style === 'wavy' ? wavy : solid,
    decorationColor: style.decoration ? colour(skia, style.decoration.color) : undefined,
    decorationThickness: style.decoration?.thickness,
  };
}

/**
 * Cover paragraphs on Skia's paragraph builder with the bundled fonts. Skia's
 * own API does not report an exceeded line limit on every platform, so it is
 * read from the line metrics: the limit is reached and text is left over.
 */
export function skiaCoverParagraphMeasurer(skia: SkiaApi, fonts: readonly CoverFontFile[]): CoverParagraphMeasurer {
  const provider: SkTypefaceFontProvider = skia.TypefaceFontProvider.Make();
  for (const font of fonts) {
    const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(font.bytes));
    // An unreadable font stops the measurer from being made, so the failure shows here and not as
    // wrong measurements later.
    if (!typeface) throw new Error(`font ${font.family} could not be read`);
    provider.registerFont(typeface, font.family);
  }

  return {
    layout(input: CoverParagraphInput): CoverParagraph {
      // A strut, when given, is forced: lines take its height even where a span's font is taller
      // or shorter. Its families get the same fallback as the spans.
      const builder = skia.ParagraphBuilder.Make(
        {
          textAlign: input.align === 'center' ? alignCenter : alignLeft,
          textDirection: leftToRight,
          maxLines: input.maxLines,
          ellipsis: input.ellipsis,
          strutStyle: input.strut && {
            strutEnabled: true,
            forceStrutHeight: true,
            fontFamilies: families(input.strut.fontFamily),
            fontSize: input.strut.fontSize,
            heightMultiplier: input.strut.lineHeight,
            fontStyle: { weight: input.strut.fontWeight as FontWeight },
          },
        },
        provider,
      );
      // Walks depth first: own text, then children, then back to the parent's style. A root 'a'
      // with children 'b' and 'c' yields 'abc'. Each push needs its pop, or a span's style would
      // leak into its next sibling.
      const add = (span: CoverTextSpan) => {
        builder.pushStyle(textStyle(skia, span.style));
        if (span.text) builder.addText(span.text);
        span.children?.forEach(add);
        builder.pop();
      };
      add(input.root);
      const paragraph = builder.build();
      // The built paragraph outlives its builder, which can be freed at once; the paragraph stays
      // until `release`.
      builder.dispose();
      // Lines exist only after layout, so the metrics, height and longest line below must be read
      // after this.
      paragraph.layout(input.width);
      const lines = paragraph.getLineMetrics();
      // Trailing white space is dropped so that it does not count as text left over. The
      // comparison relies on this text having the same order as the walk above.
      const text = coverSpanText(input.root).trimEnd();
      const lastEnd = lines.length > 0 ? lines[lines.length - 1].endIndex : 0;
      // With a limit of 2 and a text of length 8, two lines ending at 5 exceed it, while two lines
      // ending at 8 just fit. The width is capped at the input width, so a longest line of 100.4
      // in 100 reports 100.
      return {
        width: Math.min(input.width, paragraph.getLongestLine()),
        height: paragraph.getHeight(),
        lineWidths: lines.map((line) => line.width),
        didExceedMaxLines: lines.length >= input.maxLines && lastEnd < text.length,
        paint: (canvas, x, y) => paragraph.paint(canvas, x, y),
        release: () => paragraph.dispose(),
      };
    },
  };
}
