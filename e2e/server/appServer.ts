import { startTestServer, type TestServer, type TestServerOptions } from './testServer';

/**
 * The server `npm start` runs: the seeded test server over the web build, also answering the outside
 * picture hosts the seeds name (see `outsideHosts.ts`), with the seed new accounts start empty in.
 */
export function startAppServer(options: TestServerOptions): Promise<TestServer> {
  return startTestServer({ ...options, outsideHosts: true, startSeed: true });
}
