/** The page background an item rises from while it fades in. */
export const REVEAL_BACKGROUND_LIGHT = '#FFFFFF';
export const REVEAL_BACKGROUND_DARK = '#1B1A20';

export interface RevealLook {
  readonly opacity: number;
  /** The background under the item while it is faded; none at full opacity. */
  readonly background: string | null;
}

/** How an item shows at animation value `value`: only a waiting item fades, and never with animations disabled. */
export function revealLook(value: number, waiting: boolean, disableAnimations: boolean, dark: boolean): RevealLook {
  const opacity = disableAnimations || !waiting ? 1 : 0.15 + 0.85 * Math.min(1, Math.max(0, value));
  if (opacity >= 1) return { opacity: 1, background: null };
  return { opacity, background: dark ? REVEAL_BACKGROUND_DARK : REVEAL_BACKGROUND_LIGHT };
}
