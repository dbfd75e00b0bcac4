/*
 * Picks the accent pair for a brightness; any value other than `dark` gets the light colours.
 */
import type { Brightness } from '@/ui/overlay/appearance';

/** The support sheet's colours for one appearance. */
export interface SupportPalette {
  readonly dark: boolean;
  readonly accent: string;
  readonly onAccent: string;
}

export function supportPalette(brightness: Brightness): SupportPalette {
  const dark = brightness === 'dark';
  return { dark, accent: dark ? '#02F0ED' : '#01BAB4', onAccent: dark ? '#000003' : '#FFFFFF' };
}
