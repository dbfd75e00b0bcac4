import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

const neutralGrey = hexColor('#8E8E93');

/** The create page's surfaces and texts in each appearance. */
export function createLook(brightness: Brightness) {
  const dark = brightness === 'dark';
  const grey = tintNeutralColor(brightness, neutralGrey);
  return {
    page: dark ? '#0E0D13' : '#F4F4F4',
    card: dark ? '#1B1A20' : '#FFFFFF',
    text: dark ? '#FFFFFF' : '#333333',
    grey: cssColor(grey),
    hint: dark ? '#5C5C63' : '#B8B8BD',
    /** A form field's hint. */
    fieldHint: cssColor(withOpacity(grey, 0.55)),
    /** The capacity hint and an unset time's "选填". */
    pickHint: cssColor(withOpacity(grey, 0.6)),
    /** The line between the form's rows. */
    formDivider: cssColor(withOpacity(grey, 0.1)),
    divider: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
    accent: dark ? '#02F0ED' : '#01BAB4',
    /** Text on the accent. */
    onAccent: dark ? '#000003' : '#FFFFFF',
    /** A selected chip's fill: the accent, faint. */
    accentBackground: dark ? 'rgba(2, 240, 237, 0.14)' : 'rgba(1, 186, 180, 0.12)',
    chip: dark ? '#26252C' : '#F2F3F5',
  } as const;
}

export type CreateLook = ReturnType<typeof createLook>;
