import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, JsonReadError, unwrapData, type JsonMap } from '@/core/models/json';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { RelationshipState } from '@/core/models/relationshipState';
import type { Clock } from '@/platform/clock';

/** Suggested users and when they were asked for. */
export interface DiscoveredUsers {
  readonly users: readonly RecommendedUser[];
  readonly fetchedAt: number;
}

/** What the users' requests hand the relationship cache. */
export type RelationshipSink = (states: readonly RelationshipState[], fetchedAtMs: number) => void;

/** The viewer's own profile as far as the app reads it. */
export interface OwnProfile {
  readonly id: number;
  readonly uuid: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly accountType: string;
  readonly autoFollowBack: boolean;
}

/** Another user's profile as the profile page shows it. */
export interface UserProfile {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly bio: string;
  readonly postsCount: number;
  readonly relationship: RelationshipState | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads "users/{key}/profile/" (its "data" when wrapped); a missing id fails the read. */
export function readUserProfile(body: unknown): UserProfile {
  const json = unwrapData(body);
  if (!isJsonMap(json) || typeof json.id !== 'number' || !Number.isInteger(json.id) || json.id <= 0) {
    throw new JsonReadError('Invalid user profile response');
  }
  const count = typeof json.posts_count === 'number' && Number.isInteger(json.posts_count) ? Math.max(0, json.posts_count) : 0;
  return {
    id: json.id,
    nickname: text(json.nickname),
    avatar: text(json.avatar),
    bio: text(json.bio),
    postsCount: count,
    relationship: RelationshipState.tryParse(json.id, json.relationship),
  };
}

/** The server's text of a failed request, looked up in the given order, else the error's own message. */
function failureText(error: unknown, keys: readonly ('message' | 'detail')[]): string | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (isJsonMap(body)) {
    for (const key of keys) {
      const value = body[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return error.message;
}

async function withPrefix<T>(prefix: string, keys: readonly ('message' | 'detail')[], request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    const text = failureText(error, keys);
    if (text === null) throw error;
    throw new Error(prefix + text);
  }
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

  /** Another user's profile by id (or other key); its relationship goes to the cache. */
  fetchUserProfile(userKey: string): Promise<UserProfile> {
    return withPrefix('获取用户资料失败: ', ['message', 'detail'], async () => {
      const fetchedAt = this.clock.nowMs();
      const response = await this.http.get<unknown>(`users/${encodeURIComponent(userKey)}/profile/`);
      const profile = readUserProfile(response.data);
      if (profile.relationship !== null) this.applyRelationships([profile.relationship], fetchedAt);
      return profile;
    });
  }

  /** The viewer's profile; with `applyRelationship` its relationship state goes to the cache. */
  getOwnProfile(options: { applyRelationship?: boolean } = {}): Promise<OwnProfile> {
    return withPrefix('获取个人资料失败: ', ['message', 'detail'], async () => {
      const fetchedAt = this.clock.nowMs();
      const response = await this.http.get<unknown>('users/profile/');
      const json = unwrapData(response.data);
      if (!isJsonMap(json)) throw new JsonReadError('Invalid profile response');
      const uuid = typeof json.uuid === 'string' ? json.uuid : '';
      const id = typeof json.id === 'number' && Number.isInteger(json.id) ? json.id : 0;
      if ((uuid === '' && json.id === undefined) || (json.id !== undefined && id <= 0)) throw new JsonReadError('Missing profile identity');
      const relationship = isJsonMap(json.relationship) && id > 0 ? json.relationship : null;
      if ((options.applyRelationship ?? true) && relationship !== null) {
        this.applyRelationships([RelationshipState.fromJson(id, relationship)], fetchedAt);
      }
      return {
        id,
        uuid,
        nickname: typeof json.nickname === 'string' ? json.nickname : '',
        avatar: typeof json.avatar === 'string' ? json.avatar : '',
        accountType: typeof json.account_type === 'string' ? json.account_type : '',
        autoFollowBack: json.auto_follow_back === true,
      };
    });
  }
}
