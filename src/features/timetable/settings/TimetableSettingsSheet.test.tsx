/*
 * Renders the sheet body around a real SheetSession and SettingsSheetCopy, with jest mocks
 * standing for the confirm dialog and the handlers. A press travels from the row through the
 * session or the copy to a mock, so the tests can check whether the sheet closed before or after
 * the row's effect. The helper returns the session and the recorded changes for that purpose.
 */
import '../timetableTestZone';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { defaultTimetableSettings } from '../model/timetableRecords';
import { SettingsSheetBody } from './TimetableSettingsSheet';
import { settingsGroups, SettingsSheetCopy } from './timetableSettingsSheetModel';

// Jest hoists this call above the imports, so the sheet module receives the mocked dialog too.
jest.mock('@/ui/sheets/confirmDialog', () => ({ showConfirmDialog: jest.fn() }));
const confirm = showConfirmDialog as jest.MockedFunction<typeof showConfirmDialog>;

function open() {
  const session = new SheetSession<void>(true);
  const applied: boolean[] = [];
  const handlers = { pickTime: jest.fn(), pickCellHeight: jest.fn(), clear: jest.fn() };
  const copy = new SettingsSheetCopy(defaultTimetableSettings, (next) => applied.push(next.showWeekend));
  render(<SettingsSheetBody groups={settingsGroups(copy, handlers)} session={session} />);
  return { session, applied, handlers };
}

describe('the settings sheet rows', () => {
  afterEach(() => confirm.mockReset());

  it('a cancelled "清空课表" keeps the sheet open and clears nothing; a confirmed one closes it, then clears', async () => {
    const { session, handlers } = open();
    confirm.mockResolvedValueOnce(false);
    // The async act lets the dialog's promise settle, so the row's continuation has run before the
    // phase and the call count are read.
    await act(async () => fireEvent.press(screen.getByTestId('timetable_settings_clear')));
    expect(confirm).toHaveBeenCalledWith('确定要清空所有临时课程吗？教务课程不会被删除。', { destructive: true });
    expect([session.phase, handlers.clear.mock.calls.length]).toEqual(['open', 0]);
    confirm.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('timetable_settings_clear')));
    expect([session.phase, handlers.clear.mock.calls.length]).toEqual(['closing', 1]);
  });

  it('a switch shows its new value, then hands it on; a value row closes the sheet before its picker', () => {
    const { session, applied, handlers } = open();
    fireEvent.press(screen.getByTestId('timetable_settings_weekend'));
    expect(screen.getByTestId('timetable_settings_weekend')).toBeChecked();
    expect(applied).toEqual([true]);
    // The expectation sits inside the mock because the order matters: it reads the phase at the
    // moment the picker is asked for. The call count below proves that it ran.
    handlers.pickCellHeight.mockImplementation(() => expect(session.phase).toBe('closing'));
    fireEvent.press(screen.getByTestId('timetable_settings_cell_height'));
    expect(handlers.pickCellHeight).toHaveBeenCalledTimes(1);
  });
});
