/** The camps views and pages other features and the app show; loaded with the pages that use them. */
export { CampDiscoveryCard, type CampDiscoveryCardProps } from './CampDiscoveryCard';
export { campPickerRouteName, openCampPicker } from './CampPickerPage';
