import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { expoPermission, openSystemAppSettings, type RuntimePermission } from './permissions';

/** One reverse-geocoding answer; each part may be missing. */
export interface NearbyPlace {
  readonly name: string | null;
  readonly street: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly administrativeArea: string | null;
}

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's position and the system geocoder. */
export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  /** Location while the app is in use. */
  readonly permission: RuntimePermission;
  /** A fresh high-accuracy fix. */
  currentPosition(): Promise<GeoPosition>;
  reverseGeocode(position: GeoPosition): Promise<NearbyPlace[]>;
  /** Opens this app's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

/** The platform's location services; null where positions cannot become place names (the web build). */
export function createLocationPlatform(): LocationPlatform | null {
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    permission: expoPermission(Location.getForegroundPermissionsAsync, Location.requestForegroundPermissionsAsync),
    currentPosition: async () => {
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    reverseGeocode: async (position) =>
      (await Location.reverseGeocodeAsync(position)).map((address) => ({
        name: address.name,
        street: address.street,
        subLocality: address.district,
        locality: address.city,
        administrativeArea: address.region,
      })),
    openAppSettings: () => openSystemAppSettings(() => Linking.openSettings()),
  };
}
