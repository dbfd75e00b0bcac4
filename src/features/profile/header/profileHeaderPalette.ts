import type { Color } from '@/core/models/activitySubRecords';
import { DEFAULT_PROFILE_ACCENT } from '@/core/models/dominantColor';
import { black, hexColor, mixColors, rgba, white, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

/** The colour roles of profile pages for one appearance and accent. */
export interface ProfileHeaderPalette {
  readonly dark: boolean;
  readonly accent: Rgba;
  readonly page: Rgba;
  readonly card: Rgba;
  readonly raised: Rgba;
  readonly text: Rgba;
  readonly secondary: Rgba;
  readonly tintedNeutral: Rgba;
  readonly divider: Rgba;
  readonly shade: Rgba;
  readonly highlight: Rgba;
  /** The translucent white of the identity, friend and message pills over the backdrop. */
  readonly pillTone: Rgba;
}

/** An opaque ARGB colour as RGBA. */
export function colorOfArgb(argb: Color): Rgba {
  const value = argb >>> 0;
  return rgba(((value >>> 16) & 0xff) / 255, ((value >>> 8) & 0xff) / 255, (value & 0xff) / 255, ((value >>> 24) & 0xff) / 255);
}

/** The restore view's accent, else the backdrop's, else the neutral dark grey. */
export function headerAccentColor(restoreAccent: Color | null, backdropAccent: Color | null): Color {
  return restoreAccent ?? backdropAccent ?? DEFAULT_PROFILE_ACCENT;
}

/** A colour drawn over an opaque one, as one opaque colour. */
function over(top: Rgba, bottom: Rgba): Rgba {
  return { ...mixColors(bottom, { ...top, a: bottom.a }, top.a), a: 1 };
}

export function profileHeaderPalette(brightness: Brightness, accent: Color): ProfileHeaderPalette {
  const dark = brightness === 'dark';
  const card = hexColor(dark ? '#1B1A20' : '#FFFFFF');
  return {
    dark,
    accent: colorOfArgb(accent),
    page: hexColor(dark ? '#0E0D13' : '#F4F4F4'),
    card,
    raised: hexColor(dark ? '#2C2C2E' : '#F1F2F4'),
    text: hexColor(dark ? '#FFFFFF' : '#333333'),
    secondary: mutedTextColor(brightness),
    tintedNeutral: dark ? over(tintNeutralColor(brightness, withOpacity(white, 0.52)), card) : over(tintNeutralColor(brightness, withOpacity(black, 0.42)), white),
    divider: dark ? withOpacity(white, 0.14) : hexColor('#E7E8EC'),
    shade: dark ? rgba(0, 0, 0, 0) : withOpacity(black, 0.04),
    highlight: hexColor(dark ? '#02F0ED' : '#01BAB4'),
    pillTone: withOpacity(white, dark ? 0.16 : 0.22),
  };
}
