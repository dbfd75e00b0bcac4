/** The rewards views other features draw; what needs no view is in index.ts. */
export { CheckinCalendarPanel, type CheckinCalendarPanelProps } from './panels/CheckinCalendarPanel';
