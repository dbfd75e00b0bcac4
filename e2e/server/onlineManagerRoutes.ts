/*
 * Answers one fixed summary for the online activity, first checking the token and then whether the
 * user's phone manages it. The counts are literals that describe the two rows seedRegistrations(2)
 * makes, index 0 pending and index 1 approved, so a change to the seed's status order has to be
 * carried over here.
 */
import { managedBy } from './activityDetailSeed';
import { authorizedUserId } from './authRoutes';
import { onlineManagedActivityId } from './onlineManagerSeed';
import { seedRegistrations } from './organiserSeed';
import type { ApiResponse, TestServer } from './testServerCore';

/** The online activity's registration summary, at its exact path in front of the host routes for 531. */
export function registerOnlineManagerRoutes(server: TestServer): void {
  server.route('GET', `activities/${onlineManagedActivityId}/registrations/summary/`, (request, srv): ApiResponse => {
    const userId = authorizedUserId(srv, request);
    // A missing login and a user id without a user record both end as null, so the single 401
    // below covers them.
    const phone = userId === null ? null : (srv.state.users.find((u) => u.id === userId)?.phone ?? null);
    if (phone === null) return { status: 401, body: { detail: '请先登录' } };
    // A phone with no entry falls back to an empty list and gets the 403 instead of throwing.
    if (!(managedBy[phone] ?? []).includes(onlineManagedActivityId)) return { status: 403, body: { detail: '你没有管理这个活动的权限' } };
    const recent = seedRegistrations(2).map((r) => ({ ...r, available_actions: r.status === 'pending' ? ['approve', 'reject'] : ['remove'] }));
    return {
      body: {
        data: {
          activity_id: onlineManagedActivityId,
          activity_title: '线上夜读分享会',
          capacity: null,
          participant_count: 1,
          join_review_enabled: true,
          direct_access_code_enabled: false,
          counts: { total: 2, pending: 1, approved: 1, rejected: 0, cancelled: 0, removed: 0 },
          recent,
        },
      },
    };
  });
}
