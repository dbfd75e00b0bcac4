import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, JsonReadError, requireMap, strictBool, strictMapList, unwrapData, type JsonMap } from '@/core/models/json';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { RecommendedUser } from '@/core/models/recommendedUser';
import type { RelationshipState } from '@/core/models/relationshipState';
import { checkedUserKey } from '@/core/models/userKey';
import type { UserProfile } from '@/core/models/userProfile';
import type { Clock } from '@/platform/clock';
import type { CheckinResult } from '@/core/models/checkinResult';
import type { CheckinStatus } from '@/core/models/checkinStatus';
import { loadRewardsApi, previewSocialReward, type CoinLedgerPage, type RewardPreview } from '@/features/rewards';
import { fetchCheckinStatus, performCheckin } from '@/session/checkinApi';
import { fetchOwnProfileMap } from '@/session/ownProfileRefresh';
import type { ImageFiles, UploadPart } from '@/platform/imageFiles';

/** Suggested users and when they were asked for. */
export interface DiscoveredUsers {
  readonly users: readonly RecommendedUser[];
  readonly fetchedAt: number;
}

/** What the users' requests hand the relationship cache. */
export type RelationshipSink = (states: readonly RelationshipState[], fetchedAtMs: number) => void;

type ServerTextKey = 'message' | 'detail';

