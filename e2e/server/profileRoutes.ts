/*
 * Answers a test server's profile endpoints: a profile by key, the paged follow lists and the
 * PATCH of the own profile. The handlers find the signed-in viewer first, then the target user,
 * and build their JSON from the server's state, the seed, the follow graph and the interaction
 * store. Edits live in one ProfileEdits per server: the PATCH writes there, and later profile
 * reads lay those values over the seeded ones. Only the profile GET runs through
 * slowedProfileRead; the follow lists carry a delay of their own.
 */
import { authorizedUserId } from './authRoutes';
import { checkedInDays } from './checkInRoutes';
import { followGraphOf } from './followingRoutes';
import { followedSeedOrganizationIds, followListDelayMs, followListFault, seedOrganizationFields } from './followListRoutes';
import { interactionStoreOf } from './interactionStore';
import { growthLevelOf, profileSeedUsers, schoolFieldsOf, seededUuidOf, wrongTypedProfileId, type ProfileSeedUser, type SeedUser } from './seed';
import { mismatchedProfileKey } from './profilePageSeed';
import { slowedProfileRead } from './profileReadSlowdown';
import { shanghaiDay } from './seedClock';
import { pushRelationshipChanged } from './relationshipRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { readParts } from './uploadRoutes';
import { trustFieldsOf } from './trustSeed';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const notFound: ApiResponse = { status: 404, body: { message: '用户不存在', detail: 'Not found.' } };
const pageSize = 20;

/** What a signed-in user changed of the own profile (pictures, the follow-back switch); how the PATCH fails when set. */
export class ProfileEdits {
  /**
   * Keyed by user id. An absent field means "not edited", and profileJson then falls back to the
   * seeded value or a default.
   */
  readonly byUser = new Map<number, { avatar?: string; bg_image?: string; bg_image_small?: string; auto_follow_back?: boolean }>();
  /** Set: every PATCH of "users/profile/" answers with this status and body. */
  patchFault: { readonly status: number; readonly body: unknown } | null = null;
  /** The file fields of every multipart PATCH, in order. */
  readonly uploadedFields: string[][] = [];
  /** Set: uploaded pictures wait for review: profiles say "PENDING" and keep serving the old paths. */
  reviewPending = false;

  /**
   * Returns the stored object itself, so patchOwnProfile edits by assigning to its fields without
   * another map write. Merely reading a profile also creates an empty entry, which changes nothing
   * in the answer.
   */
  of(userId: number) {
    let edits = this.byUser.get(userId);
    if (!edits) this.byUser.set(userId, (edits = {}));
    return edits;
  }
}

/**
 * Keyed by the server object, so servers running side by side don't see each other's edits, and an
 * entry can be collected together with its server.
 */
const edits = new WeakMap<TestServer, ProfileEdits>();

/**
 * Gives the same object on each call for a server; that is how a test setting `patchFault` or
 * `reviewPending` reaches the handlers.
 */
export function profileEditsOf(server: TestServer): ProfileEdits {
  let found = edits.get(server);
  if (!found) edits.set(server, (found = new ProfileEdits()));
  return found;
}

/** Every user the profile endpoints know: the feed's users and the profile seed. */
function knownUser(server: TestServer, id: number): SeedUser | ProfileSeedUser | undefined {
  // The feed's users win when an id is in both lists.
  return server.state.users.find((u) => u.id === id) ?? profileSeedUsers.find((u) => u.id === id);
}

/** A key as the server resolves it: a positive id, "u-" + id, or a seeded uuid. */
function userByKey(server: TestServer, key: string): SeedUser | ProfileSeedUser | undefined {
  // "7", "u-7" and the seeded uuid whose last twelve digits are 000000000007 all give 7. "0",
  // "007" and "me" match no pattern, give null and end as an unknown user.
  const id = /^[1-9]\d*$/.test(key)
    ? Number(key)
    : /^u-\d+$/.test(key)
      ? Number(key.slice(2))
      : /^0{8}-0{4}-4000-8000-\d{12}$/.test(key)
        ? Number(key.slice(-12))
        : null;
  return id === null ? undefined : knownUser(server, id);
}

/**
 * Users without a `kind` field count as students.
 */
const kindOf = (user: SeedUser | ProfileSeedUser) => ('kind' in user ? user.kind : 'student');

/** Organisations every student of the profile seed follows. */
const followedOrganizationIds = profileSeedUsers.filter((u) => u.kind === 'organization').map((u) => u.id);

/**
 * An organisation gets an object even when uncertified, with `verified` false; an uncertified
 * student gets null. An official account is verified whatever its flag says.
 */
function certificationOf(user: SeedUser | ProfileSeedUser): Record<string, unknown> | null {
  const kind = kindOf(user);
  if (kind === 'organization') return { type: 'organization', label: '认证组织', verified: user.studentCertified === true, method: 'manual' };
  if (kind === 'official') return { type: 'official', label: '官方账号', verified: true, method: null };
  return user.studentCertified ? { type: 'student', label: '学生认证', verified: true, method: 'fast' } : null;
}

