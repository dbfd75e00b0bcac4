import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, JsonReadError, parseIntegerLiteral, PointInTime, requireMap, unwrapData, type JsonMap } from '@/core/models/json';
import { parseIsoDateTime } from '@/core/models/pointInTime';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { Shared } from '@/core/shared';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';

/** Ids kept in the device history, most recent first. */
export const youthHistoryLimit = 100;
export const youthHistoryPageSize = 20;

/** What the history reads of the session (the session store answers): the signed-in user's uuid. */
export interface YouthContentSession {
  readonly isAuthenticated: boolean;
  readonly user: { readonly uuid: string } | null;
}

export interface YouthContentDependencies {
  readonly http: () => AxiosInstance;
  readonly preferences: Preferences;
  readonly session: YouthContentSession;
  readonly clock: Clock;
}

/** The key of the signed-in account's device history (by the account's uuid), or null when signed out. */
export function youthHistoryKey(session: YouthContentSession): string | null {
  const uuid = session.isAuthenticated ? (session.user?.uuid ?? '') : '';
  return uuid === '' ? null : `youth_history_${uuid}`;
}

function readTimes(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? { ...(value as JsonMap) } : {};
  } catch {
    return {};
  }
}

function timeOf(value: unknown): PointInTime {
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  return parsed === null ? PointInTime.epoch : parsed.toLocal();
}

/**
 * The posts of youth mode and the history of those viewed, which the
 * device keeps per account in its preferences (the server keeps none in
 * youth mode). An account change while the preferences are read makes
 * every history operation do nothing.
 */
export class YouthContentApi {
  static readonly shared = new Shared<YouthContentApi>('YouthContentApi');
  static get instance(): YouthContentApi {
    return YouthContentApi.shared.get();
  }

  constructor(private readonly deps: YouthContentDependencies) {}

  private key(): string | null {
    return youthHistoryKey(this.deps.session);
  }

  /** One page (from 1) of the hand-picked posts; failures reach the caller. */
  async fetchPage(page: number): Promise<{ posts: WallPost[]; hasNext: boolean }> {
    const response = await this.deps.http().get<unknown>('youth-mode/content/', { params: { page } });
    const data = requireMap(isJsonMap(response.data) ? response.data.data : undefined, 'data');
    const results = data.results ?? [];
    if (!Array.isArray(results)) throw new JsonReadError('Invalid youth content page');
    return { posts: results.map((entry: unknown) => WallPost.fromJson(entry)), hasNext: data.has_next === true };
  }

  /** One youth-mode post; failures (a 404 too) reach the caller. */
  async fetchPost(postId: number): Promise<WallPost> {
    const response = await this.deps.http().get<unknown>(`youth-mode/content/${postId}/`);
    return WallPost.fromJson(requireMap(unwrapData(response.data), 'data'));
  }

  /** Puts a viewed post first in the device history, stamped now. */
  async recordView(postId: number): Promise<void> {
    const key = this.key();
    if (key === null) return;
    const { preferences, clock } = this.deps;
    const stored = await preferences.getStringList(key);
    if (this.key() !== key) return;
    const idText = String(postId);
    const ids = [idText, ...(stored ?? []).filter((id) => id !== idText)].slice(0, youthHistoryLimit);
    await preferences.setStringList(key, ids);
    const times = readTimes(await preferences.getString(`${key}_times`));
    times[idText] = new Date(clock.nowMs()).toISOString();
    const kept = new Set(ids);
    const out: Record<string, unknown> = {};
    for (const [id, time] of Object.entries(times)) if (kept.has(id)) out[id] = time;
    await preferences.setString(`${key}_times`, JSON.stringify(out));
  }

  /** The stored history ids that read as integers, in order; empty when signed out or the account changed meanwhile. */
  async readHistoryIds(): Promise<number[]> {
    const key = this.key();
    if (key === null) return [];
    const stored = await this.deps.preferences.getStringList(key);
    if (this.key() !== key) return [];
    const ids: number[] = [];
    for (const text of stored ?? []) {
      const id = parseIntegerLiteral(text);
      if (id !== null) ids.push(id);
    }
    return ids;
  }

  /**
   * One page (from 1, 20 entries) of the device history, each post fetched
   * anew. A post answered with 404 is left out; other failures reach the caller.
   */
  async historyPage(page: number): Promise<WallHistoryEntry[]> {
    const key = this.key();
    if (key === null) return [];
    const ids = await this.readHistoryIds();
    const times = readTimes(await this.deps.preferences.getString(`${key}_times`));
    const entries: WallHistoryEntry[] = [];
    for (const id of ids) {
      let post: WallPost;
      try {
        post = await this.fetchPost(id);
      } catch (error) {
        if (isAxiosError(error) && error.response?.status === 404) continue;
        throw error;
      }
      entries.push(new WallHistoryEntry(post, timeOf(times[String(id)]), null));
    }
    if (this.key() !== key) return [];
    const start = (page - 1) * youthHistoryPageSize;
    return entries.slice(start, start + youthHistoryPageSize);
  }

  async clearHistory(): Promise<void> {
    const key = this.key();
    if (key === null) return;
    const { preferences } = this.deps;
    // The first read of the store; an account change meanwhile leaves both lists alone.
    await preferences.containsKey(key);
    if (this.key() !== key) return;
    await preferences.remove(key);
    await preferences.remove(`${key}_times`);
  }
}
