import type { TestServer } from './testServer';

/** Installs the API routes of every subsystem; each subsystem adds its own module here. */
export function registerRoutes(server: TestServer): void {
  server.route('GET', 'health/', () => ({ body: { status: 'ok' } }));
}
