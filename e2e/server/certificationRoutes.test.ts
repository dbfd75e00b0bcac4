/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { certificationStateOf } from './certificationRoutes';
import { certificationUsers, seedCertificationUsers } from './certificationSeed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
// One server serves all the tests, so state carries over. The first test expects the seeded
// answers and has to run before the others submit requests for the same users.
beforeAll(async () => {
  server = await startTestServer();
  seedCertificationUsers(server);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
/**
 * Signs in with a newly issued token on every call. Accepting any status makes refusals resolve
 * like successes, so the tests can compare 400 and 429 answers directly.
 */
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });

describe('the certification routes', () => {
  it('answers each seeded state, and the own profile says pending while a request waits', async () => {
    // Promise.all keeps the order of the users, so the 404 must come from the first one declared,
    // whichever answer arrives first.
    const statuses = await Promise.all(Object.values(certificationUsers).map(async (user) => (await ask(user.id, 'GET', 'users/certification/my-request/')).status));
    expect(statuses).toEqual([404, 200, 200, 200]);
    const profile = (await ask(certificationUsers.pending.id, 'GET', 'users/profile/')).data as { data: { certification: Json } };
    expect(profile.data.certification.status).toBe('pending');
  });

  it('refuses a bad prefix or a wrong code in Chinese, and certifies with the code sent', async () => {
    const id = certificationUsers.none.id;
    const bad = await ask(id, 'POST', 'users/certification/email/send-code/', { school_id: 11, email_prefix: 'a b', email_suffix: 'ecnu.edu.cn' });
    expect([bad.status, bad.data.message]).toEqual([400, '邮箱前缀格式不正确']);
    expect((await ask(id, 'POST', 'users/certification/email/send-code/', { school_id: 11, email_prefix: 'Lin', email_suffix: 'stu.ecnu.edu.cn' })).status).toBe(200);
    // The code was requested for "Lin" but is looked up under the lower-case address, which pins
    // that the prefix's case is folded.
    const code = certificationStateOf(server).emailCodes.get('lin@stu.ecnu.edu.cn');
    // Switches to 111111 if the code sent happens to be 000000, so this guess can't be right by
    // chance. The real code must survive the failed try, as the next call uses it.
    const wrong = await ask(id, 'POST', 'users/certification/email/verify-code/', { school_id: 11, email_prefix: 'lin', email_suffix: 'stu.ecnu.edu.cn', code: code === '000000' ? '111111' : '000000' });
    expect([wrong.status, wrong.data.message]).toEqual([400, '验证码错误或已过期']);
    const right = await ask(id, 'POST', 'users/certification/email/verify-code/', { school_id: 11, email_prefix: 'lin', email_suffix: 'stu.ecnu.edu.cn', code });
    expect(right.status).toBe(200);
    expect(server.state.users.find((user) => user.id === id)?.studentCertified).toBe(true);
  });

  it('takes a student card of one to three picture URLs for a year from 2021 to 2026, once while it waits', async () => {
    const id = certificationUsers.rejected.id;
    // The defaults form an acceptable card and the overrides are spread last, so each refusal
    // below comes from the one field it changes.
    const card = (data: Json) => ask(id, 'POST', 'users/certification/student/', { school_id: 11, grade: '2024', proof_images: ['https://cdn/a.jpg'], ...data });
    // None of these refusals may leave a request waiting; otherwise the valid card after them
    // would be turned down as a duplicate.
    const refusals = await Promise.all([card({ grade: '2020' }), card({ proof_images: [] }), card({ school_id: 12 })]);
    expect(refusals.map((answer) => [answer.status, answer.data])).toEqual([
      [400, { grade: ['入学年份无效'] }],
      [400, { proof_images: ['请上传1-3张清晰的证件照片'] }],
      [400, { message: '请先完成学校选择' }],
    ]);
    const sent = await card({ proof_images: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] });
    expect([sent.status, sent.data.message]).toEqual([201, '认证申请已提交']);
    expect((await ask(id, 'GET', 'users/certification/my-request/')).data).toMatchObject({ status: 'pending', grade: '2024' });
    // The default card is valid by itself, so the request already waiting is what gets it refused.
    expect((await card({})).data).toEqual({ non_field_errors: ['已有审核中的认证申请'] });
  });

  it('keeps a student-record result pending unless switched, and refuses a second one within a minute', async () => {
    const id = certificationUsers.pending.id;
    const send = () => ask(id, 'POST', 'users/certification/xuexin/', { method: 'xuexin_archive', school_matched: true, major_matched: true, match_strategy: 'name', label: '本科生' });
    expect((await send()).data).toEqual({ status: 'pending', message: '已提交，等待人工复核' });
    // Two further sends, awaited one after the other: the first supplies the status, the second
    // the message. Both fall within a minute of the accepted one.
    expect([(await send()).status, (await send()).data.message]).toEqual([429, '提交过于频繁，请稍后再试']);
    const state = certificationStateOf(server);
    // Forgets the earlier send times; without it the next send would still be refused with 429 and
    // never reach the approval switch.
    state.xuexinSentAt.clear();
    state.xuexinApproves = true;
    expect((await send()).data.status).toBe('approved');
    // Restores the switch because the server's state is shared.
    state.xuexinApproves = false;
  });
});

