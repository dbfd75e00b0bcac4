import { pushRootRoute } from '@/ui/routes/rootNavigation';

export const timetableRouteName = 'Timetable';

/** Pushes "课程表" on the root stack; false when there is no navigator yet. */
export function openTimetablePage(): boolean {
  return pushRootRoute(timetableRouteName);
}
