import * as http from 'node:http';
import type axios from 'axios';
import type { TestServer } from './testServerCore';

// The platform's fetch is the app's under the unit tests' preset; the requests go through axios's Node build instead.
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/** A client of the server's API that never throws on a status. */
export function stateTestClient(server: TestServer, token?: string) {
  return nodeAxios.create({
    baseURL: server.apiBaseUrl,
    validateStatus: () => true,
    // No connection kept for the next request: a restarted server on the same port would find it closed.
    httpAgent: new http.Agent({ keepAlive: false }),
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/** Signs a phone in by SMS, registering it when new. */
export async function signInByCode(server: TestServer, phone: string): Promise<{ access: string; refresh: string; user: { int_id: number } }> {
  await stateTestClient(server).post('users/auth/sms/send/', { phone });
  const answer = await stateTestClient(server).post('users/auth/login/', { phone, code: server.state.smsCodes.get(phone)?.code });
  return answer.data.data;
}
