import type { ActivityPostPreview } from '../activityRecommendationEntry';

export type ActivityAggregateCardType = 'campIdeas' | 'activityPosts';

/** The aggregate card's title and subtitle panel under its mosaic. */
export const aggregateTextPanelHeight = 52;

const ICONS = ['radio', 'compass', 'sailing-hotel', 'thumb-up', 'cooperate', 'map-double', 'applause', 'drink', 'film', 'camera'] as const;

/** The decorative icon of an entry: a stable hash of its key, so an entry keeps its icon everywhere. */
export function aggregateIcon(key: string): { file: string; size: number; hash: number } {
  let h = 17;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) & 0x7fffffff;
  return { file: `activity-aggregate-${ICONS[h % 10]}.svg`, size: 36 + (Math.floor(h / 101) % 5), hash: h };
}

/** The key the icon is drawn from: the entry's identity, else its kind and title. */
export function aggregateIconKey(identityKey: string, kind: ActivityAggregateCardType, title: string): string {
  return identityKey !== '' ? identityKey : `${kind}:${title}`;
}

/** Pictures for the mosaic: trimmed, blanks dropped, the first four. */
export function mosaicImages(images: readonly string[]): string[] {
  return images
    .map((url) => url.trim())
    .filter((url) => url !== '')
    .slice(0, 4);
}

/** Post previews for the mosaic: activity posts only, distinct positive ids, the first four. */
export function mosaicPreviews(kind: ActivityAggregateCardType, previews: readonly ActivityPostPreview[]): ActivityPostPreview[] {
  if (kind !== 'activityPosts') return [];
  const seen = new Set<number>();
  const out: ActivityPostPreview[] = [];
  for (const p of previews) {
    if (p.postId < 1 || seen.has(p.postId)) continue;
    seen.add(p.postId);
    out.push(p);
    if (out.length === 4) break;
  }
  return out;
}

export const MOSAIC_MARGIN = 4;
export const MOSAIC_GAP = 4;

/** A mosaic picture's fade as it arrives; none when the platform asks for less motion. */
export function mosaicFadeInMs(reduceMotion: boolean): number {
  return reduceMotion ? 0 : 200;
}

export type MosaicTileContent = { readonly kind: 'image'; readonly url: string } | { readonly kind: 'text'; readonly preview: ActivityPostPreview } | { readonly kind: 'placeholder' };

export interface MosaicTile {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly content: MosaicTileContent;
}

export interface MosaicLayout {
  readonly height: number;
  readonly tiles: readonly MosaicTile[];
}

/**
 * The mosaic for width `w` (inside its margin). A single picture keeps its shape up to 1.5 w tall;
 * `singleRatio` is its width / height once decoded (square until then).
 */
export function mosaicLayout(w: number, images: readonly string[], previews: readonly ActivityPostPreview[], singleRatio: number | null = null): MosaicLayout {
  const contents: MosaicTileContent[] =
    previews.length > 0
      ? previews.map((p) => (p.imageUrl === '' ? { kind: 'text', preview: p } : { kind: 'image', url: p.imageUrl }))
      : images.map((url) => ({ kind: 'image', url }));
  const n = Math.min(4, contents.length);
  if (n === 0) return { height: w, tiles: [{ x: 0, y: 0, width: w, height: w, content: { kind: 'placeholder' } }] };
  if (n === 1) {
    const content = contents[0];
    const natural = content.kind === 'text' ? 0.75 * w : singleRatio !== null && singleRatio > 0 ? w / singleRatio : w;
    const height = Math.min(1.5 * w, natural);
    return { height, tiles: [{ x: 0, y: 0, width: w, height, content }] };
  }
  if (n === 2) {
    const side = (w - MOSAIC_GAP) / 2;
    return { height: side, tiles: contents.slice(0, 2).map((content, i) => ({ x: i * (side + MOSAIC_GAP), y: 0, width: side, height: side, content })) };
  }
  if (n === 3) {
    const e = (w - 2 * MOSAIC_GAP) / 3;
    const big = 2 * e + MOSAIC_GAP;
    return {
      height: big,
      tiles: [
        { x: 0, y: 0, width: big, height: big, content: contents[0] },
        { x: big + MOSAIC_GAP, y: 0, width: e, height: e, content: contents[1] },
        { x: big + MOSAIC_GAP, y: e + MOSAIC_GAP, width: e, height: e, content: contents[2] },
      ],
    };
  }
  const side = (w - MOSAIC_GAP) / 2;
  return {
    height: w,
    tiles: contents.slice(0, 4).map((content, i) => ({ x: (i % 2) * (side + MOSAIC_GAP), y: Math.floor(i / 2) * (side + MOSAIC_GAP), width: side, height: side, content })),
  };
}

/** The one picture whose own shape sizes the mosaic, if the entry shows exactly one picture. */
export function singleMosaicPicture(kind: ActivityAggregateCardType, images: readonly string[], previews: readonly ActivityPostPreview[]): string | null {
  const shown = mosaicPreviews(kind, previews);
  if (shown.length > 0) return shown.length === 1 && shown[0].imageUrl !== '' ? shown[0].imageUrl : null;
  const pictures = mosaicImages(images);
  return pictures.length === 1 ? pictures[0] : null;
}

/** A text cover (4 : 3) scaled to cover a tile: its drawn size and offset inside the tile. */
export function textCoverFit(width: number, height: number): { width: number; height: number; left: number; top: number } {
  const scale = Math.max(width / 4, height / 3);
  return { width: 4 * scale, height: 3 * scale, left: (width - 4 * scale) / 2, top: (height - 3 * scale) / 2 };
}

/** Card colour by kind: the first kind purple, the other indigo. */
export function aggregateCardColour(kind: ActivityAggregateCardType): string {
  return kind === 'campIdeas' ? '#7209B7' : '#3F37C9';
}

/** What a screen reader hears for the entry's button. */
export function aggregateButtonLabel(label: string, busy: boolean): string {
  return busy ? `${label}，处理中` : label;
}
