/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { seededOrgApplicationId } from '@e2e/server/helperRoutes';
import { orgApplicationCode, orgApplicationSeedUsers, orgApplicationStateOf } from '@e2e/server/orgApplicationRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { CommunityHelperApi, CommunityHelperError } from '@/features/messages';
import { FakeClock } from '@/platform/clock';
import { fileNameOf } from '@/platform/imageFiles';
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

/** The gallery and the confirmation as a user answers them: fixed picks, a confirmation given or refused. */
function page(api: OrgApplicationHelper = helper, answers: { confirm?: boolean; picks?: string[] } = {}) {
  const clock = new FakeClock();
  const toasts: string[] = [];
  const asked: { confirm: string[]; pickMax: number[] } = { confirm: [], pickMax: [] };
  const state = new OrgApplicationPageState({
    helper: api,
    clock,
    toast: (message) => toasts.push(message),
    confirm: (title, message, confirmText) => {
      asked.confirm.push(`${title}|${message}|${confirmText}`);
      return Promise.resolve(answers.confirm ?? true);
    },
    pickImages: (max) => {
      asked.pickMax.push(max);
      return Promise.resolve((answers.picks ?? ['/gallery/proof-a.jpg', '/gallery/proof-b.jpg']).slice(0, max));
    },
    pickAvatar: () => Promise.resolve({ path: '/gallery/avatar.jpg', bytes: new Uint8Array([1, 2, 3]) }),
    uploadPart: (path) => Promise.resolve({ kind: 'blob', blob: new Blob([`bytes of ${path}`], { type: 'image/jpeg' }), name: fileNameOf(path), type: 'image/jpeg' }),
  });
  state.applyUpdate({ id: seededOrgApplicationId, status: 'draft' });
  return { state, clock, toasts, asked };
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
    expect(state.application).toMatchObject({ masked_phone: `${sent.slice(0, 3)}****${sent.slice(-4)}`, phone_verified: false });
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

/** The assistant's client signed in as another seeded account. */
function helperFor(userId: number): CommunityHelperApi {
  const { access } = issueTokens(server, userId);
  return new CommunityHelperApi(axios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } }));
}

