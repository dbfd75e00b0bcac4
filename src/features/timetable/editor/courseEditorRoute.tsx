/*
 * Connects the editor page to navigation and to the real store, clock, time picker, toast and
 * dialog. The opener's input arrives through the route's result key, one CourseEditorState is
 * built from it, and the state's `finish` hands the boolean answer back. The state lives as long
 * as the screen and is disposed with it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { SystemClock } from '@/platform/clock';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { timeSheetPicker } from '../settings/TimeSheet';
import { TemporaryCourseStore } from '../store/timetableStores';
import { CourseEditorPage } from './CourseEditorPage';
import { CourseEditorState } from './courseEditorState';
import type { CourseEditorInput } from './openCourseEditor';

/** The "CourseEditor" route: answers true to its opener once a course was saved or deleted. */
export function CourseEditorRoute(): React.JSX.Element | null {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  // Does nothing when there is no screen to return to.
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input, finish } = useRouteResult<boolean>(route.params.resultKey, goBack);
  const given = input as CourseEditorInput | undefined;
  // The initializer runs on the first render only, so later renders keep the same state and the
  // edits in it. Building it directly in the body would reset the form each time.
  const [state] = useState(() =>
    given === undefined
      ? null
      : new CourseEditorState({
          termId: given.termId,
          course: given.course,
          store: new TemporaryCourseStore(),
          clock: new SystemClock(),
          timePicker: timeSheetPicker,
          toast: showToast,
          confirm: (message, options) => showConfirmDialog(message, options),
          finish,
        }),
  );
  // After disposal, a save still in progress no longer shows a toast or closes anything.
  useEffect(() => () => state?.dispose(), [state]);
  // Opened without its input (a reload of the page): nothing to edit.
  useEffect(() => {
    // Navigation is a side effect, so it waits for an effect instead of running during render.
    if (state === null) goBack();
  });
  if (state === null) return null;
  return <CourseEditorPage state={state} onBack={goBack} />;
}
