/** The camps views and pages that other features and the app draw; what needs no view is in index.ts. */
export { CampDiscoveryCard, type CampDiscoveryCardProps } from './CampDiscoveryCard';
export {
  CampCard,
  CampFollowButton,
  FollowedOrganizationsEntryCard,
  type CampCardData,
  type CampCardPalette,
  type FollowedOrganizationsEntry,
} from './cards';
