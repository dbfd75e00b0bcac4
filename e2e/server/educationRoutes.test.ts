/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { certificationUsers, seedCertificationUsers } from './certificationSeed';
import { educationSwitchesOf } from './educationRoutes';
import { newStudent, seedNewStudent } from './educationSeed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  seedCertificationUsers(server);
  seedNewStudent(server);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });
const results = (body: Json) => (body.results as { name: string }[]).map((entry) => entry.name);

describe('the education routes', () => {
  it('pages 40 schools and matches a query on name and alias', async () => {
    const first = (await ask(newStudent.id, 'GET', 'users/schools/?page=2&page_size=20')).data;
    expect([first.count, first.next, results(first).length]).toEqual([40, null, 20]);
    expect(results((await ask(newStudent.id, 'GET', 'users/schools/?q=华师大')).data)).toEqual(['华东师范大学']);
    expect(results((await ask(newStudent.id, 'GET', 'users/schools/?q=复旦')).data)).toEqual(['复旦大学']);
  });

  it('saves the education into the own profile, refuses a missing school id and clears a verified user’s certification on a change', async () => {
    expect((await ask(newStudent.id, 'POST', 'users/profile/education/', { academic_unit_id: 1101, major_id: 110101 })).status).toBe(400);
    const saved = await ask(newStudent.id, 'POST', 'users/profile/education/', { school_id: 12, academic_unit_id: 1202, major_id: 120201 });
    expect([saved.status, saved.data.certification_cleared]).toEqual([200, false]);
    const profile = (await ask(newStudent.id, 'GET', 'users/profile/')).data.data as Json;
    expect([profile.school_id, profile.academic_unit_id, profile.major_name]).toEqual([12, 1202, '经济学']);

    const same = await ask(certificationUsers.approved.id, 'POST', 'users/profile/education/', { school_id: 11, academic_unit_id: 1101, major_id: 110101 });
    expect(same.data.certification_cleared).toBe(false);
    const changed = await ask(certificationUsers.approved.id, 'POST', 'users/profile/education/', { school_id: 11, academic_unit_id: 1101, major_id: 110102 });
    expect(changed.data.certification_cleared).toBe(true);
    const after = (await ask(certificationUsers.approved.id, 'GET', 'users/profile/')).data.data as { certification: Json | null };
    expect(after.certification?.verified ?? false).toBe(false);
  });

  it('switches to 3,000 schools and to failing unit lists', async () => {
    const switches = educationSwitchesOf(server);
    switches.manySchools = true;
    switches.unitsFail = true;
    try {
      const last = (await ask(newStudent.id, 'GET', 'users/schools/?page=150&page_size=20')).data;
      expect([last.count, last.next, (last.results as unknown[]).length]).toEqual([3000, null, 20]);
      expect((await ask(newStudent.id, 'GET', 'users/academic-units/?school_id=11')).status).toBe(500);
    } finally {
      switches.manySchools = false;
      switches.unitsFail = false;
    }
  });
});

