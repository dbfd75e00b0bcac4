import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One campus organisation account that can be put on a user's whitelist. */
export interface SeedOrganization {
  readonly id: number;
  readonly nickname: string;
  readonly avatarSmall: string;
}

const organizationNames = [
  '学生会',
  '青年志愿者协会',
  '摄影协会',
  '街舞社',
  '辩论队',
  '吉他社',
  '天文爱好者协会',
  '话剧社',
  '羽毛球协会',
  '动漫社',
  '创业者联盟',
  '读书会',
];

/** The twelve organisation accounts the candidate search runs over. */
export const seedOrganizations: readonly SeedOrganization[] = organizationNames.map((nickname, i) => ({
  id: 3101 + i,
  nickname,
  avatarSmall: `/media/avatars/${3101 + i}_small.png`,
}));

/** One user's filter as the server keeps it. */
interface OrganizationFilter {
  enabled: boolean;
  readonly whitelist: number[];
}

/** How the filter routes answer. */
export class OrganizationFilterSwitches {
  /** PATCH answers 500 and changes nothing. */
  patchFails = false;
  /** POST whitelist answers 200 (not the 201 the client requires), adding the entry all the same. */
  addAnswers200 = false;
  /** Candidate searches for this text are held this long (ms), so a later search overtakes them. */
  slowCandidates: { readonly query: string; readonly delayMs: number } | null = null;
  readonly filters = new Map<number, OrganizationFilter>();

  filterOf(userId: number): OrganizationFilter {
    let filter = this.filters.get(userId);
    if (!filter) this.filters.set(userId, (filter = { enabled: false, whitelist: [] }));
    return filter;
  }
}

const switches = new WeakMap<TestServer, OrganizationFilterSwitches>();

export function organizationFilterSwitchesOf(server: TestServer): OrganizationFilterSwitches {
  let held = switches.get(server);
  if (!held) switches.set(server, (held = new OrganizationFilterSwitches()));
  return held;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const base = 'users/settings/organization-filter/';

const organizationJson = (org: SeedOrganization) => ({ int_id: org.id, nickname: org.nickname, avatar_small: org.avatarSmall });

function filterJson(filter: OrganizationFilter) {
  return {
    enabled: filter.enabled,
    whitelist: filter.whitelist.flatMap((id) => seedOrganizations.filter((org) => org.id === id).map(organizationJson)),
  };
}

function field(request: ApiRequest, key: string): unknown {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
}

type Handler = (state: OrganizationFilterSwitches, filter: OrganizationFilter, request: ApiRequest) => ApiResponse;

function signedIn(handle: Handler) {
  return (request: ApiRequest, server: TestServer): ApiResponse => {
    const userId = authorizedUserId(server, request);
    if (userId === null) return unauthorized;
    const state = organizationFilterSwitchesOf(server);
    return handle(state, state.filterOf(userId), request);
  };
}

/**
 * The organisation filter of the signed-in user: GET/PATCH the setting,
 * POST and DELETE whitelist entries, and the candidate search over the
 * seeded organisations (which also lists those already whitelisted).
 */
export function registerPrivacySettingsRoutes(server: TestServer): void {
  server.route(
    'GET',
    base,
    signedIn((_, filter) => ({ body: { data: filterJson(filter) } })),
  );
  server.route(
    'PATCH',
    base,
    signedIn((state, filter, request) => {
      if (state.patchFails) return { status: 500, body: { detail: '服务器开小差了' } };
      const enabled = field(request, 'enabled');
      if (typeof enabled !== 'boolean') return { status: 400, body: { detail: 'enabled 必须是布尔值' } };
      filter.enabled = enabled;
      return { body: { data: filterJson(filter) } };
    }),
  );
  server.route(
    'POST',
    `${base}whitelist/`,
    signedIn((state, filter, request) => {
      const id = field(request, 'organization_user_id');
      const org = seedOrganizations.find((candidate) => candidate.id === id);
      if (!org) return { status: 404, body: { detail: '组织不存在' } };
      if (!filter.whitelist.includes(org.id)) filter.whitelist.push(org.id);
      return { status: state.addAnswers200 ? 200 : 201, body: { data: organizationJson(org) } };
    }),
  );
  server.route(
    'DELETE',
    `${base}whitelist/:id/`,
    signedIn((_, filter, request) => {
      const at = filter.whitelist.indexOf(Number(request.params.id));
      if (at < 0) return { status: 404, body: { detail: '不在白名单中' } };
      filter.whitelist.splice(at, 1);
      return { status: 204 };
    }),
  );
  server.route(
    'GET',
    `${base}candidates/`,
    signedIn((state, _, request) => {
      const query = request.query.get('q') ?? '';
      const results = seedOrganizations.filter((org) => org.nickname.includes(query)).map(organizationJson);
      const slow = state.slowCandidates;
      const answer: ApiResponse = { body: { data: { results } } };
      return slow !== null && slow.query === query ? { ...answer, delayMs: slow.delayMs } : answer;
    }),
  );
}
