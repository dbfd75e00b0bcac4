/** Icon style of the system navigation bar: dark icons on a light bar, light on a dark one. */
export type NavigationBarIcons = 'dark' | 'light';

/** Only Android has a system navigation bar the app styles; elsewhere this does nothing. */
export function setNavigationBarIcons(_icons: NavigationBarIcons): void {}

/** Whether the app paints the system navigation bar's colour (an edge-to-edge bar over the app). */
export const appPaintsNavigationBar = false;
