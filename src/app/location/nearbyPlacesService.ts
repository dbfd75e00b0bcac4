import { Shared } from '@/core/shared';
import { errorContext, logger } from '@/core/log';
import {
  collectLocationNames,
  type NearbyPlacesLookup,
  type NearbyPlacesResult,
  type QelNearbyLocationStatus,
} from '@/features/composer';
import { permissionTexts, requestPermissionWithExplanation, type ExplanationDeps, type PageContext } from '@/features/imaging';
import type { HmosPlatformBridge, HmosPlatformStatus } from '@/platform/hmosPlatformBridge';
import type { GeoPosition, LocationPlatform, NearbyPlace } from '@/platform/location';

export interface NearbyPlacesDeps {
  readonly bridge: HmosPlatformBridge;
  /** Null where positions cannot become place names (the web build). */
  readonly location: LocationPlatform | null;
  /** How the location explanation is shown before the system prompt. */
  readonly explanation: ExplanationDeps;
}

const result = (status: QelNearbyLocationStatus, names: readonly string[] = []): NearbyPlacesResult => ({ status, names });

/** A bridge status other than ok as a lookup status. */
function bridgeFailure(status: HmosPlatformStatus): NearbyPlacesResult {
  switch (status) {
    case 'serviceDisabled':
    case 'denied':
    case 'permanentlyDenied':
    case 'unavailable':
      return result(status);
    default:
      return result('failed');
  }
}

/** A coordinate of the bridge: a number, or a text holding a decimal number. */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

function textOf(map: Record<string, unknown>, key: keyof NearbyPlace): string | null {
  const value = map[key];
  return value === null || value === undefined ? null : String(value).trim();
}

/** The bridge's "placemarks": maps read into places; anything else counts as none. */
export function placesOfBridge(value: unknown): NearbyPlace[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => ({
      name: textOf(entry, 'name'),
      street: textOf(entry, 'street'),
      subLocality: textOf(entry, 'subLocality'),
      locality: textOf(entry, 'locality'),
      administrativeArea: textOf(entry, 'administrativeArea'),
    }));
}

/**
 * Names of the places around the device: through the app's bridge on
 * HarmonyOS, elsewhere through the platform's location services after the
 * app's own explanation. Every failure comes back as a status.
 */
export class NearbyPlacesService implements NearbyPlacesLookup {
  /** The app's one lookup, built by the app's wiring. */
  static readonly shared = new Shared<NearbyPlacesService>('NearbyPlacesService');
  static get instance(): NearbyPlacesService {
    return NearbyPlacesService.shared.get();
  }

  constructor(private readonly deps: NearbyPlacesDeps) {}

  async fetch(page: PageContext): Promise<NearbyPlacesResult> {
    try {
      return this.deps.bridge.isHarmony ? await this.fetchThroughBridge() : await this.fetchOnPlatform(page);
    } catch (error) {
      logger.debug('Nearby places lookup failed:', errorContext(error));
      return result('failed');
    }
  }

  async openLocationSettings(): Promise<boolean> {
    if (this.deps.bridge.isHarmony) return (await this.deps.bridge.openAppSettings()).status === 'ok';
    return this.deps.location?.openAppSettings() ?? false;
  }

  private async fetchThroughBridge(): Promise<NearbyPlacesResult> {
    const { bridge } = this.deps;
    const located = await bridge.invoke('getCurrentLocation');
    if (located.status !== 'ok') return bridgeFailure(located.status);
    const latitude = readCoordinate(located.data?.latitude);
    const longitude = readCoordinate(located.data?.longitude);
    if (latitude === null || longitude === null) return result('failed');
    const geocoded = await bridge.invoke('reverseGeocode', { latitude, longitude });
    if (geocoded.status !== 'ok') return bridgeFailure(geocoded.status);
    return result('ok', collectLocationNames(placesOfBridge(geocoded.data?.placemarks)));
  }

  private async fetchOnPlatform(page: PageContext): Promise<NearbyPlacesResult> {
    const location = this.deps.location;
    if (!location) return result('unavailable');
    if (!(await location.servicesEnabled())) return result('serviceDisabled');
    const status = await location.permission.status();
    if (status === 'permanentlyDenied') return result('permanentlyDenied');
    if (status !== 'granted') {
      // A refusal in the prompt that follows the explanation is a plain denial: the dialog towards the settings is for an earlier one.
      if (!page.isMounted()) return result('denied');
      const asked = await requestPermissionWithExplanation(this.deps.explanation, page, location.permission, permissionTexts.location);
      if (asked !== 'granted') return result('denied');
    }
    const position: GeoPosition = await location.currentPosition();
    return result('ok', collectLocationNames(await location.reverseGeocode(position)));
  }
}
