/** The timetable views that other features draw (the subsystem has no headless part yet). */
export { SystemTopCard, type SystemTopCardProps } from './SystemTopCard';
