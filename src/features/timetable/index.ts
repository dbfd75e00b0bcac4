/** The timetable, kept on the phone only: records, week rules, local stores and the page's route. */
export * from './model/timetableRecords';
export {
  TemporaryCourseStore,
  TermCourseStore,
  TimetableRepository,
  TimetableSettingsStore,
  temporaryCourseKey,
  termCourseKey,
  timetableSettingsKey,
} from './store/timetableStores';
export { openTimetablePage, timetableRouteName } from './page/openTimetablePage';
