import { authorizedUserId } from './authRoutes';
import { campFollowsOf } from './campHomeRoutes';
import type { ApiHandler, TestServer } from './testServerCore';

export interface CampListsSeedOptions {
  /** Camps listed; beyond the 30 seeded ones they repeat public camps (the benchmark's 2,000). */
  readonly scale?: number;
  /** Answer "camps/" with a body that is not JSON. */
  readonly notJson?: boolean;
  /** Each user's roles in camps ("host", "member"), by user id. */
  readonly roles?: Readonly<Record<number, Readonly<Record<number, string>>>>;
}

const names = ['摄影营', '夜跑营', '桌游营', '读书会', '街舞营', '志愿者之家', '考研互助营', '美食探店营', '吉他弹唱营'];

interface ListCamp {
  readonly id: number;
  readonly name: string;
  readonly school: number | null;
}

/** 30 camps: the two school camps of schools 11 and 12 (two more each) and public camps, the camp-home ones first. */
function seededCamps(scale: number): ListCamp[] {
  const camps: ListCamp[] = [
    { id: 61, name: '华东师范大学校园营地', school: 11 },
    { id: 62, name: '复旦大学校园营地', school: 12 },
    { id: 63, name: '华东师大跑团', school: 11 },
    { id: 64, name: '复旦摄影社', school: 12 },
    ...[41, 42, 43, 44, 45, 46, 47, 48, 49].map((id, i) => ({ id, name: names[i], school: null })),
  ];
  for (let id = 101; camps.length < scale; id += 1) camps.push({ id, name: `${names[id % names.length]}·${id}`, school: null });
  return camps;
}

function campJson(server: TestServer, camp: ListCamp, position: number, userId: number | null, role: string | null): Record<string, unknown> {
  const followed = userId !== null && (campFollowsOf(server).byUser.get(userId)?.has(camp.id) ?? false);
  return {
    id: camp.id,
    name: camp.name,
    description: camp.school === null ? `${camp.name}的同好们在这里约活动` : '',
    visibility_scope: camp.school === null ? 'PUBLIC' : 'SCHOOL',
    school: camp.school,
    avatar: `${server.origin}/media/posts/post_${String((camp.id % 12) + 1).padStart(2, '0')}.png`,
    is_followed: followed || role !== null,
    follower_count: 100 + camp.id,
    weekly_active_users: camp.id % 3 === 0 ? 0 : camp.id % 40,
    recent_activity_covers: [1, 2, 3, 4].slice(0, camp.id % 5).map((n) => `${server.origin}/media/posts/post_0${n}.png`),
    my_role: role ?? (followed ? 'follower' : null),
    recommendation: { request_id: `00000000-0000-4000-8000-${String(camp.id).padStart(12, '0')}`, delivery_id: `00000000-0000-4000-9000-${String(camp.id).padStart(12, '0')}`, position, source: 'camp_list', reason_code: 'popular' },
  };
}

/**
 * Puts the camp lists' seed in front of "camps/" and "users/me/camps/":
 * the 30 camps recommended, and a user's own ones (their roles and follows).
 */
export function seedCampLists(server: TestServer, options: CampListsSeedOptions = {}): void {
  const camps = seededCamps(options.scale ?? 30);
  const list: ApiHandler = (request, srv) => {
    if (options.notJson) return { status: 200, text: '<html>营地</html>', headers: { 'content-type': 'text/html' } };
    const userId = authorizedUserId(srv, request);
    return { body: { data: { results: camps.map((camp, i) => campJson(srv, camp, i + 1, userId, null)), count: camps.length, next: null, previous: null } } };
  };
  const mine: ApiHandler = (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return { status: 401, body: { detail: '身份认证信息未提供。' } };
    const roles = options.roles?.[userId] ?? {};
    const followed = campFollowsOf(srv).byUser.get(userId) ?? new Set<number>();
    const own = camps.filter((camp) => roles[camp.id] !== undefined || followed.has(camp.id));
    return { body: { data: { results: own.map((camp, i) => campJson(srv, camp, i + 1, userId, roles[camp.id] ?? null)), count: own.length, next: null, previous: null } } };
  };
  server.route('GET', 'camps/', list);
  server.route('GET', 'users/me/camps/', mine);
}
