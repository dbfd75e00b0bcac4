import type { SkinBgKind } from '@/core/models/activitySubRecords';
import { hexColor, type Rgba } from '@/ui/color/color';
import type { PostTemplateSkin } from './relatedContent';

export interface PostTemplateSkinStyle {
  readonly background: string;
  readonly previewColor: string;
  readonly headlineColor: string;
  readonly subColor: string;
  readonly iconColor: string;
  readonly bgKind: SkinBgKind;
  readonly patternColor: Rgba | null;
  readonly showsIcon: boolean;
  /** The preview text's family, and the headline's and sub text's (null: the default font). */
  readonly previewFont: string;
  readonly textFont: string | null;
}

const skinOrder: readonly PostTemplateSkin[] = ['fresh', 'note', 'geo', 'dusk', 'journal', 'petal', 'letter', 'mist', 'mono'];

const s = (
  background: string,
  previewColor: string,
  headlineColor: string,
  subColor: string,
  iconColor: string,
  bgKind: SkinBgKind,
  pattern: readonly [string, number] | null,
  [previewFont, textFont]: readonly [string, string | null],
  showsIcon = true,
): PostTemplateSkinStyle => ({
  background,
  previewColor,
  headlineColor,
  subColor,
  iconColor,
  bgKind,
  patternColor: pattern === null ? null : hexColor(pattern[0], pattern[1]),
  showsIcon,
  previewFont,
  textFont,
});

const smiley = ['SmileySans', null] as const;
const kuaiLe = ['ZCOOLKuaiLe', 'ZCOOLKuaiLe'] as const;
const cangEr = ['ZcoolCangErYuYang', 'ZcoolCangErYuYang'] as const;

const styles: readonly PostTemplateSkinStyle[] = [
  s('#6A5AE0', '#FFFFFF', 'rgba(255,255,255,0.8)', '#C9F24E', '#C9F24E', 'solid', null, smiley),
  s('#2ECF8B', '#08311F', 'rgba(10,58,40,0.7)', '#FFFFFF', '#FFFFFF', 'solid', null, smiley),
  s('#FEF6E6', '#3A3119', '#CAA23A', '#897646', '#3A3119', 'tape', ['#00B6B5', 0.28], kuaiLe, false),
  s('#1D1E22', '#FFFFFF', '#8AA38C', '#5BEE83', '#5BEE83', 'grid', ['#414A52', 0.2], smiley),
  s('#F1E2A7', '#2E2421', '#8A7A52', '#6E7D78', '#2E2421', 'journalGrid', ['#A2D9E3', 0.2], cangEr),
  s('#FCEDEF', '#8E4A57', '#C58F99', '#CE7E8E', '#F4AEBC', 'petal', ['#F4AEBC', 0.4], smiley),
  s('#F7F5EA', '#384D74', '#6B84A6', '#6B84A6', '#6B84A6', 'diagStripe', ['#6B84A6', 0.06], cangEr),
  s('#EDF1F7', '#2F5C97', '#5E83B5', '#5E83B5', '#3E6CA8', 'solid', null, cangEr),
  s('#F4F4F2', '#111111', '#9A9A9A', '#111111', '#111111', 'solid', null, ['Alibaba-PuHuiTi-Black', null]),
];

/** The style by the skin's place in the declaration order; the last style serves anything after it. */
export function skinStyleOf(skin: PostTemplateSkin): PostTemplateSkinStyle {
  const index = skinOrder.indexOf(skin);
  return styles[Math.min(index < 0 ? styles.length - 1 : index, styles.length - 1)];
}

/** The tile's sizes at scale s, as fractions of its width w (designed 86 units wide). */
export interface SkinMetrics {
  readonly unit: number;
  readonly headlineSize: number;
  readonly previewSize: number;
  readonly subSize: number;
  readonly gapAfterHeadline: number;
  readonly gapAfterPreview: number;
}

export function skinMetrics(width: number, scale: number): SkinMetrics {
  const u = width / 86;
  return {
    unit: u,
    headlineSize: 3.5 * u * scale,
    previewSize: 12 * u * scale,
    subSize: 3.75 * u * scale,
    gapAfterHeadline: 2.5 * u * scale,
    gapAfterPreview: 3.5 * u * scale,
  };
}

/** The height the text column may take in a 4 : 3 tile of width w. */
export function skinAvailableHeight(width: number): number {
  const u = width / 86;
  return (width * 3) / 4 - 6.5 * u - 4.5 * u - 11 * u - 2 * u;
}

/**
 * The common scale of the three texts: 1 when they fit (or the tile has no
 * room at all), else the largest found by halving over [0.3, 1] in 14 steps.
 * `columnHeight` lays the column out at a scale.
 */
export function skinScale(width: number, columnHeight: (scale: number) => number): number {
  const h = skinAvailableHeight(width);
  if (h <= 0 || columnHeight(1) <= h) return 1;
  let low = 0.3;
  let high = 1;
  for (let step = 0; step < 14; step++) {
    const mid = (low + high) / 2;
    if (h >= columnHeight(mid)) low = mid;
    else high = mid;
  }
  return low;
}

/**
 * The column's height with every line laid out at its line height: a blank
 * text still takes one line. `lines` tells how many lines a text takes at a
 * font size in the column's width.
 */
export function skinColumnHeight(
  width: number,
  scale: number,
  texts: { readonly headline: string; readonly preview: string; readonly sub: string },
  lines: (text: string, fontSize: number, columnWidth: number) => number,
): number {
  const m = skinMetrics(width, scale);
  const column = width - 15 * m.unit;
  const height = (text: string, size: number, lineHeight: number) => Math.max(1, lines(text, size, column)) * size * lineHeight;
  return (
    height(texts.headline, m.headlineSize, 1.1) +
    m.gapAfterHeadline +
    height(texts.preview, m.previewSize, 1.08) +
    m.gapAfterPreview +
    height(texts.sub, m.subSize, 1.1)
  );
}

/** A rough line count: explicit breaks, then wrapping by an average glyph of one em for CJK text. */
export function estimatedLines(text: string, fontSize: number, columnWidth: number): number {
  if (fontSize <= 0 || columnWidth <= 0) return 1;
  const perLine = Math.max(1, Math.floor(columnWidth / fontSize));
  return text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(Array.from(line).length / perLine)), 0);
}
