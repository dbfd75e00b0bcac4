import type { Activity } from '@/core/models/activity';

/** Average width of one title character at 16 px, for the bar without the edit link. */
const charWidth = 16.32;
const maxWithLink = 10;
const linkWidth = 42;
const linkGap = 4;
export const titleSideRoom = 76;

/** The bar's title: the title, else the idea's text, else nothing. */
export function ideaDisplayTitle(activity: Activity): string {
  if (activity.title !== '') return activity.title;
  return activity.ideaText ?? '';
}

/** The description, else the summary; none when both are empty. */
export function ideaShownText(activity: Activity): string | null {
  if (activity.description !== '') return activity.description;
  return activity.summary !== '' ? activity.summary : null;
}

/** The pictures of the strip: the images, else the cover alone, else none. */
export function ideaShownImages(activity: Activity): readonly string[] {
  if (activity.images.length > 0) return activity.images;
  return activity.coverImage !== '' ? [activity.coverImage] : [];
}

function firstCodePoints(text: string, count: number): string {
  return Array.from(text).slice(0, Math.max(0, count)).join('');
}

/** The title cut to what fits in w on one line: ⌊w ÷ 16.32⌋ code points. */
export function fittedTitleText(title: string, width: number): string {
  return firstCodePoints(title, Math.floor(width / charWidth));
}

/**
 * The title beside the edit link over the whole bar width: at most ten code
 * points, fewer when the centred title would push the link into the side room.
 * `measure` gives a text's one-line width in the title style.
 */
export function titleBesideEditLink(title: string, barWidth: number, measure: (text: string) => number): string {
  const room = Math.max(0, (barWidth - titleSideRoom - linkWidth - linkGap - barWidth / 2) * 2);
  const candidate = Array.from(title).slice(0, maxWithLink);
  if (measure(candidate.join('')) <= room) return candidate.join('');
  let low = 0;
  let high = candidate.length;
  while (low < high) {
    const n = Math.floor((high + low + 1) / 2);
    if (measure(candidate.slice(0, n).join('')) <= room) low = n;
    else high = n - 1;
  }
  return candidate.slice(0, low).join('');
}

/** Where the link sits: just right of the centred title of width t. */
export function editLinkLeft(barWidth: number, titleWidth: number): number {
  return barWidth / 2 + titleWidth / 2 + linkGap;
}
