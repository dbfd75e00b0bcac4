import type { TestServer } from './testServerCore';

/** The server side of logout (the check-in lives in checkInRoutes.ts). */
export function registerSessionRoutes(server: TestServer): void {
  // The refresh token is spent whatever the answer; no bearer token is needed.
  server.route('POST', 'users/auth/logout/', (request, srv) => {
    const refresh = (request.body as { refresh?: unknown } | null)?.refresh;
    if (typeof refresh === 'string') srv.state.auth.refreshTokens.delete(refresh);
    return { body: { detail: 'ok' } };
  });
}
