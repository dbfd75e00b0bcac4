import type { Brightness } from '@/ui/theme/brightness';
import { black, fromHsl, hexColor, mixColors, Rgba, toHsl, white, withOpacity } from './color';

/**
 * Neutral greys are tinted towards a cool blue-grey so that greys, near-white
 * and near-black surfaces match the palette in both appearances; saturated
 * brand colours pass unchanged. Called on every rebuild, so kept cheap.
 */
const coolWhite = hexColor('#EDF3FC');
const coolBlack = hexColor('#040A14');
const blueGreyHue = 216;
const saturationThreshold = 0.2;

export const accentLight = hexColor('#01BAB4');
export const accentDark = hexColor('#02F0ED');
export const darkSurface = hexColor('#1B1A20');
export const destructiveColor = hexColor('#FF3B30');

export function accentColor(brightness: Brightness): Rgba {
  return brightness === 'dark' ? accentDark : accentLight;
}

export function tintNeutralColor(brightness: Brightness, color: Rgba): Rgba {
  const hsl = toHsl(color);
  if (hsl.s > saturationThreshold) return color;
  const pureWhite = color.r === 1 && color.g === 1 && color.b === 1;
  const pureBlack = color.r === 0 && color.g === 0 && color.b === 0;
  if (color.a === 1 && (pureWhite || pureBlack)) return color;
  if (pureWhite) return { ...coolWhite, a: color.a };
  if (pureBlack) return { ...coolBlack, a: color.a };
  return fromHsl({ h: blueGreyHue, s: brightness === 'dark' ? 0.06 : 0.04, l: hsl.l, a: color.a });
}

const mutedGrey = hexColor('#8E8E93');
const secondaryDark = hexColor('#636366');
const secondaryLight = hexColor('#999999');
const tertiaryDark = hexColor('#6E777A');
const tertiaryLight = hexColor('#9AA3A6');

/** Hints, captions, timestamps and secondary labels. */
/** Icons and unselected labels: white (dark) or black (light) at 62 %. */
export function secondaryIconColor(brightness: Brightness): Rgba {
  return tintNeutralColor(brightness, withOpacity(brightness === 'dark' ? white : black, 0.62));
}

export function mutedTextColor(brightness: Brightness): Rgba {
  return tintNeutralColor(brightness, mutedGrey);
}

export function secondaryTextColor(brightness: Brightness): Rgba {
  return tintNeutralColor(brightness, brightness === 'dark' ? secondaryDark : secondaryLight);
}

export function tertiaryTextColor(brightness: Brightness): Rgba {
  return tintNeutralColor(brightness, brightness === 'dark' ? tertiaryDark : tertiaryLight);
}

/** White at an opacity over photographs: #EDF3FC at that opacity. */
export function overlayWhite(brightness: Brightness, opacity: number): Rgba {
  return tintNeutralColor(brightness, { ...white, a: opacity });
}

/**
 * Asked by the SVG renderer once for every colour of an asset, with the id of
 * the element that carries it (when it has one).
 */
export interface ColorMapper {
  map(color: Rgba, elementId: string | undefined): Rgba;
}

function sameRgb(a: Rgba, b: Rgba): boolean {
  const c = (v: number) => Math.round(v * 255);
  return c(a.r) === c(b.r) && c(a.g) === c(b.g) && c(a.b) === c(b.b) && a.a === b.a;
}

/** Recolours the check-in success illustration to the appearance's accent. */
export class CheckinSuccessColorMapper implements ColorMapper {
  constructor(private readonly brightness: Brightness) {}

  map(color: Rgba): Rgba {
    const dark = this.brightness === 'dark';
    if (sameRgb(color, hexColor('#2E3138'))) return dark ? white : hexColor('#333333');
    const accent = accentColor(this.brightness);
    const background = dark ? darkSurface : white;
    if (sameRgb(color, hexColor('#56E5BE'))) return mixColors(background, accent, 0.5);
    if (sameRgb(color, hexColor('#50DDB8'))) return mixColors(background, accent, 0.75);
    return accent;
  }
}

/** Fixed palette of the activity support icons, chosen by element id prefix. */
export class ActivitySupportIconColorMapper implements ColorMapper {
  map(color: Rgba, elementId: string | undefined): Rgba {
    if (elementId?.startsWith('primary-')) return mixColors(hexColor('#01BAB4'), hexColor('#C7FFFD'), 0.12);
    if (elementId?.startsWith('accent-')) return hexColor('#D3B77C');
    if (elementId?.startsWith('shade-')) return hexColor('#48817F');
    return color;
  }
}
