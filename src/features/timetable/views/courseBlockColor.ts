/*
 * Chooses a course block's fill, from its custom colour or a fixed palette, and a text colour to
 * go on it.
 */
import { black, fromHsl, relativeLuminance, toHsl, white, withOpacity, type Rgba } from '@/ui/color/color';
import { parseColorCode } from '@/ui/color/colorCode';
import type { Course } from '../model/timetableRecords';

export const coursePalette = ['#6AB7FF', '#7C6FFF', '#FF8FB5', '#FFB86F', '#6FD19E', '#FF9776', '#9D7CFF', '#5FC9E8', '#FFD76F', '#FF7C9B'] as const;

/** The custom colour or the palette's by id; dark appearance fixes lightness 0.35 and saturation 0.6. */
export function courseBlockColor(course: Pick<Course, 'id' | 'customColor'>, dark: boolean): Rgba {
  // Adding 10 keeps negative ids in range: −3 % 10 is −3, which becomes index 7.
  const index = ((course.id % 10) + 10) % 10;
  const base = parseColorCode(course.customColor) ?? hexToRgba(coursePalette[index]);
  if (!dark) return base;
  return fromHsl({ ...toHsl(base), l: 0.35, s: 0.6 });
}

export function courseBlockTextColor(block: Rgba): Rgba {
  // Black is used at about 87 % opacity, white at full.
  return relativeLuminance(block) > 0.5 ? withOpacity(black, 0xdd / 255) : white;
}

function hexToRgba(hex: string): Rgba {
  return parseColorCode(hex) as Rgba;
}
