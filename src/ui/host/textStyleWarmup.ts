/** A size and weight the app's texts are drawn in. */
export interface WarmedTextStyle {
  readonly fontSize: number;
  readonly fontWeight: '400' | '500' | '600' | '700';
}

const sizes = [10, 10.5, 11, 11.5, 12, 12.5, 13, 13.5, 14, 14.5, 15, 16, 17, 18, 20];
const weights = ['400', '500', '600', '700'] as const;

/** The app's type scale: the sizes and weights nearly all of its texts use. */
export const warmedTextStyles: readonly WarmedTextStyle[] = weights.flatMap((fontWeight) => sizes.map((fontSize) => ({ fontSize, fontWeight })));

/** About a millisecond of font lookup each on the web, so an idle moment takes a few. */
export const warmedStylesPerSlice = 4;

/** The styles of the idle moment `index` counts from 0; none past the last. */
export function warmupSlice(index: number): readonly WarmedTextStyle[] {
  return warmedTextStyles.slice(index * warmedStylesPerSlice, (index + 1) * warmedStylesPerSlice);
}

/** Han, Latin, digits and full-width punctuation: each can take another font of the system's. */
export const warmupSample = '永和九年 Aa09，。';
