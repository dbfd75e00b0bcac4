// The pages of the viewer's own activities, one chunk loaded on first use.
export { MyActivitiesRoute } from './MyActivitiesPage';
export { HostedActivitiesRoute } from './HostedActivitiesPage';
export { CampusClubRoute } from './CampusClubPage';
