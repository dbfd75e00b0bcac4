import { registerRoutes } from './routes';
import { TestServer, type TestServerOptions } from './testServerCore';

export * from './testServerCore';

/** Starts a server with every route the app's subsystems have added. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = new TestServer(options);
  registerRoutes(server);
  return server.start();
}
