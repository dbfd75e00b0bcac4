import { black, fromHsl, rgba, relativeLuminance, toHsl, white, withOpacity, type Rgba } from '@/ui/color/color';
import type { Course } from '../model/timetableRecords';

export const coursePalette = ['#6AB7FF', '#7C6FFF', '#FF8FB5', '#FFB86F', '#6FD19E', '#FF9776', '#9D7CFF', '#5FC9E8', '#FFD76F', '#FF7C9B'] as const;

const channel = (digits: string, at: number) => Number.parseInt(digits.slice(at, at + 2), 16) / 255;

/** "#RRGGBB" or "#AARRGGBB" (every "#" ignored); anything else is no colour. */
export function parseCustomColor(text: string | null): Rgba | null {
  if (text === null) return null;
  const digits = text.replace(/#/g, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return null;
  if (digits.length === 6) return rgba(channel(digits, 0), channel(digits, 2), channel(digits, 4));
  return rgba(channel(digits, 2), channel(digits, 4), channel(digits, 6), channel(digits, 0));
}

/** The custom colour or the palette's by id; dark appearance fixes lightness 0.35 and saturation 0.6. */
export function courseBlockColor(course: Pick<Course, 'id' | 'customColor'>, dark: boolean): Rgba {
  const index = ((course.id % 10) + 10) % 10;
  const base = parseCustomColor(course.customColor) ?? hexToRgba(coursePalette[index]);
  if (!dark) return base;
  return fromHsl({ ...toHsl(base), l: 0.35, s: 0.6 });
}

export function courseBlockTextColor(block: Rgba): Rgba {
  return relativeLuminance(block) > 0.5 ? withOpacity(black, 0xdd / 255) : white;
}

function hexToRgba(hex: string): Rgba {
  return parseCustomColor(hex) as Rgba;
}
