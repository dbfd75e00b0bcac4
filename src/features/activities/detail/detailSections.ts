import type { Activity } from '@/core/models/activity';
import type { ActivityOrganizer, CompletedActivitySummary } from '@/core/models/activitySubRecords';
import { splitGraphemes } from '@/core/text/graphemes';
import { normalizeRegionLabel } from '@/features/post';

/** The pictures of the gallery: the images, else the cover alone, else none. */
export function galleryImagesOf(activity: Activity): readonly string[] {
  if (activity.images.length > 0) return activity.images;
  return activity.coverImage !== '' ? [activity.coverImage] : [];
}

/** The coins still missing; 50 when the server sent none. */
export function supportGapOf(activity: Activity | null): number {
  return activity?.supportGap ?? 50;
}

/** The banner's "还差 N 豆": only while coins are still missing. */
export function bannerMissingCoins(activity: Activity): number | null {
  const gap = supportGapOf(activity);
  return gap > 0 ? gap : null;
}

/** The word before the title. */
export function titleBadgeWord(activity: Activity): string {
  return activity.isOfficial ? '官方' : activity.isFeatured ? '羽选' : '原创';
}

/** The chips under the title: the accent chip first, then the grey ones in order. */
export function titleCardChips(activity: Activity): { readonly accent: string; readonly grey: readonly string[] } {
  const accent = activity.isOfficial ? '官方活动' : activity.isFeatured ? 'Quillmere精选' : '原创活动';
  const grey: string[] = [];
  const fund = Number.parseFloat(activity.officialFundPool);
  if (Number.isFinite(fund) && fund > 0) grey.push('已获得官方支持');
  // A missing gap counts as far off here, unlike the banner's default of 50.
  else if ((activity.supportGap ?? 999) <= 50) grey.push('当前可能获得官方支持');
  grey.push(activity.creatorCompletedActivities.length > 0 || activity.successfulCompletionCount > 0 ? '活动主有成功举办经历' : '初创项目');
  if (activity.isFeatured) grey.push('营地潜力项目');
  grey.push(...activity.tags.slice(0, 2), ...activity.customTags.slice(0, 2));
  return { accent, grey };
}

/** "99+" over 99, nothing below 1, else the number. */
export function commentCountText(count: number): string {
  if (count > 99) return '99+';
  return count < 1 ? '' : String(count);
}

/** The description's paragraphs: split at line breaks, trimmed, empty ones dropped. */
export function descriptionParagraphs(description: string): string[] {
  return description
    .split(/\n+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** What the details section shows: the detail images win over the description. */
export type DetailsContent =
  | { readonly kind: 'images'; readonly urls: readonly string[] }
  | { readonly kind: 'text'; readonly paragraphs: readonly string[] }
  | { readonly kind: 'empty' };

export function detailsContentOf(activity: Activity): DetailsContent {
  if (activity.detailImages.length > 0) return { kind: 'images', urls: activity.detailImages };
  if (activity.description !== '') {
    const paragraphs = descriptionParagraphs(activity.description);
    // Blank lines only: no paragraphs and no placeholder either.
    return { kind: 'text', paragraphs };
  }
  return { kind: 'empty' };
}

/** The organiser's origin parts: "青年", then the region (from the IP location) or the school when there is one. */
export function organizerOriginParts(organizer: ActivityOrganizer): string[] {
  const place = organizer.ipLocation.trim() !== '' ? normalizeRegionLabel(organizer.ipLocation) : organizer.schoolName.trim();
  return place === '' ? ['青年'] : ['青年', place];
}

/** The completed-activity strip: the activities, then empty slots up to five. */
export function completedSlots(
  completed: readonly CompletedActivitySummary[],
): readonly ({ readonly kind: 'tile'; readonly activity: CompletedActivitySummary } | { readonly kind: 'placeholder' })[] {
  if (completed.length === 0) return [];
  const tiles = completed.map((activity) => ({ kind: 'tile' as const, activity }));
  const placeholders = Array.from({ length: Math.max(0, 5 - tiles.length) }, () => ({ kind: 'placeholder' as const }));
  return [...tiles, ...placeholders];
}

export const completedTileHeight = 58;
const blankCompletedTileWidth = 92;

/** A completed activity's tile width: its cover fitted to the 58 high tile, never narrower than 58; 92 without a cover (or before its size is known). */
export function completedTileWidth(cover: { width: number; height: number } | null): number {
  if (cover === null || !(cover.width > 0) || !(cover.height > 0)) return blankCompletedTileWidth;
  return Math.max(completedTileHeight, Math.round((completedTileHeight * cover.width) / cover.height));
}

/** The camp row's name: the camp's, else the record's camp name, else "营地". */
export function campStripName(activity: Activity): string {
  return activity.camp?.name || activity.campName || '营地';
}

export function campIdOf(activity: Activity): number | null {
  return activity.camp?.id ?? activity.campId;
}

export const topBarFadeDistance = 260;

/** How far the top bar has turned solid: 0 over the cover, 1 after 260 px. */
export function topBarProgress(offset: number, solid: boolean): number {
  if (solid) return 1;
  return Math.min(1, Math.max(0, offset / topBarFadeDistance));
}

/** The title appears only over the last 18 % of the fade. */
export function topBarTitleOpacity(progress: number): number {
  return progress < 0.82 ? 0 : Math.min(1, (progress - 0.82) / 0.18);
}

const maxTitleCharacters = 12;

/**
 * The bar's title: its first 12 user-perceived characters, shortened (no
 * ellipsis) to the longest prefix that fits when the cut title does not.
 * `fits(n)` says whether the first n characters fit on one line; none when
 * the width is not known yet.
 */
export function fitTopBarTitle(title: string, fits: ((count: number) => boolean) | null): string {
  const characters = splitGraphemes(title).slice(0, maxTitleCharacters);
  if (fits === null || fits(characters.length)) return characters.join('');
  let low = 0;
  let high = characters.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return characters.slice(0, low).join('');
}
