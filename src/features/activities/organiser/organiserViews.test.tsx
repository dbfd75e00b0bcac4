/*
 * Renders the organiser's pages and sheets with hand-made ports and checks what appears and what
 * is sent. The pages get their data from the ports, so a test decides when an answer arrives; the
 * sheets report through a `SheetSession`, whose `result` is awaited. Elements are mostly found by
 * test id, and styles are flattened before they are compared. The keyboard test replaces the
 * timers and restores them afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { ActivityRegistration } from '../registration/registrationRecords';
import { ActivityManagePage } from './manage/ActivityManagePage';
import type { ActivityManagePorts } from './manage/activityManagePageState';
import { DirectAccessCodeSheet } from './manage/DirectAccessCodeSheet';
import { RegistrationSummary, type DirectAccessCodeSettings } from './organiserApi';
import { RegistrationListPage } from './review/RegistrationListPage';
import type { RegistrationListPorts } from './review/registrationListPageState';
import { RegistrationStatusFilterSheet } from './review/RegistrationListViews';
import type { RegistrationStatusFilter } from './review/registrationStatus';
import { infoValueMaxLines, RegistrationInfoRow, RegistrationStatusChip } from './review/ReviewViews';

/**
 * Builds a registration through the real parser, so the views receive the same kind of object as
 * from the server. The actions given here decide which buttons a row offers.
 */
const reg = (id: number, status: string, actions: string[]) =>
  ActivityRegistration.fromJson({ id, status, display_name: `报名${id}`, school_name: '复旦大学', user: { id: id + 100, nickname: `用户${id}` }, available_actions: actions });

/**
 * Merges a style that may be a nested array into one object, so that single properties can be
 * compared.
 */
const flatStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('RegistrationListPage', () => {
  it('shows the skeleton, then tabs with the count on the selected one, rows with reject before approve', async () => {
    // Holds the resolver of the latest request, which keeps the page loading until the test
    // answers; the definite assignment mark is needed because it is set inside the port.
    let answer!: (value: { count: number; results: ActivityRegistration[]; hasMore: boolean }) => void;
    const statuses: string[] = [];
    const ports: RegistrationListPorts = {
      getRegistrations: (_page, _query, status) => {
        statuses.push(status);
        return new Promise((resolve) => (answer = resolve));
      },
      manageRegistration: async (id) => reg(id, 'approved', []),
      confirm: async () => true,
      chooseFilter: async () => null,
      toast: () => undefined,
    };
    render(<RegistrationListPage activityId={531} pendingOnly ports={ports} clock={new FakeClock()} onBack={() => undefined} />);
    expect(screen.getByTestId('registration_list_skeleton')).toBeTruthy();
    expect(screen.getByTestId('registration_title_tabs')).toBeTruthy();
    // The count slot is present but transparent while loading, so it is checked by opacity and not
    // by absence.
    expect(flatStyle('registration_title_count_slot_0').opacity).toBe(0);
    // Answering inside an async `act` lets the promise settle and the page render again before the
    // next check. The second row has a status the app does not know and no actions.
    await act(async () => answer({ count: 2, results: [reg(1, 'pending', ['approve', 'reject']), reg(2, 'frozen', [])], hasMore: false }));
    expect(flatStyle('registration_title_label_0')).toMatchObject({ fontWeight: '600' });
    expect(flatStyle('registration_title_label_1')).toMatchObject({ fontWeight: '500' });
    expect(flatStyle('registration_title_count_slot_0').opacity).toBe(1);
    expect(flatStyle('registration_title_count_slot_1').opacity).toBe(0);
    expect(screen.getByTestId('registration_title_count_slot_0')).toHaveTextContent('2 人');
    // The first tab lists pending registrations alone, so it has no status filter; the button
    // appears after the switch to the second tab below.
    expect(screen.queryByTestId('registration_status_filter_button')).toBeNull();
    expect(screen.getByTestId('registration_search_field').props.placeholder).toBe('搜索姓名或学校');
    const glyphs = screen.getAllByTestId(/^registration_action_glyph_/).map((node) => node.props.testID);
    // The server listed approve first, yet the row shows reject first: the order is the view's
    // own. Two glyphs in all also show that the row without actions has none.
    expect(glyphs).toEqual(['registration_action_glyph_reject', 'registration_action_glyph_approve']);
    expect(screen.getByText('状态未知')).toBeTruthy();
    fireEvent.press(screen.getByTestId('registration_title_tab_1'));
    expect(screen.getByTestId('registration_status_filter_button')).toBeTruthy();
    // Two requests in total, one on opening and one on switching tabs. The second tab without a
    // filter names all five known statuses.
    expect(statuses).toEqual(['pending', 'pending,approved,rejected,cancelled,removed']);
  });
});

