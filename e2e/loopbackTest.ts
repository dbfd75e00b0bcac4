import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { setLogSink } from '@/core/log';
import type { ApiRequest } from './server/testServerCore';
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

/**
 * Holds the answers to the next `count` requests of one route of the server
 * (those `when` picks) until the test lets them go: each call of the returned
 * function sends the next `answers` of them, oldest first; one whose request
 * has not come yet is answered at once when it comes. Each answer is made as its request arrives,
 * from the server's state of that moment; other requests are answered at once.
 */
export function holdAnswers(
  server: TestServer,
  method: string,
  apiPath: string,
  { count = 1, when = () => true }: { count?: number; when?: (request: ApiRequest) => boolean } = {},
): (answers?: number) => void {
  const handler = server.handlerFor(method, apiPath);
  if (handler === null) throw new Error(`no route answers ${method} ${apiPath}`);
  const gates: { open: () => void; opened: Promise<void> }[] = [];
  let arrived = 0;
  let released = 0;
  server.route(method, apiPath, (request, srv) => {
    const answer = handler(request, srv);
    if (!when(request)) return answer;
    const index = arrived++;
    if (index >= count || index < released) return answer;
    let open = (): void => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    gates[index] = { open, opened };
    return opened.then(() => answer);
  });
  return (answers = 1) => {
    const until = Math.min(count, released + answers);
    for (let index = released; index < Math.min(until, arrived); index++) gates[index]?.open();
    released = until;
  };
}
