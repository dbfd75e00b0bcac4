import { authorizedUserId } from './authRoutes';
import { followGraphOf } from './followingRoutes';
import {
  benchFollowerBaseId,
  followedClubSeeds,
  followListFollowed,
  followListFollowers,
  followListOwner,
  followListSeedUsers,
  recommendableOrganizationSeeds,
  type OrganizationSeed,
} from './followListSeed';
import { newcomersGetCircle } from './newcomerCircle';
import type { ApiResponse, TestServer } from './testServerCore';

/** How the follow lists fail when set: a status from a page on, and a wait before every answer. */
export interface FollowListSwitches {
  failure: { readonly status: number; readonly fromPage: number } | null;
  delayMs: number;
  /** How many answers the failure switch has spoilt. */
  failed: number;
}

interface FollowListState {
  readonly switches: FollowListSwitches;
  /** Viewers who got the seven clubs. */
  readonly seeded: Set<number>;
  /** Each viewer's place in the recommendations. */
  readonly cursor: Map<number, number>;
  /** Every "recommendations/organizations/" request's limit, in order. */
  readonly recommendationLimits: (string | null)[];
  /** Ids above this were made after the seed: new users. */
  seededMaxId: number;
}

const states = new WeakMap<TestServer, FollowListState>();

export function followListStateOf(server: TestServer): FollowListState {
  let state = states.get(server);
  if (!state) states.set(server, (state = { switches: { failure: null, delayMs: 0, failed: 0 }, seeded: new Set(), cursor: new Map(), recommendationLimits: [], seededMaxId: 0 }));
  return state;
}

export function followListSwitchesOf(server: TestServer): FollowListSwitches {
  return followListStateOf(server).switches;
}

const organizations = new Map<number, OrganizationSeed>([...followedClubSeeds, ...recommendableOrganizationSeeds].map((org) => [org.id, org]));

function certificationOf(org: OrganizationSeed): Record<string, unknown> {
  return { type: 'organization', label: org.campus ? '认证组织' : '活动营地', verified: org.campus };
}

/** The failure a follow-list page answers with while the switch is set. */
export function followListFault(server: TestServer, page: number): ApiResponse | null {
  const switches = followListSwitchesOf(server);
  const { failure, delayMs } = switches;
  if (failure === null || page < failure.fromPage) return null;
  switches.failed += 1;
  return { status: failure.status, delayMs, body: { detail: '服务器开小差了' } };
}

export function followListDelayMs(server: TestServer): number {
  return followListSwitchesOf(server).delayMs;
}

/** The organisations of the seed the user follows, in the order they were followed; a new user starts with the seven clubs. */
export function followedSeedOrganizationIds(server: TestServer, userId: number): number[] {
  const state = followListStateOf(server);
  const followed = followGraphOf(server).followedBy(userId);
  if (userId > state.seededMaxId && !state.seeded.has(userId) && newcomersGetCircle(server)) {
    state.seeded.add(userId);
    for (const club of followedClubSeeds) followed.add(club.id);
  }
  return [...followed].filter((id) => organizations.has(id));
}

/** The organisation fields a follow-list row adds for a seeded organisation. */
export function seedOrganizationFields(id: number): Record<string, unknown> | null {
  const org = organizations.get(id);
  return org ? { certification: certificationOf(org), follower_count: org.followerCount, post_count: org.postCount } : null;
}

/** Gives the seeded owner `count` followers (the benchmark's 5,000). */
export function setOwnerFollowerCount(server: TestServer, count: number): void {
  const graph = followGraphOf(server);
  for (let i = 0; i < count; i++) {
    const id = benchFollowerBaseId + i;
    if (!server.state.users.some((u) => u.id === id)) {
      server.state.users.push({ id, nickname: `粉丝${i + 1}`, phone: `1340${String(id).padStart(7, '0')}`, school: '', avatar: '', avatarSmall: '', bio: i % 2 ? '' : '一起上自习' });
    }
    graph.followedBy(id).add(followListOwner.id);
  }
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** The follow-list seed (a person with 45 followers and 23 followed, clubs, organisations) and "recommendations/organizations/". */
export function registerFollowListRoutes(server: TestServer): void {
  const graph = followGraphOf(server);
  const state = followListStateOf(server);
  state.seededMaxId = Math.max(...server.state.users.map((u) => u.id));
  server.state.users.push(...followListSeedUsers.filter((seed) => !server.state.users.some((u) => u.id === seed.id)));
  for (const follower of followListFollowers) graph.followedBy(follower.id).add(followListOwner.id);
  for (const followed of followListFollowed) graph.followedBy(followListOwner.id).add(followed.id);

  server.route('GET', 'recommendations/organizations/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    state.recommendationLimits.push(request.query.get('limit'));
    const fault = followListFault(srv, 1);
    if (fault) return fault;
    const limitText = request.query.get('limit') ?? '5';
    const limit = /^\d+$/.test(limitText) ? Math.min(Number(limitText), 20) : 5;
    const followed = graph.followedBy(viewerId);
    const open = recommendableOrganizationSeeds.filter((org) => !followed.has(org.id));
    // Every call moves on, so "换一批" brings another set.
    const start = state.cursor.get(viewerId) ?? 0;
    state.cursor.set(viewerId, start + limit);
    const picked = open.length === 0 ? [] : Array.from({ length: Math.min(limit, open.length) }, (_, i) => open[(start + i) % open.length]);
    const results = picked.map((org, i) => ({
      id: org.id,
      uuid: null,
      display_name: org.nickname,
      nickname: org.nickname,
      avatar: org.avatar === '' ? '' : `${srv.origin}${org.avatar}`,
      avatar_small: org.avatarSmall === '' ? null : `${srv.origin}${org.avatarSmall}`,
      bio: org.bio,
      follower_count: org.followerCount,
      post_count: org.postCount,
      recommend_reason: org.recommendReason,
      relationship: graph.relationship(viewerId, org.id),
      recommendation: { request_id: '00000000-0000-4000-8000-000000000077', delivery_id: `00000000-0000-4000-8000-${String(org.id).padStart(12, '0')}`, position: i + 1, source: 'org', reason_code: 'campus' },
    }));
    return { delayMs: followListDelayMs(srv), body: { results } };
  });
}
