/** The timetable views that other features draw; the headless part is in index.ts. */
export { SystemTopCard, type SystemTopCardProps } from './SystemTopCard';