function growthOf(server: TestServer, user: SeedUser | ProfileSeedUser): Record<string, unknown> {
  // The month is cut from the same day string, so the two can't disagree around midnight:
  // "2025-03-09" gives "2025-03", and just the check-ins starting with that are listed.
  const today = shanghaiDay(Date.now());
  const month = today.slice(0, 7);
  return { level: growthLevelOf(user), month, today, checked_in_dates: checkedInDays(server, user.id).filter((day) => day.startsWith(month)) };
}

/** The likes on the user's posts, from the same store their posts' counts come from. */
function likesReceived(server: TestServer, postIds: readonly number[]): number {
  const store = interactionStoreOf(server);
  // The starting 0 makes a user without posts come out at 0; without it, reduce would throw on an
  // empty list.
  return postIds.reduce((sum, id) => sum + store.likeCount(id), 0);
}

/** The full profile of a user as one viewer sees it. */
export function profileJson(server: TestServer, user: SeedUser | ProfileSeedUser, viewerId: number): Record<string, unknown> {
  const graph = followGraphOf(server);
  const own = profileEditsOf(server).of(user.id);
  // Anonymous posts are left out here once, so neither the post count nor the likes derived from
  // these ids reveal them. Some posts have no `isAnonymous` field, hence the `in` check.
  const postIds = server.state.posts.filter((post) => post.authorId === user.id && !('isAnonymous' in post && post.isAnonymous)).map((post) => post.id);
  const posts = postIds.length;
  // The graph stores whom a user follows, so followers are found by counting the sets that contain
  // this user. No second index has to be kept in step.
  const followers = [...graph.following.values()].filter((set) => set.has(user.id)).length;
  // An uploaded background beats the seeded one. Null means no background, and then no
  // `background_theme` is sent either, even if the seed has a colour.
  const bg = own.bg_image ?? ('bgImage' in user ? user.bgImage : null);
  const rgb = 'backgroundRgb' in user ? user.backgroundRgb : null;
  // Once an avatar was uploaded, `avatar_small` is null, so the old small picture never appears
  // beside the new large one. One seeded user deliberately has a number as nickname, for clients
  // that must cope with a wrong type. The trust fields are spread last and would replace earlier
  // keys of the same name.
  return {
    id: user.id,
    uuid: seededUuidOf(user.id),
    nickname: user.id === wrongTypedProfileId ? 12345 : user.nickname,
    avatar: own.avatar ?? user.avatar,
    avatar_small: own.avatar ? null : user.avatarSmall || null,
    bg_image: bg,
    bg_image_small: own.bg_image_small ?? null,
    bio: user.bio,
    audit_status: profileEditsOf(server).reviewPending ? 'PENDING' : 'APPROVED',
    auto_follow_back: own.auto_follow_back ?? false,
    ip_location: '上海',
    ...schoolFieldsOf(user),
    certification: certificationOf(user),
    is_student_verified: user.studentCertified === true,
    stats: { followers_count: followers, following_count: graph.followedBy(user.id).size, posts_count: posts, wall_posts_count: String(posts), likes_received: likesReceived(server, postIds) },
    trust: { level: user.studentCertified ? 3 : 1, viewer_id: viewerId, student_verified: user.studentCertified === true, beta_identity: null },
    profile: { background_theme: rgb === null || bg === null ? null : { rgb, algorithm_version: 1 } },
    growth: growthOf(server, user),
    relationship: graph.relationship(viewerId, user.id),
    ...trustFieldsOf(server, user.id, viewerId),
  };
}

/** The row of a user in a follow list. */
function rowJson(server: TestServer, user: SeedUser | ProfileSeedUser, viewerId: number): Record<string, unknown> {
  // The relationship is the viewer's to this row's user, not that of the user whose list is shown.
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    avatar_small: user.avatarSmall || null,
    bio: user.bio,
    certification: certificationOf(user),
    relationship: followGraphOf(server).relationship(viewerId, user.id),
    ...seedOrganizationFields(user.id),
  };
}

/**
 * The seeded user changes their relationship to the viewer (follows or stops
 * following them) and the viewer's open sockets hear "relationship_changed".
 */
export function changeSeededFollow(server: TestServer, seededId: number, viewerId: number, follows: boolean): number {
  // The graph changes before the push, so a client that refetches on the event already reads the
  // new relationship. This relies on `followedBy` handing out the graph's own set. Repeating a
  // follow leaves the set as it is but still pushes.
  const graph = followGraphOf(server);
  if (follows) graph.followedBy(seededId).add(viewerId);
  else graph.followedBy(seededId).delete(viewerId);
  return pushRelationshipChanged(server, viewerId, seededId);
}

/**
 * Checks run in a fixed order: token (401), user (404), page number (400), scripted fault, and
 * only then the list.
 */
