/** The rewards views other features draw; what needs no view is in index.ts. */
export { CheckinHeaderSlot, type CheckinHeaderSlotProps } from './panels/CheckinCalendarPanel';
