import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, textForm } from '@/core/models/json';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { describeError } from '@/net/apiErrors';

export { WallHistoryEntry };

const historyPath = 'users/me/history/wall/';

/** The server's answer past the last page of a paged user list: 404 with "无效页面" in "message" or "detail". */
export function isExhaustedPageError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 404) return false;
  const body: unknown = error.response.data;
  if (!isJsonMap(body)) return false;
  return [body.message, body.detail].some((value) => value !== null && value !== undefined && textForm(value).includes('无效页面'));
}

/**
 * One page of the server's browse history of wall posts, optionally only
 * the campus scope ("school"). Unreadable entries are dropped; past the last
 * page the list is empty.
 */
export async function fetchWallHistory(http: AxiosInstance, page: number, scope?: string): Promise<WallHistoryEntry[]> {
  try {
    const response = await http.get<unknown>(historyPath, { params: scope === undefined ? { page } : { page, scope } });
    if (response.status !== 200) return [];
    const results = isJsonMap(response.data) && Array.isArray(response.data.results) ? response.data.results : [];
    const entries: WallHistoryEntry[] = [];
    for (const item of results) {
      if (item === null) continue;
      const entry = WallHistoryEntry.fromJson(item, 'wall_post');
      if (entry) entries.push(entry);
    }
    return entries;
  } catch (error) {
    if (isExhaustedPageError(error)) return [];
    if (isAxiosError(error)) debugLog(`❌ [UserContent] _getHistoryFromEndpoint error: ${describeError(error)}`);
    throw error;
  }
}

/** Clears the server's browse history (of one scope when given); raises on failure. */
export async function clearWallHistory(http: AxiosInstance, scope?: string): Promise<void> {
  try {
    await http.delete(historyPath, scope === undefined ? {} : { params: { scope } });
  } catch (error) {
    if (isAxiosError(error)) debugLog(`❌ [UserContent] clearWallHistory error: ${describeError(error)}`);
    throw error;
  }
}
