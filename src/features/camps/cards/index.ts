/** Camp cards and tiles drawn outside a camp's own pages (profiles, the square, the camp lists). */
export { CampCard, type CampCardData, type CampCardProps } from './CampCard';
export { CampFollowButton, type CampFollowButtonProps } from './CampFollowButton';
export { FollowedOrganizationsEntryCard, type FollowedOrganizationsEntry } from './FollowedOrganizationsEntryCard';
export { campCardShadow, campCoverGrid, campGridPalette, campRowBorder, followButtonColors, type CampCardPalette } from './campCardLook';
