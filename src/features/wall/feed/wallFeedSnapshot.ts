import { WallPost } from '@/core/models/wallPost';
import { isJsonMap, JsonMap, LocalRecordFormatError } from '@/core/storage/localRecordStore';
import { ProtectedImageBudgetExceeded } from '@/core/storage/protectedImageStore';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { FileSystemError } from '@/platform/fileSystem';
import type { SessionUser } from '@/session/sessionUser';

/** The two wall feeds; the member name is the feed's name in keys and logs. */
export type WallFeedType = 'campus' | 'public';

/** The texts a wall feed shows. */
export const WallFeedTexts = {
  empty: '暂无内容',
  retryWhenOnline: '连接恢复后可重试',
  storageFailed: '存储空间不足或暂时不可用，已保留原内容',
  staleKept: '更新失败，仍显示上次内容',
  unavailable: '暂时无法加载内容',
  freshStaleKept: '新内容暂不可用，仍显示上次内容',
  freshUnavailable: '新内容暂不可用',
  hideRestored: '操作失败，内容已恢复',
  hideAccepted: '将减少推荐此类内容',
  hideUnsaved: '暂时无法保存操作，请重试',
} as const;

/** What the snapshot key reads of the signed-in user. */
export type SnapshotUser = Pick<SessionUser, 'uuid' | 'schoolId' | 'certification'>;

/** A verified student with a school: the only viewer with a campus snapshot. */
function hasCampusScope(user: SnapshotUser | null): user is SnapshotUser {
  const certification = user?.certification;
  return user !== null && certification?.type === 'student' && certification.verified === true && user.schoolId !== null;
}

/**
 * The record key of a feed's stored display for this viewer, category and
 * personalisation scope; none for a campus feed without a verified student
 * with a school.
 */
export function wallSnapshotKey(feed: WallFeedType, category: string, user: SnapshotUser | null, recommendation: string, baseUrl?: string): string | null {
  if (feed === 'campus' && !hasCampusScope(user)) return null;
  const school = feed === 'campus' && user?.schoolId != null ? String(user.schoolId) : '';
  return snapshotCacheKey(`wall_${feed}`, user?.uuid ?? 'guest', { category, school, recommendation }, baseUrl);
}

/** The snapshot cache's validator: "posts" a list and "has_more" a boolean. */
export function validateWallSnapshot(data: JsonMap): void {
  if (!Array.isArray(data.posts) || typeof data.has_more !== 'boolean') throw new LocalRecordFormatError('Invalid wall snapshot');
}

/** The stored display: posts, the prepared network pictures, the message and whether more pages exist. */
export interface WallSnapshot {
  readonly posts: WallPost[];
  readonly media: string[];
  readonly message: string | null;
  readonly hasMore: boolean;
}

export function wallSnapshotRecord(posts: readonly WallPost[], media: Iterable<string>, message: string | null, hasMore: boolean): JsonMap {
  return { posts: posts.map((post) => post.toJson()), media: [...media], message, has_more: hasMore };
}

/** A record read back; a record missing a part, or with a post that is not an object, fails. */
export function readWallSnapshot(data: JsonMap): WallSnapshot {
  const { posts, media, has_more: hasMore, message } = data;
  if (!Array.isArray(posts) || !Array.isArray(media) || typeof hasMore !== 'boolean') throw new LocalRecordFormatError('Incomplete wall snapshot');
  if (!posts.every(isJsonMap) || !media.every((item) => typeof item === 'string')) throw new LocalRecordFormatError('Incomplete wall snapshot');
  return {
    posts: posts.map((post) => WallPost.fromJson(post)),
    media: media as string[],
    message: typeof message === 'string' ? message : null,
    hasMore,
  };
}

/** The failure text of a refresh that did not swap in (the shown list stays). */
export function refreshFailureText(error: unknown, serverAnswered: boolean, hasDisplay: boolean): string {
  if (error instanceof ProtectedImageBudgetExceeded || error instanceof FileSystemError) return WallFeedTexts.storageFailed;
  if (!serverAnswered) return hasDisplay ? WallFeedTexts.staleKept : WallFeedTexts.unavailable;
  return hasDisplay ? WallFeedTexts.freshStaleKept : WallFeedTexts.freshUnavailable;
}

/** Longer exclusion lists make over-long addresses; the feed drops the repeats that come back and passes over a page of nothing else. */
export const maxExcludedIds = 500;

/** The ids a next page excludes: the newest `maxExcludedIds` of those seen and hidden. */
export function excludedIds(seenIds: ReadonlySet<number>, hiddenIds: ReadonlySet<number>, shown: readonly WallPost[]): number[] {
  const ordered = seenIds.size > 0 ? [...seenIds] : shown.map((post) => post.id);
  const known = new Set(ordered);
  for (const id of hiddenIds) if (!known.has(id)) ordered.push(id);
  return ordered.slice(-maxExcludedIds);
}
