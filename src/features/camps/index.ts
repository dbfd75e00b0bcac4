export { campCardLine } from './campDiscoveryCardState';
export { hasCertifiedSchool, isCampusContentOpen, type CampusViewer } from './campusAccess';
export type { CampPickerArgs, CampPickerMode, CampPickerResult } from './campPickerState';
