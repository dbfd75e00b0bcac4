/** What the rest of the app uses of the timetable. */
export { SystemTopCard, type SystemTopCardProps } from './SystemTopCard';
