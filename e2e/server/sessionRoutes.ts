import { authorizedUserId } from './authRoutes';
import type { ApiResponse, TestServer } from './testServer';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** The signed-in user's own data the session store refreshes, and the server side of logout. */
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
  server.route('GET', 'users/profile/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    const user = srv.state.users.find((candidate) => candidate.id === userId);
    if (!user) return unauthorized;
    return {
      body: {
        data: {
          profile: { id: user.id, nickname: user.nickname, bio: user.bio, avatar: user.avatar || null, school_name: user.school },
          total_support_amount: '12.50',
          successful_completion_count: 2,
        },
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