/** The first non-empty text of an object body under the given keys, in order. */
function serverText(body: unknown, keys: readonly ServerTextKey[]): string | null {
  if (!isJsonMap(body)) return null;
  for (const key of keys) {
    const value = body[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** A request error as prefix + the server's text under `keys`, else the transport's message; other errors unchanged. */
function prefixed(prefix: string, keys: readonly ServerTextKey[], error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  return new Error(prefix + (serverText(error.response?.data, keys) ?? error.message));
}

async function withPrefix<T>(prefix: string, keys: readonly ServerTextKey[], request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw prefixed(prefix, keys, error);
  }
}

// The profile record and the edit-limit rule load with the first profile read, not with the app's first frame.
// The record's module is asked for once: a page read reads several profiles. A failed load is asked for again.
let profileModule: Promise<typeof UserProfile> | null = null;
const profileRecord = () =>
  (profileModule ??= import('@/core/models/userProfile').then(
    (m) => m.UserProfile,
    (error: unknown) => {
      profileModule = null;
      throw error;
    },
  ));
const editLimit = () => import('./profileEditLimit');

/** Where picture files come from for an upload (the platform's image files). */
export type ProfileImageFiles = Pick<ImageFiles, 'uploadPart'>;

function appendPart(form: FormData, field: string, part: UploadPart): void {
  if (part.kind === 'blob') form.append(field, part.blob, part.name);
  // React Native's FormData streams a {uri, name, type} record from disk.
  else form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

/** Reads "users/discover/": a `results` list of maps with positive integer ids. */
export function readDiscoveredUsers(body: unknown): RecommendedUser[] {
  const root = unwrapData(body);
  const results = isJsonMap(root) ? root.results : undefined;
  const valid =
    Array.isArray(results) &&
    results.every((entry: unknown) => isJsonMap(entry) && typeof entry.id === 'number' && Number.isInteger(entry.id) && entry.id >= 1);
  if (!valid) throw new JsonReadError('Invalid discovered users response');
  return (results as JsonMap[]).map((entry) => RecommendedUser.fromJson(entry));
}

/** The "users/" requests that the feeds, the suggestion lists and the add-friend page share. */
export class UserApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: Clock,
    private readonly applyRelationships: RelationshipSink,
    /** The session generation a profile read starts in: the trust it reads is valid for that one only. */
    private readonly sessionGeneration: () => number | null = () => null,
  ) {}

  /** Suggested users; `q` only when not empty. */
  discover(limit: number, q = ''): Promise<DiscoveredUsers> {
    return withPrefix('发现用户失败: ', ['message', 'detail'], async () => {
      const fetchedAt = this.clock.nowMs();
      const params: Record<string, string | number> = { limit };
      if (q !== '') params.q = q;
      const response = await this.http.get<unknown>('users/discover/', { params });
      return { users: Object.freeze(readDiscoveredUsers(response.data)), fetchedAt };
    });
  }

  /** `discover`, with the users' relationships handed to the cache. */
  async discoverUsers(limit: number, q = ''): Promise<RecommendedUser[]> {
    const found = await this.discover(limit, q);
    this.applyAuthorRelationships(found);
    return [...found.users];
  }

  applyAuthorRelationships(found: DiscoveredUsers): void {
    const states = found.users.flatMap((user) => (user.relationship ? [user.relationship] : []));
    if (states.length > 0) this.applyRelationships(states, found.fetchedAt);
  }

  /** Hides a suggestion; the trace goes along when the suggestion carried one. */
  dismissSuggestion(userId: number, trace: RecommendationContext | null = null): Promise<void> {
    return withPrefix('屏蔽用户失败: ', ['detail', 'message'], async () => {
      await this.http.post('users/dismiss/', { user_id: userId, ...(trace === null ? {} : recommendationTraceQuery(trace)) });
    });
  }

  /** The own profile as a raw map (none on a request error): the session's own-profile refresh reads it. */
  fetchOwnProfile(): Promise<JsonMap | null> {
    return fetchOwnProfileMap(this.http);
  }

  /**
   * Another user's profile. The key must be a positive id or a UUID; the
   * profile carries the viewer's trust for the session generation the request
   * started in. With `applyRelationship` off a request error passes unchanged
   * (the caller judges its status) and the relationship is left to the caller.
   */
  async fetchUserProfile(userKey: string, options: { applyRelationship?: boolean } = {}): Promise<UserProfile> {
    const key = checkedUserKey(userKey);
    const apply = options.applyRelationship ?? true;
    const fetchedAt = this.clock.nowMs();
    const generation = this.sessionGeneration();
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(`users/${key}/profile/`)).data;
    } catch (error) {
      if (!apply) throw error;
      throw prefixed('获取用户资料失败: ', ['message', 'detail'], error);
    }
    return this.readProfile(body, generation, apply, fetchedAt);
  }

  /** The viewer's own profile record (no trust: it is the viewer's own). */
  async fetchOwnProfileRecord(options: { applyRelationship?: boolean } = {}): Promise<UserProfile> {
    const fetchedAt = this.clock.nowMs();
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('users/profile/')).data;
    } catch (error) {
      throw prefixed('获取个人资料失败: ', [], error);
    }
    return this.readProfile(body, null, options.applyRelationship ?? true, fetchedAt);
  }

  private async readProfile(body: unknown, generation: number | null, apply: boolean, fetchedAt: number): Promise<UserProfile> {
    const json = unwrapData(body);
    if (!isJsonMap(json)) throw new JsonReadError('Invalid profile response');
    const profile = (await profileRecord()).fromJson(json, { sessionGeneration: generation });
    if ((profile.uuid === '' && profile.id === null) || (profile.id !== null && profile.id <= 0)) {
      throw new JsonReadError('Missing profile identity');
    }
    const state = apply ? profile.relationshipState() : null;
    if (state !== null) this.applyRelationships([state], fetchedAt);
    return profile;
  }

  /** Whom the user follows, one page; the rows' relationships go to the cache. */
  fetchFollowing(userKey: string, page: number): Promise<RecommendedUser[]> {
    return this.followList(userKey, 'following', page, '获取关注列表失败: ');
  }

  /** Who follows the user, one page. */
  fetchFollowers(userKey: string, page: number): Promise<RecommendedUser[]> {
    return this.followList(userKey, 'followers', page, '获取粉丝列表失败: ');
  }

  private async followList(userKey: string, list: 'following' | 'followers', page: number, prefix: string): Promise<RecommendedUser[]> {
    const key = checkedUserKey(userKey, { allowMe: true });
    const fetchedAt = this.clock.nowMs();
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(`users/${key}/${list}/`, { params: { page } })).data;
    } catch (error) {
      throw prefixed(prefix, [], error);
    }
    const rows = strictMapList(isJsonMap(body) ? body.results : undefined, 'results').map((row) => RecommendedUser.fromJson(row));
    this.applyRows(rows, fetchedAt);
    return rows;
  }

  /** The organisations the user follows, one page; every entry must carry a positive integer id. */
  async getFollowedOrganizations(userKey: string, page: number, options: { applyRelationship?: boolean } = {}): Promise<RecommendedUser[]> {
    const key = checkedUserKey(userKey, { allowMe: true });
    const fetchedAt = this.clock.nowMs();
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(`users/${key}/following/`, { params: { page, type: 'org' } })).data;
    } catch (error) {
      throw prefixed('获取关注组织失败: ', ['message', 'detail'], error);
    }
    const results = isJsonMap(body) ? body.results : undefined;
    if (!Array.isArray(results)) throw new JsonReadError('Invalid followed organizations response');
    const rows = results.map((entry: unknown) => {
      if (!isJsonMap(entry) || typeof entry.id !== 'number' || !Number.isInteger(entry.id) || entry.id <= 0) {
        throw new JsonReadError('Invalid followed organization');
      }
      return RecommendedUser.fromJson(entry);
    });
    if (options.applyRelationship ?? true) this.applyRows(rows, fetchedAt);
    return rows;
  }

  private applyRows(rows: readonly RecommendedUser[], fetchedAt: number): void {
    const states = rows.flatMap((row) => (row.relationship ? [row.relationship] : []));
    if (states.length > 0) this.applyRelationships(states, fetchedAt);
  }

  /** Sends new profile pictures (local files) as one multipart PATCH; the answer is the updated profile. */
  async updateProfileImages(files: ProfileImageFiles, pictures: { avatar?: string; bgImage?: string; bgImageSmall?: string }): Promise<UserProfile> {
    const fetchedAt = this.clock.nowMs();
    const form = new FormData();
    for (const [field, path] of [
      ['avatar', pictures.avatar],
      ['bg_image', pictures.bgImage],
      ['bg_image_small', pictures.bgImageSmall],
    ] as const) {
      if (path !== undefined) appendPart(form, field, await files.uploadPart(path));
    }
    let body: unknown;
    try {
      body = (await this.http.patch<unknown>('users/profile/', form)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const answer: unknown = error.response?.data;
      const { isProfileEditLimitError, ProfileEditLimitReached } = await editLimit();
      if (isProfileEditLimitError(answer)) throw new ProfileEditLimitReached();
      throw new Error(serverText(answer, ['message', 'detail']) ?? '更新资料失败');
    }
    const profile = (await profileRecord()).fromJson(requireMap(unwrapData(body), 'profile'));
    const state = profile.relationshipState();
    if (state !== null) this.applyRelationships([state], fetchedAt);
    return profile;
  }

  /** Switches following back new followers; the server's value when it answers one. */
  async setAutoFollowBack(enabled: boolean): Promise<boolean> {
    let body: unknown;
    try {
      body = (await this.http.patch<unknown>('users/profile/', { auto_follow_back: enabled })).data;
    } catch (error) {
      throw prefixed('更新设置失败: ', ['detail', 'message'], error);
    }
    const json = unwrapData(body);
    return isJsonMap(json) ? strictBool(json.auto_follow_back, 'auto_follow_back', enabled) : enabled;
  }

  // The rewards requests, sent on this client.

  performCheckin(): Promise<CheckinResult> {
    return performCheckin(this.http);
  }

  fetchCheckinStatus(): Promise<CheckinStatus> {
    return fetchCheckinStatus(this.http);
  }

  async fetchCoinLedgerPage(page: number, pageSize: number): Promise<CoinLedgerPage> {
    return (await loadRewardsApi()).fetchCoinLedgerPage(this.http, page, pageSize);
  }

  previewSocialReward(activityId: number | null): Promise<RewardPreview> {
    return previewSocialReward(this.http, activityId);
  }
}
