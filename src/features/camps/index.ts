/** What the rest of the app uses of the camps: the discovery card. */
export { CampDiscoveryCard, type CampDiscoveryCardProps } from './CampDiscoveryCard';
export { campCardLine } from './campDiscoveryCardState';
export { hasCertifiedSchool, isCampusContentOpen, type CampusViewer } from './campusAccess';
export { campPickerRouteName, openCampPicker } from './CampPickerPage';
export type { CampPickerArgs, CampPickerMode, CampPickerResult } from './campPickerState';
