/** What the profile's activity wall shows of the activities: the card and the own-record records. */
export { ActivityCard } from './cards/ActivityCard';
export { ActivityBadge } from './mine/activityRecordData';
export { MyActivitiesSummary } from './mine/myActivitiesRecords';