function followList(server: TestServer, request: ApiRequest, list: 'following' | 'followers'): ApiResponse {
  const viewerId = authorizedUserId(server, request);
  if (viewerId === null) return unauthorized;
  const key = request.params.key ?? '';
  // "me" is resolved here because userByKey knows only ids and uuids.
  const user = key === 'me' ? knownUser(server, viewerId) : userByKey(server, key);
  if (!user) return notFound;
  // A missing page means 1. "abc" becomes NaN, "" becomes 0 and "2.5" is no integer, so all three
  // are refused.
  const page = Number(request.query.get('page') ?? '1');
  if (!Number.isInteger(page) || page < 1) return { status: 400, body: { detail: '页码无效' } };
  const fault = followListFault(server, page);
  if (fault) return fault;
  const graph = followGraphOf(server);
  let ids: number[];
  if (list === 'following' && request.query.get('type') === 'org') {
    // Seeded organisations come first, for students of the profile seed only. kindOf also says
    // "student" for users without a kind, so the `in` check is what keeps those out.
    ids = [...(kindOf(user) === 'student' && 'kind' in user ? followedOrganizationIds : []), ...followedSeedOrganizationIds(server, user.id)];
  } else if (list === 'following') {
    ids = [...graph.followedBy(user.id)];
  } else {
    // The reverse lookup of the graph: the ids whose followed set contains this user.
    ids = [...graph.following.entries()].filter(([, set]) => set.has(user.id)).map(([id]) => id);
  }
  // Ids that knownUser can't resolve are dropped before paging, so `count` and the page limits
  // match the rows really served.
  const users = ids.map((id) => knownUser(server, id)).filter((u): u is SeedUser => u !== undefined);
  const start = (page - 1) * pageSize;
  // The followed organisations page on until an empty page; the person lists end on a short one.
  const organizationList = list === 'following' && request.query.get('type') === 'org';
  // Page 1 of an empty list is a normal empty answer. With exactly 20 users, page 2 starts at 20
  // and is a 404 for people, but an empty page for organisations.
  if (page > 1 && start >= users.length && !organizationList) return { status: 404, body: { detail: '无效页面。' } };
  const results = users.slice(start, start + pageSize).map((u) => rowJson(server, u, viewerId));
  // With 45 users, page 2 serves rows 20 to 39 and names page 3 as next, since 40 < 45; page 3
  // serves the last five and its `next` is null.
  return { delayMs: followListDelayMs(server), body: { count: users.length, next: start + pageSize < users.length ? `page=${page + 1}` : null, previous: page > 1 ? `page=${page - 1}` : null, results } };
}

async function patchOwnProfile(server: TestServer, request: ApiRequest): Promise<ApiResponse> {
  const viewerId = authorizedUserId(server, request);
  const user = viewerId === null ? undefined : knownUser(server, viewerId);
  // A token whose user is unknown counts as signed out here, while followList answers 404 for it.
  if (viewerId === null || !user) return unauthorized;
  const state = profileEditsOf(server);
  // Comes before anything is read or stored, so a failed PATCH leaves the edits and
  // `uploadedFields` untouched.
  if (state.patchFault !== null) return { status: state.patchFault.status, body: state.patchFault.body };
  const own = state.of(viewerId);
  if ((request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    const parts = await readParts(request);
    // Recorded before the review check, so pictures waiting for review are listed too.
    state.uploadedFields.push(parts.map((part) => part.field));
    for (const part of parts) {
      if (!state.reviewPending && (part.field === 'avatar' || part.field === 'bg_image' || part.field === 'bg_image_small')) {
        // The name is built from the size: a 2048-byte avatar of user 7 ends in "avatar_2048.png".
        // Two uploads of equal size to one field therefore get the same path.
        own[part.field] = `/media/profile/${viewerId}/${part.field}_${part.bytes.length}.png`;
      }
    }
    return { body: { data: profileJson(server, user, viewerId) } };
  }
  const body = request.body as { auto_follow_back?: unknown } | null;
  // Only a real boolean passes; a null body, a missing field or the text "true" gets the 400 and
  // changes nothing.
  if (typeof body?.auto_follow_back !== 'boolean') return { status: 400, body: { detail: '参数错误', message: '缺少设置' } };
  own.auto_follow_back = body.auto_follow_back;
  return { body: { data: { auto_follow_back: own.auto_follow_back } } };
}

/** A user's profile by key, the own profile edits and the follow lists. */
export function registerProfileRoutes(server: TestServer): void {
  // While reads are paused the handler hasn't run yet, so edits made meanwhile show in the answer.
  // The 401 and 404 answers are held back as well.
  server.route('GET', 'users/:key/profile/', slowedProfileRead((request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    // A server fault the client must catch: this key answers with another user's profile.
    if (request.params.key === String(mismatchedProfileKey)) return { body: { data: profileJson(srv, profileSeedUsers[0], viewerId) } };
    const user = userByKey(srv, request.params.key ?? '');
    return user ? { body: { data: profileJson(srv, user, viewerId) } } : notFound;
  }));
  server.route('GET', 'users/:key/following/', (request, srv) => followList(srv, request, 'following'));
  server.route('GET', 'users/:key/followers/', (request, srv) => followList(srv, request, 'followers'));
  server.route('PATCH', 'users/profile/', (request, srv) => patchOwnProfile(srv, request));
}
