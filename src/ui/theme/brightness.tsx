import React from 'react';
import { BrightnessContext, type Brightness, useBrightness } from '@/ui/overlay/appearance';

/**
 * The appearance of the current theme. One context serves the whole design
 * system (the overlay host provides it for its entries too).
 */
export { type Brightness, useBrightness };

/** Fixes the appearance for everything below (the root view, the gallery's columns). */
export function BrightnessProvider({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: React.ReactNode;
}): React.JSX.Element {
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}
