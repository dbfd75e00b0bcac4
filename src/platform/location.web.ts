import type { LocationPlatform } from './location';

export type { GeoPosition, LocationPlatform, NearbyPlace } from './location';

/** Browsers give a position but no geocoder to name it, so nearby places are not offered. */
export function createLocationPlatform(): LocationPlatform | null {
  return null;
}
