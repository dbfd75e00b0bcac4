export { UploadApi, type UploadedImage, type UploadImageOptions } from './publish/uploadApi';
export { collectLocationNames, ipRegionLabel } from './location/locationNames';
export {
  fetchNearbyPlaces,
  registerComposerLocation,
  type ComposerLocationServices,
  type NearbyPlacesComposer,
  type NearbyPlacesLookup,
  type NearbyPlacesResult,
  type QelNearbyLocationStatus,
} from './location/nearbyPlaces';
