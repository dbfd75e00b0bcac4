/** The square's "全部" tile; small enough for the start-up path, unlike the other camp views. */
export { AllCampsTile, type AllCampsTileProps } from './cards/AllCampsTile';
