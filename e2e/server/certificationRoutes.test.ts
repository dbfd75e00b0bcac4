import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { certificationStateOf } from './certificationRoutes';
import { certificationUsers, seedCertificationUsers } from './certificationSeed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  seedCertificationUsers(server);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });

describe('the certification routes', () => {
  it('answers each seeded state, and the own profile says pending while a request waits', async () => {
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
    const code = certificationStateOf(server).emailCodes.get('lin@stu.ecnu.edu.cn');
    const wrong = await ask(id, 'POST', 'users/certification/email/verify-code/', { school_id: 11, email_prefix: 'lin', email_suffix: 'stu.ecnu.edu.cn', code: code === '000000' ? '111111' : '000000' });
    expect([wrong.status, wrong.data.message]).toEqual([400, '验证码错误或已过期']);
    const right = await ask(id, 'POST', 'users/certification/email/verify-code/', { school_id: 11, email_prefix: 'lin', email_suffix: 'stu.ecnu.edu.cn', code });
    expect(right.status).toBe(200);
    expect(server.state.users.find((user) => user.id === id)?.studentCertified).toBe(true);
  });
});
