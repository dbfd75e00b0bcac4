/*
 * Answers come from mutable fields read at the moment of each call, so a test can change them
 * between two calls. The service, position and geocoding queries log into one ordered list, while
 * opening the settings only raises a counter.
 */
import type { GeoPosition, LocationPlatform, NearbyPlace } from './location';
import type { RuntimePermission } from './permissions';

/** A location layer that answers what the test scripted and records the calls it got. */
export class ScriptedLocation implements LocationPlatform {
  enabled = true;
  position: GeoPosition = { latitude: 30.25, longitude: 120.15 };
  places: NearbyPlace[] = [];
  settingsOpened = 0;
  readonly calls: string[] = [];

  constructor(readonly permission: RuntimePermission) {}

  servicesEnabled() {
    this.calls.push('servicesEnabled');
    return Promise.resolve(this.enabled);
  }
  currentPosition() {
    this.calls.push('currentPosition');
    return Promise.resolve(this.position);
  }
  reverseGeocode(position: GeoPosition) {
    // With the default position this logs "reverseGeocode 30.25,120.15"; the coordinates do not
    // affect which places come back.
    this.calls.push(`reverseGeocode ${position.latitude},${position.longitude}`);
    return Promise.resolve(this.places);
  }
  openAppSettings() {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
