import { black, fromHsl, mixColors, relativeLuminance, rgba, toHsl, white, type Rgba } from '@/ui/color/color';

const rgb255 = (r: number, g: number, b: number): Rgba => rgba(r / 255, g / 255, b / 255);

export const SquareColors = {
  recommendedAccent: rgb255(58, 134, 255),
  defaultCamp: rgb255(27, 26, 32),
  recommendedHeaderBase: rgb255(30, 74, 138),
  darkBase: rgb255(27, 26, 32),
  lightForeground: rgb255(51, 51, 51),
  publishInkLight: rgb255(247, 248, 250),
} as const;

/** Above this luminance a colour counts as light: dark ink goes on it. */
export const LIGHT_LUMINANCE = 0.45;

export function isLightColor(color: Rgba): boolean {
  return relativeLuminance(color) > LIGHT_LUMINANCE;
}

/** The ink of the header's controls over the header colour. */
export function headerForeground(header: Rgba): Rgba {
  return isLightColor(header) ? SquareColors.lightForeground : white;
}

/** The page colour under the lists. */
export function pageBaseColor(dark: boolean): Rgba {
  return dark ? SquareColors.darkBase : white;
}

/**
 * The header's colour from the channel's accent (none on the recommended
 * channel): darkened, then desaturated and dimmed so white ink stays readable.
 */
export function headerBackgroundColor(accent: Rgba | null): Rgba {
  const base = accent === null ? mixColors(SquareColors.recommendedHeaderBase, black, 0.2) : mixColors(accent, black, 0.58);
  const hsl = toHsl(base);
  return fromHsl({ ...hsl, s: hsl.s * 0.55, l: hsl.l * 0.88 });
}

/** The ink of the floating publish pill over the accent. */
export function publishInk(accent: Rgba): Rgba {
  return isLightColor(accent) ? SquareColors.lightForeground : SquareColors.publishInkLight;
}

/** The viewer's picture for the 我的活动 chip: the avatar, else the small avatar, each only when not blank. */
export function viewerPicture(avatar: string | null | undefined, avatarSmall: string | null | undefined): string | null {
  for (const path of [avatar, avatarSmall]) {
    const trimmed = path?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return null;
}

const suffixes = ['活动营地', '营地'] as const;

/** A camp's name as the strip and the search hint show it: one suffix off, at most 4 characters. */
export function shortCampName(name: string): string {
  let text = name.trim();
  for (const suffix of suffixes) {
    if (text.endsWith(suffix) && suffix.length < text.length) {
      text = text.slice(0, text.length - suffix.length);
      break;
    }
  }
  const chars = Array.from(text);
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}…` : text;
}

/** The search box's text and the search page's hint for a channel (none: the recommended one). */
export function searchTexts(channelName: string | null): { box: string; hint: string } {
  if (channelName === null) return { box: '搜索活动、创意', hint: '搜索活动、创意' };
  return { box: `搜索 ${channelName}`, hint: `搜索“${channelName}”相关活动` };
}
