/** What the rest of the app uses of the activities. */
export { ActivityComment, ActivityCommentPage } from './activityComment';
export { ActivityService } from './activityService';
