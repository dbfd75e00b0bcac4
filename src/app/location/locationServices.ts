import { ipRegionUrl } from '@/core/config/ipRegionUrl';
import { registerComposerLocation } from '@/features/composer';
import { sheetExplanation } from '@/features/imaging';
import type { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import { createLocationPlatform } from '@/platform/location';
import { fetchIpRegion, IpRegionLookup } from './ipRegion';
import { NearbyPlacesService } from './nearbyPlacesService';

/** Builds the nearby-place and IP region lookups over the app's one HarmonyOS bridge and hands them to the composer. */
export function wireLocationServices(bridge: HmosPlatformBridge): void {
  const nearbyPlaces = NearbyPlacesService.shared.set(
    new NearbyPlacesService({ bridge, location: createLocationPlatform(), explanation: sheetExplanation }),
  );
  IpRegionLookup.shared.set(new IpRegionLookup({ url: ipRegionUrl() }));
  registerComposerLocation({ nearbyPlaces, fetchIpRegion });
}
