import type { PlatformServices } from './services';

let current: PlatformServices | null = null;

/**
 * The platform interfaces the app-wide singletons are built on: the device's
 * (or the web build's) unless a test installed others first.
 */
export function appPlatform(): PlatformServices {
  // Loaded lazily so headless tests never touch the native modules.
  current ??= (require('./defaults') as { platform: PlatformServices }).platform;
  return current;
}

export function setAppPlatform(services: PlatformServices | null): void {
  current = services;
}

export type { PlatformServices } from './services';
