/** What the rest of the app uses of the camp cards' data and look (the picker's page and the discovery card are in views.ts). */
export { campCardLine } from './campDiscoveryCardState';
export { campCategoryStyle } from './campCategoryStyle';
export { isCampForbidden } from './campForbidden';
export { CampListRowState, type CampRowCamp } from './campListRowState';
export { campsServices, type CampsServices } from './campsServices';
