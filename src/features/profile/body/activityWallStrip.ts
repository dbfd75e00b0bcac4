/** One sample picture of the activity wall strip: its bundled path and width ÷ height. */
export interface WallStripPicture {
  readonly path: string;
  readonly ratio: number;
}

const picture = (name: string, ratio: number): WallStripPicture => ({ path: `assets/images/activity_wall/${name}`, ratio });

/** The two staggered rows and the offsets they start at. */
export const activityWallRows: readonly { readonly offset: number; readonly pictures: readonly WallStripPicture[] }[] = [
  {
    offset: 24,
    pictures: [
      picture('activity_1.png', 3.372937293729373),
      picture('minecraft.jpg', 3),
      picture('pixel_club.jpg', 3),
      picture('activity_2.png', 2.4242424242424243),
      picture('activity_3.png', 2.7625),
      picture('badminton.jpg', 3),
      picture('tabletop.jpg', 3),
      picture('activity_4.png', 3.3398692810457518),
      picture('jazz_jam.jpg', 3),
      picture('boulder.jpg', 3.106382978723404),
    ],
  },
  {
    offset: 48,
    pictures: [
      picture('activity_5.png', 3.3398692810457518),
      picture('valorant.jpg', 3),
      picture('cinema.jpg', 3),
      picture('activity_6.png', 3.624113475177305),
      picture('skate.jpg', 3),
      picture('activity_7.png', 1.7426470588235294),
      picture('music.jpg', 3),
      picture('activity_8.png', 2.2046511627906975),
      picture('arcade.jpg', 3),
    ],
  },
];

export interface StripRowSizes {
  readonly pictureHeight: number;
  readonly padding: number;
  readonly border: number;
  readonly chevronBox: number;
  readonly chevronWidth: number;
  readonly chevronHeight: number;
  readonly gap: number;
  readonly rowHeight: number;
}

/** Narrow screens (under 600) take the compact rows. */
export function stripRowSizes(compact: boolean): StripRowSizes {
  return compact
    ? { pictureHeight: 42, padding: 1, border: 0.7, chevronBox: 9, chevronWidth: 5, chevronHeight: 12, gap: 2, rowHeight: 44 }
    : { pictureHeight: 56, padding: 2, border: 1, chevronBox: 14, chevronWidth: 8, chevronHeight: 18, gap: 4, rowHeight: 60 };
}

/** The row's key: the offset with its fractional part ("profile-wall-24.0"). */
export function stripRowKey(offset: number): string {
  return `profile-wall-${Number.isInteger(offset) ? offset.toFixed(1) : String(offset)}`;
}

/**
 * Where a row jumps once its content is measured: the start offset within
 * reach, or nowhere while the row cannot scroll (then it tries again on the
 * next measure).
 */
export function stripStartOffset(offset: number, maxExtent: number | null): number | null {
  if (maxExtent === null || !(maxExtent > 0)) return null;
  return Math.min(Math.max(0, offset), maxExtent);
}
