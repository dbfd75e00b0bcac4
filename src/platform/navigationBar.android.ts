import { setStyle } from 'expo-navigation-bar';

export type NavigationBarIcons = 'dark' | 'light';

/**
 * The bar is edge to edge (transparent, no divider, contrast enforcement off
 * in app.json): the app draws its colour under it and sets only the icons.
 */
export const appPaintsNavigationBar = true;

export function setNavigationBarIcons(icons: NavigationBarIcons): void {
  try {
    setStyle(icons);
  } catch {
    // Not available on this device.
  }
}
