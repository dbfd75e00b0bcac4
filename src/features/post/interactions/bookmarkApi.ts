/*
 * Wraps the bookmark-folder endpoints in typed calls. Each method asks `http` for the client when
 * it runs, sends one request and, where it returns data, parses the answer with the models' own
 * `fromJson`, so a malformed body rejects just as a failed request does. The four calls that
 * change something go through `logged`, while the two reads carry their own error handling.
 * Callers get every failure rethrown, except a folder page past the end, which reads as empty.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, JsonReadError } from '@/core/models/json';
import { describeError } from '@/net/apiErrors';
import { errorTypeName } from '@/core/timeLimit';
import { BookmarkFolder } from './bookmarkFolder';
import { isExhaustedPageError, WallHistoryEntry } from './history';

const base = 'bookmark-folders/';

/** Logs an HTTP failure under the request's own text and raises every failure unchanged. */
function logged<T>(text: string, request: () => Promise<T>): Promise<T> {
  // The callers pass async functions, so a throw while building the request or parsing the body
  // also arrives here as a rejection. Parse errors are not axios errors and pass on without a log
  // line.
  return request().catch((error: unknown) => {
    if (isAxiosError(error)) debugLog(`${text}${describeError(error)}`);
    throw error;
  });
}

/** The signed-in user's bookmark folders on the server. */
export class BookmarkApi {
  constructor(private readonly http: () => AxiosInstance) {}

  listBookmarkFolders(): Promise<BookmarkFolder[]> {
    return this.http()
      .get<unknown>(base)
      .then((response) => {
        if (response.status !== 200) return [];
        const body: unknown = response.data;
        // Takes both a bare array and an object with `results`. An object without that key stays
        // as it is and fails the array check below.
        const items: unknown = isJsonMap(body) && 'results' in body ? body.results : body;
        if (!Array.isArray(items)) throw new JsonReadError('Invalid bookmark folder list');
        return items.map((item) => BookmarkFolder.fromJson(item));
      })
      .catch((error: unknown) => {
        if (isAxiosError(error)) {
          debugLog(`Get Bookmark Folders Error: ${describeError(error)}`);
          if (error.response) debugLog(`   Status: ${error.response.status}`);
        }
        throw error;
      });
  }

  createBookmarkFolder(name: string): Promise<BookmarkFolder> {
    return logged('Create Bookmark Folder Error: ', async () => BookmarkFolder.fromJson((await this.http().post<unknown>(base, { name })).data));
  }

  renameBookmarkFolder(folderId: number, name: string): Promise<BookmarkFolder> {
    return logged('Rename Bookmark Folder Error: ', async () =>
      BookmarkFolder.fromJson((await this.http().patch<unknown>(`${base}${folderId}/`, { name })).data),
    );
  }

  deleteBookmarkFolder(folderId: number): Promise<void> {
    return logged('Delete Bookmark Folder Error: ', async () => {
      await this.http().delete(`${base}${folderId}/`);
    });
  }

  movePostToFolder(folderId: number, postId: number): Promise<void> {
    return logged('Move Post To Folder Error: ', async () => {
      await this.http().post(`${base}${folderId}/move/`, { post_id: postId, content_type: 'wall_post' });
    });
  }

  /** One page of a folder's saved posts; empty past the last page. */
  async getFolderPosts(folderId: number, page: number): Promise<WallHistoryEntry[]> {
    try {
      const response = await this.http().get<unknown>(`${base}${folderId}/posts/`, { params: { page } });
      if (response.status !== 200) throw new JsonReadError('Unexpected bookmark response');
      const body: unknown = response.data;
      const results: unknown = isJsonMap(body) ? body.results : null;
      // One item that is not an object fails the whole page before any entry is built.
      if (!Array.isArray(results) || !results.every(isJsonMap)) throw new JsonReadError('Invalid bookmark page');
      return results.map((item) => {
        const entry = WallHistoryEntry.fromJson(item);
        if (entry === null || entry.post.id < 1) throw new JsonReadError('Invalid bookmark content');
        return entry;
      });
    } catch (error) {
      // A 404 on page 3 ends the list with an empty page, while the same answer on page 1 is a
      // real failure and is rethrown.
      if (page > 1 && isExhaustedPageError(error)) return [];
      if (isAxiosError(error)) debugLog(`Get Folder Posts Error: ${errorTypeName(error)}`);
      throw error;
    }
  }
}
