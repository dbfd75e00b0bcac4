/*
 * Supplies the page state with the real clock, stores, sheets, toast and log, and draws the page
 * with it. The clock and the state are each created once per mounted route, and both the state and
 * the views read that same clock. Going back unmounts the route, which disposes of the state.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { debugLog } from '@/core/log';
import { SystemClock } from '@/platform/clock';
import { showToast } from '@/ui/toast/toast';
import { openCourseEditor } from '../editor/openCourseEditor';
import { timeSheetPicker } from '../settings/TimeSheet';
import { showTimetableSettingsSheet } from '../settings/TimetableSettingsSheet';
import { TimetableRepository, TimetableSettingsStore } from '../store/timetableStores';
import { calendarSheetDatePicker } from './CalendarSheet';
import { TimetablePage, useTimetablePageState } from './TimetablePage';
import { TimetablePageState } from './timetablePageState';

/** The "Timetable" route of the root stack. */
export function TimetableRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const [clock] = useState(() => new SystemClock());
  const state = useTimetablePageState(
    () =>
      new TimetablePageState({
        clock,
        repository: new TimetableRepository(),
        settingsStore: new TimetableSettingsStore(),
        datePicker: () => calendarSheetDatePicker,
        openEditor: openCourseEditor,
        // The order changes here: the state passes settings before actions, while the sheet takes
        // its time picker first, then the actions, then the settings.
        openSettingsSheet: (settings, actions) => showTimetableSettingsSheet({ timePicker: timeSheetPicker }, actions, settings),
        toast: showToast,
        log: debugLog,
      }),
  );
  return <TimetablePage state={state} clock={clock} onBack={() => navigation.goBack()} />;
}
