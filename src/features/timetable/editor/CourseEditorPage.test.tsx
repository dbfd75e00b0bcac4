/*
 * Renders CourseEditorPage over a real CourseEditorState whose store, toast, confirmation and
 * finish are fakes, then drives it by test ID. That covers the wiring between the controls and the
 * state: what is shown as selected, what reaches the store and when the page asks to close. The
 * zone module is imported first so that its side effects run before the other modules load.
 */
import '../timetableTestZone';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { ScriptedTimePicker } from '@/platform/datePicker';
import type { Course } from '../model/timetableRecords';
import { CourseEditorPage } from './CourseEditorPage';
import { CourseEditorState, type CourseEditorDeps } from './courseEditorState';

/**
 * Day 3 and "#6AB7FF" each match a chip on the page, so the edit test can expect both to be
 * selected.
 */
const course: Course = {
  id: 7,
  title: '大学英语',
  teacher: null,
  location: '外语楼 305',
  source: 'temporary',
  customColor: '#6AB7FF',
  notes: null,
  meetingRules: [{ dayOfWeek: 3, startTime: { hour: 9, minute: 0 }, endTime: { hour: 10, minute: 0 }, weeks: null, pattern: 'all' }],
};

/**
 * `store` replaces single methods of the mock store, and `answers` holds the replies to successive
 * confirmations in order.
 */
function show(given: Course | null, store: Partial<CourseEditorDeps['store']>, answers: boolean[] = []) {
  const toast = jest.fn();
  const finish = jest.fn();
  const state = new CourseEditorState({
    termId: 1,
    course: given,
    store: { add: jest.fn(), replace: jest.fn(), remove: jest.fn(), ...store },
    clock: new FakeClock(),
    timePicker: new ScriptedTimePicker([]),
    toast,
    // Once the scripted answers run out, a confirmation counts as cancelled.
    confirm: async () => answers.shift() ?? false,
    finish,
  });
  render(<CourseEditorPage state={state} onBack={jest.fn()} />);
  return { toast, finish };
}

describe('the course editor page', () => {
  it('edits a course: its title, chosen day and colour; "删除课程" asks, a cancel keeps the page, a confirm deletes', async () => {
    const remove = jest.fn(async () => undefined);
    const { toast, finish } = show(course, { remove }, [false, true]);
    expect(screen.getByText('编辑课程')).toBeTruthy();
    expect(screen.getByTestId('course_editor_day_3')).toBeSelected();
    expect(screen.getByTestId('course_editor_color_6AB7FF')).toBeSelected();
    expect(screen.getByTestId('course_editor_color_default')).not.toBeSelected();
    // The async act lets the awaited confirmation, and what follows it, settle before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('course_editor_delete')));
    // The first answer was false: nothing was removed and the page did not close.
    expect([remove.mock.calls.length, finish.mock.calls.length]).toEqual([0, 0]);
    await act(async () => fireEvent.press(screen.getByTestId('course_editor_delete')));
    expect(remove).toHaveBeenCalledWith(1, 7);
    expect(toast).toHaveBeenCalledWith('课程已删除');
    expect(finish).toHaveBeenCalledWith(true);
  });

  it('adding: no delete button, the error under the title, and a failed save keeps what was typed', async () => {
    const { toast, finish } = show(null, { add: () => Promise.reject(new Error('磁盘已满')) });
    expect(screen.queryByTestId('course_editor_delete')).toBeNull();
    // The title is still empty here, so this save stops at the title check and never reaches the
    // rejecting store.
    await act(async () => fireEvent.press(screen.getByTestId('course_editor_save')));
    expect(screen.getByText('课程名称不能为空')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('course_editor_title'), '线性代数');
    fireEvent.press(screen.getByTestId('course_editor_repeat_even'));
    await act(async () => fireEvent.press(screen.getByTestId('course_editor_save')));
    expect(toast).toHaveBeenCalledWith('保存失败: 磁盘已满');
    expect(finish).not.toHaveBeenCalled();
    // The form must survive the failure so that the user can save again without retyping.
    expect(screen.getByTestId('course_editor_title').props.value).toBe('线性代数');
    expect(screen.getByTestId('course_editor_repeat_even')).toBeSelected();
  });
});
