import type { Brightness } from '@/ui/theme/brightness';

/** The create page's surfaces and texts in each appearance. */
export function createLook(brightness: Brightness) {
  const dark = brightness === 'dark';
  return {
    page: dark ? '#0E0D13' : '#F4F4F4',
    card: dark ? '#1B1A20' : '#FFFFFF',
    text: dark ? '#FFFFFF' : '#1A1A1A',
    grey: '#8E8E93',
    hint: dark ? '#5C5C63' : '#B8B8BD',
    divider: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
    accent: dark ? '#02F0ED' : '#01BAB4',
    /** A selected chip's fill: the accent, faint. */
    accentBackground: dark ? 'rgba(2, 240, 237, 0.14)' : 'rgba(1, 186, 180, 0.12)',
    chip: dark ? '#26252C' : '#F2F3F5',
  } as const;
}

export type CreateLook = ReturnType<typeof createLook>;
