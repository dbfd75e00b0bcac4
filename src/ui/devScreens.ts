import type React from 'react';
import { Platform } from 'react-native';
import { envValue } from '@/core/config/config';
import { lazyPage } from '@/ui/routes/lazyPage';

/**
 * Screens for development only (the design gallery, demo lists), shown on
 * the web build at their own path when the configuration sets
 * QEL_DEV_SCREENS=1, as the local test server's does. Release
 * configurations leave it out, so these paths show the app as usual. Each
 * screen's code is loaded when its path is opened, never with the app.
 */
const screens = new Map<string, React.ComponentType>();

export function registerDevScreen(path: string, load: () => Promise<React.ComponentType>): void {
  screens.set(path, lazyPage(load));
}

export function devScreenForCurrentLocation(): React.ComponentType | null {
  if (Platform.OS !== 'web' || envValue('QEL_DEV_SCREENS') !== '1') return null;
  // eslint-disable-next-line no-restricted-globals -- web only: after the Platform.OS !== 'web' return
  const path = typeof location === 'undefined' ? '' : location.pathname.replace(/\/$/, '');
  return screens.get(path) ?? null;
}
