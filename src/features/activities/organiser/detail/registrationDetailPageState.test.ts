/*
 * Runs the detail page state and its row builders against in-memory ports, with no screen or
 * network. Most cases get a state from setup, drive load or decide on it, then check both its
 * public fields and the calls the fake ports recorded. Records are made by reg, which sends plain
 * JSON through the real parser, so the server's field names are covered as well. The row builders
 * are pure and are called directly with such records.
 */
import { ActivityRegistration } from '../../registration/registrationRecords';
import { RegistrationConflict, RegistrationUnavailable } from '../organiserApi';
import {
  applicantTrailing,
  contactRows,
  registrationInfoRows,
  RegistrationDetailPageState,
  statusLogRows,
  type RegistrationDetailPorts,
} from './registrationDetailPageState';

/**
 * Overrides are spread last and replace whole top-level fields: reg({ available_actions: [] }) is
 * still pending for the same user but offers nothing.
 */
const reg = (json: Record<string, unknown> = {}) =>
  ActivityRegistration.fromJson({ id: 7, status: 'pending', user: { id: 70, nickname: '王子涵' }, available_actions: ['approve', 'reject'], ...json });

/**
 * Overrides come after the default ports, so a test replaces just the port it is about. A replaced
 * port no longer writes to calls unless the test does that itself. With given left null the state
 * starts without a registration.
 */
function setup(overrides: Partial<RegistrationDetailPorts> = {}, given: ActivityRegistration | null = null, ids: [number, number] = [531, 7]) {
  const calls = { toasts: [] as string[], decisions: [] as unknown[][], confirms: [] as string[], copied: [] as string[], requests: 0 };
  const ports: RegistrationDetailPorts = {
    getRegistration: async () => {
      calls.requests += 1;
      return reg();
    },
    loadActivity: async () => null,
    // Keeps the arguments exactly as sent. The answer is a rejected registration whatever the
    // action was, so a test that needs another outcome has to override this port.
    manageRegistration: async (...args) => {
      calls.decisions.push(args);
      return reg({ status: 'rejected', available_actions: [], decided_at: '2026-12-20T04:00:00Z' });
    },
    confirm: async (title) => {
      calls.confirms.push(title);
      return true;
    },
    toast: (text) => calls.toasts.push(text),
    // The void operator discards the new length that push returns, so the promise resolves to
    // nothing, as the port's type asks.
    copyText: async (text) => void calls.copied.push(text),
    openProfile: () => undefined,
    openActivity: () => undefined,
    openRegistrationList: () => undefined,
    ...overrides,
  };
  return { state: new RegistrationDetailPageState(ids[0], ids[1], given, ports), calls };
}

describe('loading a registration', () => {
  it('shows the loaded copy and clears the error', async () => {
    const { state } = setup();
    // True from construction, before load has been called.
    expect(state.loading).toBe(true);
    await state.load();
    expect(state).toMatchObject({ loading: false, loaded: true, loadError: null });
    expect(state.registration?.id).toBe(7);
  });

  it.each([
    ['gone or not visible', new RegistrationUnavailable('该报名记录已失效'), '该报名记录已失效'],
    ['another failure before any load', new Error('Exception: 加载报名详情失败'), '加载报名详情失败'],
  ])('%s drops the given copy and shows the error', async (_, error, text) => {
    // The given copy was not confirmed by a load, so even an ordinary failure removes it. The
    // second case also shows that the "Exception: " prefix is cut from the text.
    const { state } = setup({ getRegistration: () => Promise.reject(error) }, reg());
    await state.load();
    expect(state).toMatchObject({ registration: null, loading: false, loaded: false, loadError: text });
  });

  it('a failed refresh after a load keeps the shown registration; an unavailable one drops it', async () => {
    // The port calls whatever answer holds at that moment, so one state can meet a success, a
    // plain failure and an unavailable record in turn.
    let answer: () => Promise<ActivityRegistration> = async () => reg();
    const { state, calls } = setup({ getRegistration: () => answer() });
    await state.load();
    answer = () => Promise.reject(new Error('加载报名详情失败'));
    await state.load();
    expect(state.registration?.id).toBe(7);
    // load reports a failure through loadError alone and raises no toast.
    expect(calls.toasts).toEqual([]);
    answer = () => Promise.reject(new RegistrationUnavailable('该报名记录已失效或你已无权查看'));
    await state.load();
    expect(state).toMatchObject({ registration: null, loaded: false, loadError: '该报名记录已失效或你已无权查看' });
  });

  // Zero and NaN try the registration id and -1 the activity id; one bad id of the two is enough
  // to stop the load.
  it.each([
    [531, 0],
    [531, Number.NaN],
    [-1, 7],
  ])('ids %d/%d are refused before any request', async (activityId, registrationId) => {
    const { state, calls } = setup({}, null, [activityId, registrationId]);
    await state.load();
    expect(calls.requests).toBe(0);
    expect(state).toMatchObject({ registration: null, loading: false, loadError: '该报名记录已失效' });
  });
});

