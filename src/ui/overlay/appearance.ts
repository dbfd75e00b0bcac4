import React, { useContext } from 'react';
import { useColorScheme } from 'react-native';

export type Brightness = 'light' | 'dark';

/** The appearance the overlay's entries are drawn in; the host provides it. */
export const BrightnessContext = React.createContext<Brightness | null>(null);

/** The provided appearance, else the system's. */
export function useBrightness(): Brightness {
  const provided = useContext(BrightnessContext);
  const system = useColorScheme();
  return provided ?? (system === 'dark' ? 'dark' : 'light');
}
