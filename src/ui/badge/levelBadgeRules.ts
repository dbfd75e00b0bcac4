import { black, hexColor, mixColors, Rgba, white, withOpacity } from '@/ui/color/color';
import { overlayWhite } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

/** The four renderings of the level badge, in their fixed order. */
export enum QelLevelBadgeVariant {
  /** Small pill of dense rows. */
  compact = 0,
  /** Pill of post and comment author rows. */
  contentCard = 1,
  /** Outlined label on the profile's picture header. */
  profileHeader = 2,
  /** Logo and number in the profile's action row. */
  profileAction = 3,
}

export const minLevel = 1;
export const maxLevel = 32;

/** The pill colour of a level; none outside 1..32. */
export function levelBadgeColor(level: number | undefined): Rgba | undefined {
  if (level === undefined || !Number.isInteger(level) || level < minLevel || level > maxLevel) return undefined;
  if (level === 1) return hexColor('#9CA3AF');
  if (level <= 10) return hexColor('#01BAB4');
  if (level <= 20) return hexColor('#22C55E');
  if (level <= 31) return hexColor('#F59E0B');
  return hexColor('#8B5CF6');
}

export interface LevelBadgeLook {
  readonly text: string;
  /** The level logo before the number (profile action row). */
  readonly withLogo: boolean;
  readonly fontSize: number;
  readonly fontWeight: '400' | '500';
  readonly fontFamily?: string;
  readonly textColor: Rgba;
  readonly fill?: Rgba;
  readonly border?: { readonly width: number; readonly color: Rgba };
  readonly radius: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
}

/** How a level badge looks; none (nothing shown) for a level outside 1..32. */
export function levelBadgeLook(
  level: number | undefined,
  variant: QelLevelBadgeVariant,
  brightness: Brightness,
): LevelBadgeLook | undefined {
  const c = levelBadgeColor(level);
  if (c === undefined || level === undefined) return undefined;
  const dark = brightness === 'dark';
  const tint = mixColors(c, white, 0.25);
  const darkPill = { fill: withOpacity(c, 0.08), border: { width: 0.5, color: tint }, textColor: tint };
  const nearWhite = overlayWhite(brightness, 0.9);
  switch (variant) {
    case QelLevelBadgeVariant.compact:
      return {
        text: `Lv.${level}`,
        withLogo: false,
        fontSize: 9,
        fontWeight: '500',
        paddingHorizontal: 3.5,
        paddingVertical: 1.5,
        ...(dark ? { ...darkPill, radius: 3 } : { fill: mixColors(c, black, 0.08), radius: 2, textColor: white }),
      };
    case QelLevelBadgeVariant.contentCard:
      return {
        text: `Lv.${level}`,
        withLogo: false,
        fontSize: 10,
        fontWeight: '500',
        paddingHorizontal: 6,
        paddingVertical: 2,
        radius: 3,
        ...(dark ? darkPill : { fill: c, textColor: white }),
      };
    case QelLevelBadgeVariant.profileHeader:
      return {
        text: `Lv.${level}`,
        withLogo: false,
        fontSize: 10.5,
        fontWeight: '400',
        fontFamily: 'Montserrat',
        textColor: nearWhite,
        border: { width: 1, color: withOpacity(white, 0.7) },
        radius: 4,
        paddingHorizontal: 5.5,
        paddingVertical: 1.5,
      };
    case QelLevelBadgeVariant.profileAction:
      return {
        text: String(level),
        withLogo: true,
        fontSize: 13,
        fontWeight: '500',
        fontFamily: 'Montserrat',
        textColor: nearWhite,
        radius: 0,
        paddingHorizontal: 0,
        paddingVertical: 0,
      };
  }
}
