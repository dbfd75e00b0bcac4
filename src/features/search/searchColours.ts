import { cssColor, hexColor, white } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';

/** The ask card's surface: the skeletons' card, with a plain grey border. */
export function skeletonCardColours(dark: boolean): { background: string; border: string } {
  return { background: cssColor(dark ? darkSurface : white), border: cssColor(hexColor('#8E8E93', dark ? 0.35 : 0.25)) };
}
