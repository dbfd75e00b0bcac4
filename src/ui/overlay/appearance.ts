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

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1 ? [chroma, x, 0]
    : sector < 2 ? [x, chroma, 0]
    : sector < 3 ? [0, chroma, x]
    : sector < 4 ? [0, x, chroma]
    : sector < 5 ? [x, 0, chroma]
    : [chroma, 0, x];
  const m = lightness - chroma / 2;
  const channel = (value: number) =>
    Math.round((value + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`.toUpperCase();
}

/** Lightness of #8E8E93, the system grey the secondary text is tinted from. */
const secondaryGreyLightness = (0x8e + 0x93) / 2 / 255;

/** The grey of secondary text: #8E8E93 tinted to hue 216 (saturation 0.06 dark, 0.04 light). */
export function mutedTextColor(brightness: Brightness): string {
  return hslToHex(216, brightness === 'dark' ? 0.06 : 0.04, secondaryGreyLightness);
}

/** `color` (#RRGGBB) at the given opacity, as #RRGGBBAA. */
export function withAlpha(color: string, alpha: number): string {
  return color + Math.round(alpha * 255).toString(16).padStart(2, '0').toUpperCase();
}
