/** The timetable views and pages other features and the app show; loaded with the pages that use them. */
export { SystemTopCard, type SystemTopCardProps } from './SystemTopCard';
