import { authorizedUserId } from './authRoutes';
import type { ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** The signed-in user's check-in the session store refreshes, and the server side of logout. */
export function registerSessionRoutes(server: TestServer): void {
  server.route('GET', 'users/me/checkin/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    return {
      body: {
        data: { checked_in_today: false, streak_days: 3, total_days: 12, total_xp: 140, level: 4, available_coin: 26 },
      },
    };
  });
  // The refresh token is spent whatever the answer; no bearer token is needed.
  server.route('POST', 'users/auth/logout/', (request, srv) => {
    const refresh = (request.body as { refresh?: unknown } | null)?.refresh;
    if (typeof refresh === 'string') srv.state.auth.refreshTokens.delete(refresh);
    return { body: { detail: 'ok' } };
  });
}