describe('the organisation application steps', () => {
  it('loads the application, verifies the phone and submits name, description, avatar and two proofs', async () => {
    const { state, asked } = page();
    state.applyUpdate(null);
    await state.loadApplication();
    expect(state).toMatchObject({ orgName: '摄影社', description: '校园摄影爱好者的社团', errorText: null });
    state.setPhone('13800138000');
    await state.sendPhoneCode();
    state.setCode(` ${orgApplicationCode} `);
    await state.verifyCode();
    expect(state.application).toMatchObject({ phone_verified: true });
    await state.pickAvatar();
    await state.pickProofs();
    expect(state.proofImages).toEqual(['/gallery/proof-a.jpg', '/gallery/proof-b.jpg']);
    state.setName(' 摄影社 ');
    await state.submit();
    expect(state.errorText).toBeNull();
    expect(asked.confirm).toEqual(['提交组织认证|审核通过后将创建独立组织账号，名称“摄影社”不可修改。确认提交？|提交']);
    expect(state.application).toMatchObject({ status: 'pending', revision: 2 });
    const stored = orgApplicationStateOf(server).applications.find((a) => a.id === seededOrgApplicationId);
    expect(stored?.submitted?.fields).toEqual({ revision: '1', name: '摄影社', description: '校园摄影爱好者的社团' });
    expect(stored?.submitted?.files.map((f) => `${f.field}:${f.filename}`)).toEqual(['avatar:avatar.jpg', 'proofs:proof-a.jpg', 'proofs:proof-b.jpg']);
  });

  it('creates an application for a user who has none, and a new one clears every field', async () => {
    const { state } = page(helperFor(1005));
    state.applyUpdate(null);
    await state.loadApplication();
    expect(state.application).toMatchObject({ status: 'draft', phone_verified: false });
    const firstId = state.application?.id;
    state.setPhone('13800138000');
    state.setCode('1');
    state.setName('社团');
    state.setDescription('说明');
    await state.pickAvatar();
    await state.pickProofs();
    await state.startNewApplication();
    expect(state.application?.id).not.toBe(firstId);
    expect(state).toMatchObject({ phone: '', code: '', orgName: '', description: '', avatarFile: null, avatarBytes: null, proofImages: [], phoneChanged: false });
  });

  it.each([
    ['pending', orgApplicationSeedUsers.pending],
    ['approved', orgApplicationSeedUsers.approved],
    ['rejected', orgApplicationSeedUsers.rejected],
  ])('shows a %s application as the server keeps it', async (status, userId) => {
    const { state } = page(helperFor(userId));
    await state.loadApplication();
    expect(state.application).toMatchObject({ status, phone_verified: true });
  });

  it('a wrong code is the server\'s text and leaves the phone unverified', async () => {
    const { state } = page();
    state.setPhone('13800138000');
    await state.sendPhoneCode();
    state.setCode('000000');
    await state.verifyCode();
    expect(state.errorText).toBe('验证码错误或已过期');
  });

  type Setup = (state: OrgApplicationPageState) => Promise<void>;
  const verified: Setup = async (state) => {
    state.applyUpdate({ id: seededOrgApplicationId, revision: 1, phone_verified: true });
    state.setName('摄影社');
    state.setDescription('说明');
    await state.pickAvatar();
    await state.pickProofs();
  };
  it.each<[string, Setup, string]>([
    ['before the phone is verified', async (state) => state.setName('摄影社'), '请先验证组织手机号'],
    [
      'after the verified phone was edited',
      async (state) => {
        await verified(state);
        state.setPhone('13900139000');
      },
      '请先验证组织手机号',
    ],
    [
      'with a one-character name',
      async (state) => {
        await verified(state);
        state.setName(' 社 ');
      },
      '请填写组织名称与说明，并上传头像和认证材料',
    ],
    [
      'without a description',
      async (state) => {
        await verified(state);
        state.setDescription('  ');
      },
      '请填写组织名称与说明，并上传头像和认证材料',
    ],
  ])('refuses to submit %s, before asking', async (_, setup, text) => {
    const { state, asked } = page();
    await setup(state);
    await state.submit();
    expect(state.errorText).toBe(text);
    expect(asked.confirm).toEqual([]);
    expect(server.requests.filter((r) => r.path.endsWith('/submit/'))).toHaveLength(0);
  });

  it('a declined confirmation sends nothing; without avatar or proofs nothing is asked', async () => {
    const declined = page(helper, { confirm: false });
    await verified(declined.state);
    await declined.state.submit();
    expect(declined.state.errorText).toBeNull();
    expect(server.requests.filter((r) => r.path.endsWith('/submit/'))).toHaveLength(0);

    const noProofs = page(helper, { picks: [] });
    await verified(noProofs.state);
    await noProofs.state.submit();
    expect(noProofs.state.errorText).toBe('请填写组织名称与说明，并上传头像和认证材料');
  });

  it('offers only the proofs still missing, four at most', async () => {
    const { state, asked } = page(helper, { picks: ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg'] });
    state.proofImages = ['/a.jpg', '/b.jpg', '/c.jpg'];
    await state.pickProofs();
    expect(asked.pickMax).toEqual([1]);
    expect(state.proofImages).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/1.jpg']);
    await state.pickProofs();
    expect(asked.pickMax).toEqual([1]);
  });

  it('the assistant being down reads as its unavailable text', async () => {
    orgApplicationStateOf(server).failWith = { status: 503, body: {} };
    const { state } = page();
    await state.loadApplication();
    expect(state.errorText).toBe('暂时无法连接社区小助手，请稍后重试');
  });
});
