import * as fs from 'node:fs';
import { type AppSession, webBuildDir } from './harness';
import { startTestServer, type TestServer } from './server/testServer';

/** Stops the server as a Ctrl-C of `npm start` does and starts it again on the same port, its state file in `dataDir` if given. */
export async function restart(server: TestServer, dataDir?: string): Promise<TestServer> {
  const port = server.port;
  await server.close();
  return startTestServer({ port, webRoot: webBuildDir, dataDir });
}

/** What a restart test holds: the app, the restarted server and the state folder. */
export interface RestartSession {
  app?: AppSession;
  restarted?: TestServer;
  dataDir?: string;
}

/** A session whose parts are closed and removed after each test. */
export function restartSession(): RestartSession {
  const session: RestartSession = {};
  afterEach(async () => {
    await session.app?.close();
    await session.restarted?.close();
    if (session.dataDir) fs.rmSync(session.dataDir, { recursive: true, force: true });
    session.app = session.restarted = session.dataDir = undefined;
  });
  return session;
}
