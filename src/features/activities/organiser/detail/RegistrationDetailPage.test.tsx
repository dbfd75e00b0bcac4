/*
 * Renders the registration detail page with scripted ports and walks through its states: loading,
 * a registration to decide on, one without actions, and one that cannot be opened. The
 * registration request stays pending until a test answers or fails it, which makes the skeleton
 * observable. Toasts and navigation are recorded in arrays, so their order can be checked as well
 * as their content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { ScriptedClipboard } from '@/platform/clipboardFake';
import { Activity } from '@/core/models/activity';
import { ActivityRegistration } from '../../registration/registrationRecords';
import { RegistrationUnavailable } from '../organiserApi';
import { RegistrationDetailPage } from './RegistrationDetailPage';
import type { RegistrationDetailPorts } from './registrationDetailPageState';

/**
 * The overrides are spread last and replace whole fields: an empty available_actions removes both
 * default actions.
 */
const reg = (json: Record<string, unknown> = {}) =>
  ActivityRegistration.fromJson({
    id: 7,
    status: 'pending',
    user: { id: 70, nickname: '王子涵', school_name: '复旦大学' },
    display_name: '王子涵',
    school_name: '复旦大学',
    contact_phone: '13900001000',
    available_actions: ['approve', 'reject'],
    ...json,
  });

/**
 * Builds a full set of ports plus the handles to steer them; overrides are spread last and win
 * over the defaults.
 */
function ports(overrides: Partial<RegistrationDetailPorts> = {}) {
  const clipboard = new ScriptedClipboard();
  const calls = { toasts: [] as string[], opened: [] as string[] };
  let answer!: (r: ActivityRegistration) => void;
  let fail!: (e: unknown) => void;
  const p: RegistrationDetailPorts = {
    // The promise's resolve and reject are kept outside it so the test decides when the request
    // ends. A later call would replace them, so the handles steer the latest request.
    getRegistration: () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    // The spaces around the title are deliberate: the activity bar is expected to show it trimmed.
    loadActivity: async () => Activity.fromJson({ id: 531, title: ' 校园定向越野赛 ', participant_count: 12 }),
    manageRegistration: async () => reg({ status: 'approved', available_actions: ['remove'] }),
    confirm: async () => true,
    toast: (text) => calls.toasts.push(text),
    copyText: clipboard.setText,
    openProfile: (id) => calls.opened.push(`profile ${id}`),
    openActivity: (activity) => calls.opened.push(`activity ${activity?.id ?? 'none'}`),
    openRegistrationList: () => calls.opened.push('list'),
    ...overrides,
  };
  // The wrappers look up answer and fail when called. Returning the variables directly would hand
  // out undefined, since they are assigned when the page makes its request.
  return { p, calls, clipboard, answer: (r: ActivityRegistration) => answer(r), fail: (e: unknown) => fail(e) };
}

/**
 * Months count from 0, so this is 29 December 2026, 09:00 local time.
 */
const clock = new FakeClock(new Date(2026, 11, 29, 9).getTime());

describe('RegistrationDetailPage', () => {
  it('shows the skeleton, then the applicant with reject before approve, the sections and the activity bar', async () => {
    const { p, calls, clipboard, answer } = ports();
    // A registration is handed in, yet the skeleton still shows until the request has been
    // answered.
    render(<RegistrationDetailPage activityId={531} registrationId={7} registration={reg()} ports={p} clock={clock} viewerSchool="复旦大学" onBack={() => undefined} />);
    expect(screen.getByTestId('registration_detail_skeleton')).toBeTruthy();
    expect(screen.queryByTestId('registration_detail_bottom_activity_bar')).toBeNull();
    await act(async () => answer(reg()));
    const header = screen.getByTestId('registration_detail_applicant_header');
    expect(header).toHaveTextContent(/王子涵/);
    // The matches come in tree order, which is the display order. The fixture lists approve first,
    // so this proves that the page puts reject ahead of it.
    const actions = screen.getAllByTestId(/^registration_detail_(approve|reject|remove)$/).map((n) => n.props.testID);
    expect(actions).toEqual(['registration_detail_reject', 'registration_detail_approve']);
    // The viewer's school equals the applicant's, which adds the same-school mark to the school
    // row.
    expect(screen.getByText('复旦大学（同校）')).toBeTruthy();
    expect(screen.getByText('报名信息')).toBeTruthy();
    expect(screen.getByText('状态记录')).toBeTruthy();
    expect(screen.getByTestId('registration_detail_activity_entry')).toHaveTextContent(/校园定向越野赛12 人报名/);
    expect(screen.getByTestId('registration_detail_activity_chevron')).toBeTruthy();

    fireEvent.press(screen.getByText('13900001000'));
    // Copying is asynchronous; the empty act lets it finish so that its toast comes before the
    // approval's.
    await act(async () => undefined);
    expect(clipboard.written).toEqual(['13900001000']);
    fireEvent.press(screen.getByTestId('registration_detail_applicant_entry'));
    fireEvent.press(screen.getByTestId('registration_detail_activity_entry'));
    expect(calls.opened).toEqual(['profile 70', 'activity 531']);

    // The scripted confirm says yes and the answer is an approved registration offering remove, so
    // the decision buttons give way to that one.
    await act(async () => fireEvent.press(screen.getByTestId('registration_action_approve')));
    expect(screen.getByTestId('registration_detail_remove')).toBeTruthy();
    expect(calls.toasts).toEqual(['已复制联系电话', '已通过报名']);
  });

  it('a registration without actions shows its chip only', async () => {
    const { p, answer } = ports();
    render(<RegistrationDetailPage activityId={531} registrationId={7} ports={p} clock={clock} onBack={() => undefined} />);
    // With an empty action list the trailing area falls back to the status chip.
    await act(async () => answer(reg({ status: 'cancelled', available_actions: [] })));
    expect(screen.getByTestId('registration_status_chip')).toHaveTextContent('已取消');
    expect(screen.queryByTestId(/^registration_detail_(approve|reject|remove)$/)).toBeNull();
  });

  // Where the page was opened from changes the title; the message comes from the error in both
  // rows.
  it.each([
    [true, '这条报名已失效'],
    [false, '无法查看报名详情'],
  ])('unavailable (from a notice: %s) is titled %s and leads to the list', async (fromNotification, title) => {
    const { p, calls, fail } = ports();
    render(<RegistrationDetailPage activityId={531} registrationId={7} fromNotification={fromNotification} ports={p} clock={clock} onBack={() => undefined} />);
    await act(async () => fail(new RegistrationUnavailable('该报名记录已失效')));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('该报名记录已失效')).toBeTruthy();
    // No registration was loaded, so the activity bar must stay away even though loading has
    // ended.
    expect(screen.queryByTestId('registration_detail_bottom_activity_bar')).toBeNull();
    fireEvent.press(screen.getByText('查看报名名单'));
    expect(calls.opened).toEqual(['list']);
  });
});
