import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { debugLog } from '@/core/log';
import { SystemClock } from '@/platform/clock';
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
        log: debugLog,
      }),
  );
  return <TimetablePage state={state} clock={clock} onBack={() => navigation.goBack()} />;
}
