import { authorizedUserId } from './authRoutes';
import { followingStatsOf } from './followingRoutes';
import { slowedProfileRead } from './profileReadSlowdown';
import { profileJson } from './profileRoutes';
import { schoolFieldsOf } from './seed';
import type { TestServer } from './testServerCore';

/**
 * The own profile: the identity a quick sign-in commits after exchanging a
 * saved refresh token, and the fields and totals the session store merges.
 */
export function registerSavedAccountRoutes(server: TestServer): void {
  server.route('GET', 'users/profile/', slowedProfileRead((request, srv) => {
    const userId = authorizedUserId(srv, request);
    const user = srv.state.users.find((candidate) => candidate.id === userId);
    if (userId === null || !user) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
    // The full record, flat: the session's merge reads a nested "profile" map in place of the answer.
    const { profile: nested, trust: _viewerTrust, ...full } = profileJson(srv, user, user.id) as { profile: { background_theme: unknown }; trust: unknown };
    return {
      body: {
        data: {
          ...full,
          background_theme: nested.background_theme,
          id: user.id,
          uuid: `u-${user.id}`,
          nickname: user.nickname,
          avatar: user.avatar || null,
          avatar_small: user.avatarSmall || null,
          phone: user.phone,
          bio: user.bio,
          ...schoolFieldsOf(user),
          total_support_amount: '12.50',
          successful_completion_count: 2,
          stats: { ...(full as { stats: object }).stats, ...followingStatsOf(srv, user.id) },
        },
      },
    };
  }));
}
