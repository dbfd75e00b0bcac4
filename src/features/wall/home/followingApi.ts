/*
 * Fetches the followed authors, pages of their posts and the viewer's following count, and turns
 * the raw bodies into typed values. The API class sends the requests and passes each body to a
 * reader function. The readers for authors and posts throw on a malformed body, whereas the count
 * reader answers null, so callers must handle an unknown count.
 */
import type { AxiosInstance } from 'axios';
import { isJsonMap, JsonReadError, unwrapData, type JsonMap } from '@/core/models/json';
import type { RelationshipState } from '@/core/models/relationshipState';
import { WallPost } from '@/core/models/wallPost';
import type { Clock } from '@/platform/clock';

/** One followed author of the strip. */
export interface FollowedAuthor {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
}

export interface FollowingPostsPage {
  /**
   * The server's pointer to a further page, null when there is none. Requests here go by page
   * number, so it serves as a sign that more exists.
   */
  readonly next: string | null;
  readonly posts: readonly WallPost[];
  /** Taken just before the request; relationships of the page are applied with it. */
  readonly fetchedAt: number;
}

export const followingAuthorsLimit = 12;
export const followingPostsPageSize = 20;

/**
 * Refuses numeric text, zero, negatives, fractions and NaN, with no conversion.
 */
function isPositiveInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Missing and null both read as null; any other value that is not a string fails the whole authors
 * response.
 */
function optionalText(entry: JsonMap, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonReadError('Invalid following authors response');
  return value;
}

/** Reads "wall/following/authors/": a list of maps with positive ids; other texts must be texts. */
export function readFollowedAuthors(body: unknown): FollowedAuthor[] {
  const list = unwrapData(body);
  // Checked before mapping, so a single entry that is no map rejects the list instead of being
  // skipped.
  if (!Array.isArray(list) || !list.every(isJsonMap)) throw new JsonReadError('Invalid following authors response');
  return list.map((entry: JsonMap) => {
    if (!isPositiveInt(entry.id)) throw new JsonReadError('Invalid following author identity');
    // These two calls are made for their type check; the values are not kept.
    optionalText(entry, 'latest_post_at');
    optionalText(entry, 'school_name');
    return {
      id: entry.id,
      nickname: optionalText(entry, 'nickname') ?? '未知用户',
      avatar: optionalText(entry, 'avatar') ?? '',
      avatarSmall: optionalText(entry, 'avatar_small'),
    };
  });
}

/** Reads a page of "wall/following/posts/"; `previous` and `count` are only checked. */
export function readFollowingPostsPage(body: unknown, fetchedAt: number): FollowingPostsPage {
  const fail = () => new JsonReadError('Invalid following posts response');
  const page = unwrapData(body);
  if (!isJsonMap(page) || !Array.isArray(page.results)) throw fail();
  const results: unknown[] = page.results;
  // Ids are verified before `WallPost.fromJson` runs, so an id of 0 fails with this page's error.
  if (!results.every((entry) => isJsonMap(entry) && isPositiveInt(entry.id))) throw fail();
  for (const key of ['next', 'previous']) {
    const value = page[key];
    if (value !== undefined && value !== null && typeof value !== 'string') throw fail();
  }
  const count = page.count;
  if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isInteger(count) && count >= 0)) throw fail();
  return {
    next: typeof page.next === 'string' ? page.next : null,
    posts: results.map((entry) => WallPost.fromJson(entry)),
    fetchedAt,
  };
}

/** The viewer's following count from "users/profile/" (`profile.stats` first, then `stats`); none when unreadable. */
export function readFollowingCount(body: unknown): number | null {
  const root = unwrapData(body);
  if (!isJsonMap(root)) return null;
  // Presence of the key decides, not its value: with a null count in `profile.stats` and 9 in
  // `stats`, the nested map is still chosen and the result is null, not 9.
  const nested = isJsonMap(root.profile) && isJsonMap(root.profile.stats) && 'following_count' in root.profile.stats ? root.profile.stats : null;
  const stats = nested ?? (isJsonMap(root.stats) ? root.stats : null);
  if (stats === null || !('following_count' in stats)) return null;
  const value = stats.following_count;
  // Adding 0 turns a negative zero, which passes both checks, into plain 0.
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value + 0 : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Digits only, so signs, decimals and exponents give null; '12' becomes 12.
    return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
  }
  return null;
}

/** The relationships the authors of a page carry. */
export function postAuthorRelationships(posts: readonly WallPost[]): RelationshipState[] {
  const states: RelationshipState[] = [];
  // Posts without an author or relationship are passed over. An author with two posts on the page
  // appears twice, in post order.
  for (const post of posts) if (post.author?.relationship) states.push(post.author.relationship);
  return states;
}

/** The following feed's requests. Errors pass unchanged. */
export class FollowingApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: Clock,
  ) {}

  async fetchAuthors(): Promise<FollowedAuthor[]> {
    const response = await this.http.get<unknown>('wall/following/authors/', { params: { limit: followingAuthorsLimit } });
    return readFollowedAuthors(response.data);
  }

  /** A page of the followed authors' posts, of one author when `authorId` is given. */
  async fetchPosts(page: number, authorId: number | null = null): Promise<FollowingPostsPage> {
    // Read before the request is awaited, so a slow answer carries the time it was asked for and
    // not the time it arrived.
    const fetchedAt = this.clock.nowMs();
    const params: Record<string, number> = { page, page_size: followingPostsPageSize };
    // The key is left out entirely for the unfiltered feed, rather than sent as null.
    if (authorId !== null) params.author_id = authorId;
    const response = await this.http.get<unknown>('wall/following/posts/', { params });
    return readFollowingPostsPage(response.data, fetchedAt);
  }

  /**
   * Null means the profile came back without a usable count; a failed request rejects instead.
   */
  async fetchFollowingCount(): Promise<number | null> {
    const response = await this.http.get<unknown>('users/profile/');
    return readFollowingCount(response.data);
  }
}