describe('deciding', () => {
  it('rejecting asks first, sends the shown status and shows the returned copy', async () => {
    const { state, calls } = setup();
    await state.load();
    await state.decide('reject');
    expect(calls.confirms).toEqual(['拒绝报名']);
    // The last argument is the status on screen when the decision was made, not the one that
    // results from it.
    expect(calls.decisions).toEqual([[7, 'reject', 'pending']]);
    expect(calls.toasts).toEqual(['已拒绝报名']);
    expect(state.registration?.status).toBe('rejected');
    expect(state.busy).toBe(false);
  });

  it('a conflict shows the server copy and its message; another failure keeps the copy', async () => {
    const current = reg({ status: 'cancelled', available_actions: [] });
    const { state, calls } = setup({ manageRegistration: () => Promise.reject(new RegistrationConflict('报名状态已更新', current)) });
    await state.load();
    await state.decide('approve');
    expect(state.registration?.status).toBe('cancelled');
    expect(calls.toasts).toEqual(['报名状态已更新']);

    // Needs a fresh setup: the first state now holds a cancelled copy that offers no actions, so a
    // further approve there would be ignored before reaching the port.
    const failing = setup({ manageRegistration: () => Promise.reject(new Error('Exception: 处理报名失败')) });
    await failing.state.load();
    await failing.state.decide('approve');
    expect(failing.state.registration?.status).toBe('pending');
    expect(failing.calls.toasts).toEqual(['处理报名失败']);
  });

  it('ignores a declined confirmation, an action not offered and a second decision while one runs', async () => {
    // Receives the resolve function of the pending request, which lets the test hold the first
    // decision open for as long as it needs.
    let settle: (r: ActivityRegistration) => void = () => undefined;
    const { state, calls } = setup({
      confirm: async () => false,
      manageRegistration: (...args) => {
        calls.decisions.push(args);
        return new Promise((resolve) => (settle = resolve));
      },
    });
    await state.load();
    await state.decide('reject');
    // Stops earlier than the reject above: remove is not among the offered actions, so no question
    // is asked at all.
    await state.decide('remove');
    expect(calls.decisions).toEqual([]);
    // Deliberately not awaited. Approving asks nothing, so decide runs without a pause up to the
    // request, and busy is already true on the next line.
    const first = state.decide('approve');
    expect(state.busy).toBe(true);
    await state.decide('approve');
    settle(reg({ status: 'approved', available_actions: ['remove'] }));
    await first;
    expect(calls.decisions).toHaveLength(1);
    expect(state.busy).toBe(false);
  });
});

it('copying a contact toasts its label; a failed copy says so', async () => {
  const { state, calls } = setup();
  await state.copyContact('13900001000', '联系电话');
  expect(calls.copied).toEqual(['13900001000']);
  // Has its own calls object, which is why the two toast lists are joined below.
  const failing = setup({ copyText: () => Promise.reject(new Error('denied')) });
  await failing.state.copyContact('wx_1', '微信号');
  expect([...calls.toasts, ...failing.calls.toasts]).toEqual(['已复制联系电话', '复制失败']);
});

describe('what the page shows', () => {
  // The second case offers approve first yet expects reject first, and the last one shows busy
  // winning over an offered action.
  it.each([
    [[], false, { kind: 'chip' }],
    [['approve', 'reject'], false, { kind: 'decide', actions: ['reject', 'approve'] }],
    [['approve'], false, { kind: 'decide', actions: ['approve'] }],
    [['remove'], false, { kind: 'remove' }],
    [['remove'], true, { kind: 'busy' }],
  ])('actions %j (busy %s)', (actions, busy, trailing) => expect(applicantTrailing(reg({ available_actions: actions }), busy)).toEqual(trailing));

  it.each([
    [' 复旦大学 ', '复旦大学 ', '复旦大学（同校）'],
    ['复旦大学', '', '复旦大学'],
    ['复旦大学', '同济大学', '复旦大学'],
  ])('school %j for a viewer of %j reads %j', (school, own, text) => {
    expect(registrationInfoRows(reg({ school_name: school }), own)).toEqual([{ label: '学校或单位', value: text }]);
  });

  it('leaves out empty rows', () => {
    // The user here has a nickname, yet no name row appears: the row shows the registration's own
    // name and does not fall back to the nickname.
    expect(registrationInfoRows(reg(), '复旦大学')).toEqual([]);
    expect(contactRows(reg({ wechat_id: 'wx_1' }))).toEqual([{ label: '微信号', value: 'wx_1' }]);
  });

  // Late in 2026 in local time, so dates of 2026 print without a year while the one of 2024
  // carries it.
  const now = new Date(2026, 11, 29, 9).getTime();
  // Takes a calendar month from 1 to 12 and builds a local time, so the expected texts hold in
  // whatever time zone the tests run.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();
  // The 40 seconds between creation and update fall within 08:05, so both print alike and the
  // update row is dropped. The unreadable decision date in the last case gives no row either.
  it.each([
    ['a decision', { status: 'approved', created_at: at(2026, 3, 5, 8, 5), decided_at: at(2026, 3, 6, 9, 0), updated_at: at(2026, 3, 6, 9, 0), decided_by: { id: 1, nickname: '主办方' } },
      [['提交报名', '3月5日 08:05'], ['已通过时间', '3月6日 09:00'], ['处理人', '主办方']]],
    ['no decision, updated later', { created_at: at(2024, 12, 1, 21, 30), updated_at: at(2026, 1, 2, 10, 0) }, [['提交报名', '2024年12月1日 21:30'], ['最近更新', '1月2日 10:00']]],
    ['no decision, updated within the minute', { created_at: at(2026, 3, 5, 8, 5), updated_at: new Date(new Date(2026, 2, 5, 8, 5, 40).getTime()).toISOString() }, [['提交报名', '3月5日 08:05']]],
    ['a reason', { status: 'rejected', decided_at: 'bad', reject_reason: '名额已满' }, [['处理说明', '名额已满']]],
  ])('the status log with %s', (_, json, rows) => {
    expect(statusLogRows(reg(json), now).map((r) => [r.label, r.value])).toEqual(rows);
  });
});
