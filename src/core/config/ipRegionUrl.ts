import { envValue } from './config';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True in release builds, where development-only addresses are refused. */
export const isReleaseBuild = !(typeof __DEV__ === 'boolean' && __DEV__);

/**
 * The IP-geolocation service's address, `IP_REGION_URL`. Release builds take
 * only https (plain http only to this device's loopback, where the test
 * server answers); an absent, malformed or refused value gives null.
 */
export function ipRegionUrl(release: boolean = isReleaseBuild): string | null {
  const configured = envValue('IP_REGION_URL')?.trim();
  if (!configured) return null;
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return configured;
  if (url.protocol !== 'http:') return null;
  return !release || loopbackHosts.has(url.hostname) ? configured : null;
}
