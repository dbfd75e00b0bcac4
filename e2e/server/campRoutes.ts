import { activityFeedOf } from './activityFeedRoutes';
import { registerCampHomeRoutes } from './campHomeRoutes';
import { authorizedUserId } from './authRoutes';
import { profileSeedUsers } from './seed';
import type { TestServer } from './testServerCore';
import { seededCamps } from './wallSeed';

/** The camp avatars of the seeded camps; the wall's posts carry the camps without them. */
const campAvatars: Readonly<Record<number, string>> = { 41: '/media/posts/post_05.png', 42: '/media/posts/post_09.png' };

export interface SeedListCamp {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly visibilityScope: 'SCHOOL' | 'PUBLIC';
  readonly school: number | null;
}

/** The camp lists: two school camps (school 11 and 12) beside the wall's public camps. */
export const listedCamps: readonly SeedListCamp[] = [
  { id: 61, name: '华东师范大学校园营地', description: '', visibilityScope: 'SCHOOL', school: 11 },
  { id: 62, name: '复旦大学校园营地', description: '复旦同学的日常', visibilityScope: 'SCHOOL', school: 12 },
  { id: 41, name: seededCamps[0].name, description: '用镜头记录校园', visibilityScope: 'PUBLIC', school: null },
  { id: 42, name: seededCamps[1].name, description: '每晚八点操场见', visibilityScope: 'PUBLIC', school: null },
];

function campJson(server: TestServer, camp: SeedListCamp): Record<string, unknown> {
  const avatar = campAvatars[camp.id];
  return {
    id: camp.id,
    name: camp.name,
    description: camp.description,
    visibility_scope: camp.visibilityScope,
    school: camp.school,
    avatar: avatar ? `${server.origin}${avatar}` : '',
  };
}

/**
 * A camp's home and follows (campHomeRoutes.ts) and the two camp lists:
 * the signed-in user's (their school's camp and the photo camp) and the
 * recommended ones (the public camps and the other school's).
 */
export function registerCampRoutes(server: TestServer): void {
  registerCampHomeRoutes(server);
  server.route('GET', 'users/me/camps/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return { status: 401, body: { detail: '身份认证信息未提供。' } };
    const failure = activityFeedOf(srv).myCampsFailure;
    if (failure) return failure;
    const role = request.query.get('role') ?? 'all';
    if (role !== 'all' && role !== 'host' && role !== 'member') return { status: 400, body: { detail: '无效的角色' } };
    const schoolId = srv.state.users.find((user) => user.id === userId)?.schoolId ?? null;
    // The user hosts nothing: the photo camp and their school's camp are member camps.
    const mine = role === 'host' ? [] : listedCamps.filter((camp) => camp.id === 41 || (schoolId !== null && camp.school === schoolId));
    const size = Math.min(50, Math.max(1, Number(request.query.get('page_size') ?? 50) || 50));
    const page = Math.max(1, Number(request.query.get('page') ?? 1) || 1);
    const shown = mine.slice((page - 1) * size, page * size);
    return {
      body: {
        data: {
          results: shown.map((camp) => campJson(srv, camp)),
          count: mine.length,
          next: page * size < mine.length ? `users/me/camps/?role=${role}&page=${page + 1}&page_size=${size}` : null,
          previous: null,
          requested_role: role,
        },
      },
    };
  });
  server.route('GET', 'users/:id/camps/', (request, srv) => {
    if (authorizedUserId(srv, request) === null) return { status: 401, body: { detail: '身份认证信息未提供。' } };
    const id = Number(request.params.id);
    const user = srv.state.users.find((u) => u.id === id) ?? profileSeedUsers.find((u) => u.id === id);
    if (!/^[1-9]\d*$/.test(request.params.id ?? '') || !user) return { status: 404, body: { detail: '用户不存在' } };
    // Any known user's camps: their school's and the public ones.
    const theirs = listedCamps.filter((camp) => camp.school === null || camp.school === user.schoolId);
    const size = Math.max(1, Number(request.query.get('page_size') ?? 20) || 20);
    const page = Math.max(1, Number(request.query.get('page') ?? 1) || 1);
    const shown = theirs.slice((page - 1) * size, page * size);
    return { body: { data: { results: shown.map((camp) => campJson(srv, camp)), count: theirs.length } } };
  });
  server.route('GET', 'camps/', (request, srv) => {
    const recommended = listedCamps.filter((camp) => camp.id !== 61);
    const sort = request.query.get('sort');
    return { body: { data: { results: recommended.map((camp) => campJson(srv, camp)), count: recommended.length, requested_sort: sort } } };
  });
}
