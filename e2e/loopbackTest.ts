import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { setLogSink } from '@/core/log';
import { startTestServer, type TestServer } from './server/testServer';

/** axios's Node build and its http adapter: the jest setup maps "axios" to the build the app ships. */
export const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
export const nodeHttpAdapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/** One loopback test server for the test file, handed over once started, with the app's log lines kept out of the output. */
export function withLoopbackServer(started: (server: TestServer) => void): void {
  let server: TestServer | null = null;
  let restoreLog = (): void => undefined;
  beforeAll(async () => {
    server = await startTestServer();
    started(server);
    restoreLog = setLogSink(() => undefined);
  });
  afterAll(async () => {
    restoreLog();
    await server?.close();
  });
}
