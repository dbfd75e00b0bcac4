import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { seededOrgApplicationId } from '@e2e/server/helperRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { CommunityHelperApi, CommunityHelperError } from '@/features/messages';
import { FakeClock } from '@/platform/clock';
import { OrgApplicationPageState, type OrgApplicationHelper } from '@/features/relations';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
/** The app wires the message centre's assistant client into the relations page. */
let helper: CommunityHelperApi;
beforeEach(async () => {
  server = await startTestServer();
  const { access } = issueTokens(server, 1001);
  helper = new CommunityHelperApi(axios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } }));
});
afterEach(() => server.close());

const sends = () => server.requests.filter((request) => request.path.endsWith('/send-code/'));

function page(api: OrgApplicationHelper = helper) {
  const clock = new FakeClock();
  const toasts: string[] = [];
  const state = new OrgApplicationPageState({ helper: api, clock, toast: (message) => toasts.push(message) });
  state.applyUpdate({ id: seededOrgApplicationId, status: 'draft' });
  return { state, clock, toasts };
}

describe('the phone code of the organisation application', () => {
  it.each([
    ['  13800138000 ', '13800138000'],
    ['10012345678', '10012345678'],
    ['12312345678', '12312345678'],
  ])('sends %p as %p, then counts 60 s down', async (typed, sent) => {
    const { state, clock, toasts } = page();
    state.setPhone(typed);
    state.setCode('111111');
    await state.sendPhoneCode();
    expect(sends().map((request) => request.body)).toEqual([{ phone: sent }]);
    expect(state).toMatchObject({ phoneChanged: false, code: '', countdown: 60, errorText: null, busy: false });
    expect(state.application).toMatchObject({ contact_phone: sent, code_sent: true });
    expect(toasts).toEqual(['验证码已发送']);
    await clock.advance(59_000);
    expect(state.countdown).toBe(1);
    await clock.advance(5_000);
    expect(state.countdown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each(['1380013800', '23800138000', '1380013800a', ''])('refuses %p before any request', async (phone) => {
    const { state } = page();
    state.setPhone(phone);
    await state.sendPhoneCode();
    expect(state.errorText).toBe('请输入有效手机号');
    expect(sends()).toHaveLength(0);
  });

  it('a second request restarts the countdown at 60 and empties the code', async () => {
    const { state, clock } = page();
    state.setPhone('13800138000');
    await state.sendPhoneCode();
    await clock.advance(20_000);
    state.setCode('123456');
    await state.sendPhoneCode();
    expect(state).toMatchObject({ countdown: 60, code: '' });
    await clock.advance(1_000);
    expect(state.countdown).toBe(59);
  });

  it('fails before any request while no application is held', async () => {
    const { state } = page();
    state.applyUpdate(null);
    state.setPhone('13800138000');
    await state.sendPhoneCode();
    expect(state.errorText).toBe('申请信息尚未加载，请稍后重试');
    expect(sends()).toHaveLength(0);
  });

  it.each([
    [{ status: 400, body: { code: 'X', phone: ['该手机号已被使用'] } }, '该手机号已被使用'],
    [{ status: 500, body: {} }, '暂时无法连接社区小助手，请稍后重试'],
  ])('a failed request (%j) shows its text and starts no countdown', async (answer, text) => {
    server.route('POST', `messages/helper/applications/${seededOrgApplicationId}/send-code/`, () => answer);
    const { state, clock } = page();
    state.setPhone('13800138000');
    state.setCode('123');
    await state.sendPhoneCode();
    expect(state).toMatchObject({ errorText: text, countdown: 0, code: '123', phoneChanged: true });
    expect(clock.pendingTimers).toBe(0);
  });

  it('leaving the page mid-request starts no countdown and shows no toast', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { state, clock, toasts } = page({ request: () => new Promise((resolve) => (answer = resolve)) });
    state.setPhone('13800138000');
    const running = state.sendPhoneCode();
    await state.sendPhoneCode();
    state.dispose();
    answer({ id: 1 });
    await running;
    expect(toasts).toEqual([]);
    expect(state.countdown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a network failure reads as the assistant being unavailable', async () => {
    const offline = new CommunityHelperApi(axios.create({ baseURL: 'http://127.0.0.1:9/api/v1/', adapter, timeout: 500 }));
    await expect(offline.request('applications/1/')).rejects.toEqual(new CommunityHelperError('暂时无法连接社区小助手，请稍后重试'));
  });
});
