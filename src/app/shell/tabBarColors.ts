import { hexColor, hexOf, mixColors, Rgba, white } from '@/ui/color/color';

const neutralGrey = hexColor('#8E8E93');
const accentLight = hexColor('#01BAB4');

export interface TabBarColors {
  readonly background: string;
  /** Tint and selected-icon fill of the bar configuration. */
  readonly tint: string;
  readonly inactiveTint: string;
  readonly selectedLabel: string;
  readonly unselectedLabel: string;
  readonly selectedIcon: string;
  readonly unselectedIcon: string;
  readonly border: string;
  readonly badge: string;
}

/** The bar's colours in one appearance. */
export function tabBarColors(dark: boolean): TabBarColors {
  if (!dark) {
    return {
      background: '#FFFFFF',
      tint: '#01BAB4',
      inactiveTint: '#383C42',
      selectedLabel: '#3F4349',
      unselectedLabel: '#73777D',
      selectedIcon: '#383C42',
      unselectedIcon: '#383C42',
      border: 'rgba(142, 142, 147, 0.3)',
      badge: '#B82D24',
    };
  }
  const unselected = hexOf(mixColors(mixColors(white, neutralGrey, 0.5), accentLight, 0.06));
  return {
    background: '#1B1A20',
    tint: '#02F0ED',
    inactiveTint: hexOf(mixColors(neutralGrey, white, 0.65)),
    selectedLabel: '#02F0ED',
    unselectedLabel: unselected,
    selectedIcon: '#02F0ED',
    unselectedIcon: unselected,
    border: 'rgba(142, 142, 147, 0.3)',
    badge: '#B82D24',
  };
}

/** The selected icon's bounce over the selection animation: up to 1.15 at 0.5, back to 1 at 1. */
export function selectedIconScale(value: number): number {
  return value <= 0.5 ? 1 + 0.3 * value : 1.15 - 0.3 * (value - 0.5);
}

/** The stroke of a tab icon: six hex digits (never the alpha) and the alpha as the drawing's opacity. */
export function iconStroke(color: Rgba): { hex: string; opacity: number } {
  return { hex: hexOf(color), opacity: color.a };
}
