import { hexColor, mixColors, white, type Rgba } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { failedImageRegistry, type FailedImageRegistry } from '@/ui/images/imageSources';
import type { Brightness } from '@/ui/overlay/appearance';
import { stickerTextPieces, type StickerInsets } from '@/ui/stickers/stickerTokens';

/** Greater China regions as the cards name them; the first pattern that matches anywhere wins. */
const regionRules: readonly (readonly [RegExp, string])[] = [
  [/台湾|臺灣|台灣|臺湾|\btaiwan\b|^tw$/i, '中国台湾'],
  [/香港|\bhong\s*kong\b|^hk$/i, '中国香港'],
  [/澳门|澳門|\b(?:macao|macau)\b|^mo$/i, '中国澳门'],
];

export function normalizeRegionLabel(region: string | null | undefined): string {
  const trimmed = (region ?? '').trim();
  if (trimmed === '') return '';
  for (const [pattern, label] of regionRules) if (pattern.test(trimmed)) return label;
  return trimmed;
}

/** The region as a card shows it: separators become blanks, runs of blanks one blank; none when empty. */
export function regionLabelOf(region: string | null | undefined): string | null {
  const label = normalizeRegionLabel(region);
  if (label === '') return null;
  return label.replace(/[·•.]/g, ' ').replace(/\s+/g, ' ');
}

/** Stickers in card text are drawn 1.08 times the font size. */
const stickerScale = 1.08;

export type StickerSpan<S> =
  | { readonly kind: 'text'; readonly text: string; readonly style: S | undefined }
  | {
      readonly kind: 'sticker';
      readonly packId: string;
      readonly stickerId: string;
      /** Side of the square sticker image. */
      readonly size: number;
      readonly margins: StickerInsets;
      /** Drawn this much above its slot, centred on the line. */
      readonly raise: number;
    };

/** Card text cut into text spans (with the given style, none: the enclosing one) and inline stickers. */
export function buildStickerSpans<S>(text: string, fontSize: number, style?: S): StickerSpan<S>[] {
  return stickerTextPieces(text).map((piece) =>
    piece.kind === 'text'
      ? { kind: 'text', text: piece.text, style }
      : { kind: 'sticker', packId: piece.packId, stickerId: piece.stickerId, size: fontSize * stickerScale, margins: piece.insets, raise: 1 },
  );
}

export interface PlaceholderSize {
  readonly width: number;
  readonly height: number;
}

/** The sticker text measures its stickers at this nominal size. */
const measuredStickerSize = 18;

/** One slot per sticker token, for measuring sticker text; `scale` maps a font size to its scaled size. */
export function stickerPlaceholderSizes(text: string, scale: (fontSize: number) => number, fontSize: number): PlaceholderSize[] {
  const s = fontSize === 0 ? 0 : scale(fontSize) / fontSize;
  const side = measuredStickerSize * stickerScale;
  const sizes: PlaceholderSize[] = [];
  for (const piece of stickerTextPieces(text)) {
    if (piece.kind !== 'sticker') continue;
    sizes.push({ width: (piece.insets.left + piece.insets.right + side) * s, height: side * s });
  }
  return sizes;
}

/** Records an avatar URL that failed to load, so that avatars skip it for a while. */
export function markAvatarUrlFailed(url: string | null | undefined, registry: FailedImageRegistry = failedImageRegistry): void {
  if (url === null || url === undefined) return;
  registry.remember(url);
}

/** The part of a post's transition tag that follows the shown image. */
export interface CarouselSelection {
  currentIndex: number;
  currentImageUrl: string | null;
  onImageChanged?: ((index: number) => void) | null;
}

export function selectCarouselIndex(tag: CarouselSelection, index: number, images: readonly string[]): void {
  const n = images.length;
  const current = n === 0 ? 0 : Math.min(Math.max(index, 0), n - 1);
  tag.currentIndex = current;
  tag.currentImageUrl = n === 0 ? null : images[current];
  tag.onImageChanged?.(current);
}

const subtleLight = hexColor('#666A71');
const subtleDark = mixColors(white, hexColor('#8E8E93'), 0.5);
const hotLabelLight = hexColor('#666666');
const hotLabelDark: Rgba = { ...white, a: 0.86 };

export function subtleTextColor(brightness: Brightness): Rgba {
  return tintNeutralColor(brightness, brightness === 'dark' ? subtleDark : subtleLight);
}

export function hotLabelColour(brightness: Brightness, onDarkSurface: boolean): Rgba {
  return tintNeutralColor(brightness, brightness === 'dark' || onDarkSurface ? hotLabelDark : hotLabelLight);
}