describe('RegistrationStatusFilterSheet', () => {
  it('lists six options with five dividers, checks the current one and closes with the tapped value', async () => {
    const session = new SheetSession<RegistrationStatusFilter>(true);
    render(<RegistrationStatusFilterSheet current="rejected" session={session} />);
    expect(screen.getByTestId('registration_status_filter_sheet')).toBeTruthy();
    for (const value of ['all', 'pending', 'approved', 'rejected', 'cancelled', 'removed']) expect(screen.getByTestId(`registration_status_filter_${value}`)).toBeTruthy();
    // Dividers stand between options, so six options need five.
    expect(screen.getAllByTestId(/^registration_status_filter_divider_/)).toHaveLength(5);
    expect(screen.getAllByTestId('registration_status_filter_check')).toHaveLength(1);
    // The single check mark must sit inside the row passed as `current`, not just somewhere on the
    // sheet.
    expect(screen.getByTestId('registration_status_filter_rejected')).toContainElement(screen.getByTestId('registration_status_filter_check'));
    fireEvent.press(screen.getByTestId('registration_status_filter_approved'));
    await expect(session.result).resolves.toBe('approved');
  });
});

describe('DirectAccessCodeSheet', () => {
  // With just this one key given, the other fields take their parser defaults; the flag decides
  // whether the sheet offers to stop the code.
  const summary = (codeSet: boolean) => RegistrationSummary.fromJson({ direct_access_code_enabled: codeSet });

  it('drops what is not a letter or digit as typed and shows the format error on saving', () => {
    const session = new SheetSession<DirectAccessCodeSettings>(true);
    render(<DirectAccessCodeSheet summary={summary(false)} session={session} confirmStop={async () => true} />);
    const input = screen.getByTestId('direct_access_code_input');
    expect(input.props.maxLength).toBe(16);
    expect(input.props.placeholder).toBe('设置 4–16 位字母或数字');
    // The hyphen and the Chinese character are dropped as the text is entered, leaving 'abc',
    // which is one short of the minimum of 4.
    fireEvent.changeText(input, 'a-b中c');
    expect(screen.getByTestId('direct_access_code_input').props.value).toBe('abc');
    fireEvent.press(screen.getByTestId('save_direct_access_code'));
    expect(screen.getByText('请输入 4 至 16 位字母或数字')).toBeTruthy();
    // With no code set there is nothing to stop, so the button is missing.
    expect(screen.queryByTestId('clear_direct_access_code')).toBeNull();
    // Editing the text removes the error at once, without another save.
    fireEvent.changeText(screen.getByTestId('direct_access_code_input'), 'abcd');
    expect(screen.queryByText('请输入 4 至 16 位字母或数字')).toBeNull();
  });

  it('stops a set code after the confirmation', async () => {
    const session = new SheetSession<DirectAccessCodeSettings>(true);
    render(<DirectAccessCodeSheet summary={summary(true)} session={session} confirmStop={async () => true} />);
    // The confirmation is a promise, so the press is wrapped in an async `act` to let it resolve
    // before the result is read.
    await act(async () => fireEvent.press(screen.getByTestId('clear_direct_access_code')));
    await expect(session.result).resolves.toEqual({ code: null, clear: true, allowWithoutCode: true });
  });
  it('lifts its content over the keyboard in 220 ms and holds it there while it closes', () => {
    // Replaces the timers before rendering, so that the animation runs on time the test controls;
    // the `finally` block restores them even when a check fails, which protects later tests.
    jest.useFakeTimers();
    try {
      const session = new SheetSession<DirectAccessCodeSettings>(true);
      render(<DirectAccessCodeSheet summary={summary(true)} session={session} confirmStop={async () => true} />);
      const padding = () => StyleSheet.flatten(screen.getByTestId('bottom_sheet_container').props.style).paddingBottom;
      // With no keyboard and no safe area, only the fixed 10 remains.
      expect(padding()).toBe(10);
      // The event is emitted by hand in place of a real keyboard. A height of 300 sets the target
      // at 310.
      act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
      act(() => void jest.advanceTimersByTime(112));
      // 160 is the midpoint between 10 and 310. Just past half of the 220 ms an ease-out curve is
      // beyond it, but has not arrived.
      expect(padding()).toBeGreaterThan(160);
      expect(padding()).toBeLessThan(310);
      // Brings the total to 232 ms, past the end of the animation.
      act(() => void jest.advanceTimersByTime(120));
      expect(padding()).toBe(310);
      // The sheet starts closing before the keyboard hides, the order in which the inset must hold
      // still; 300 ms later it would have had time to fall back to 10.
      act(() => void session.pop());
      act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
      act(() => void jest.advanceTimersByTime(300));
      expect(padding()).toBe(310);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ActivityManagePage', () => {
  it('shows the figures with their metric keys', async () => {
    // Supplies the ports this test reaches, hence the cast. `viewerId` is among them because
    // `canEdit` calls it before looking at its conditions.
    const ports = {
      getSummary: async () =>
        RegistrationSummary.fromJson({ capacity: 30, participant_count: 12, counts: { total: 60, pending: 3, approved: 12 }, recent: [] }),
      loadActivity: async () => null,
      viewerId: () => null,
    } as unknown as ActivityManagePorts;
    render(<ActivityManagePage activityId={531} activity={null} ports={ports} onBack={() => undefined} />);
    // The skeleton stands in until the summary promise settles, which `findByTestId` then waits
    // for.
    expect(screen.getByTestId('activity_management_skeleton')).toBeTruthy();
    expect(await screen.findByTestId('activity_management_metric_活动名额')).toHaveTextContent('12/30');
    // The three counts differ from one another, so a figure shown under the wrong key would be
    // noticed; the badge carries the pending count.
    expect(screen.getByTestId('activity_management_metric_已通过')).toHaveTextContent('12');
    expect(screen.getByTestId('activity_management_metric_全部报名')).toHaveTextContent('60');
    expect(screen.getByTestId('activity_management_yellow_number_badge')).toHaveTextContent('3');
    expect(screen.getByText('暂无报名动态')).toBeTruthy();
    // No editor port, no activity and no viewer: each of these alone keeps the edit entry away.
    expect(screen.queryByTestId('activity_management_edit_activity')).toBeNull();
  });
});

describe('review views', () => {
  it('ends a multi-line value at six lines', () => {
    // Ten line breaks exceed the limit, and the value is marked as multi-line; the constant is
    // pinned to 6 separately.
    render(<RegistrationInfoRow entry={{ label: '报名留言', value: '很长的留言\n'.repeat(10), multiLine: true }} />);
    expect(screen.getByTestId('registration_info_value').props.numberOfLines).toBe(infoValueMaxLines);
    expect(infoValueMaxLines).toBe(6);
  });

  it('reads an unknown status as 状态未知', () => {
    // 'frozen' is not among the known statuses, so the chip falls back to a neutral label instead
    // of showing the raw word.
    render(<RegistrationStatusChip registration={reg(1, 'frozen', [])} />);
    expect(screen.getByTestId('registration_status_chip')).toHaveTextContent('状态未知');
  });
});
