/*
 * Answers the bookmark folder endpoints from two stores that have to agree. Folders live in a
 * registry kept per server, while the interaction store's saves map says which folder each user's
 * saved post is in, from post id to user id to folder id. A user's default folder is made when
 * first needed, and a null in saves means that folder. Requests naming one folder pass the token
 * and ownership check before their input is read, and post counts are worked out from saves at
 * each answer.
 */
import { authorizedUserId } from './authRoutes';
import { commentStoreOf, paged, postJson } from './commentRoutes';
import { interactionStoreOf } from './interactionStore';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };
const invalidPage: ApiResponse = { status: 404, body: { detail: '无效页面' } };
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const defaultFolderName = '默认收藏夹';

export interface Folder {
  readonly id: number;
  readonly userId: number;
  name: string;
  /**
   * A default folder can be neither renamed nor deleted, as null saves count as being in it.
   */
  readonly isDefault: boolean;
  readonly createdAt: string;
}

/** Per-user bookmark folders; a saved post's folder lives in the interaction store's saves. */
export class BookmarkFolderRegistry {
  /**
   * Keyed by folder id; insertion order is the order listOf returns.
   */
  readonly folders = new Map<number, Folder>();
  /** Answers the next create with a 500 (a fault switch for the tests). */
  failNextCreate = false;
  /** The id the next new folder gets. */
  nextId = 9001;

  /**
   * Finds or makes the folder, so repeated calls give the same one.
   */
  defaultOf(userId: number): Folder {
    for (const folder of this.folders.values()) if (folder.userId === userId && folder.isDefault) return folder;
    return this.add(userId, defaultFolderName, true);
  }

  add(userId: number, name: string, isDefault = false): Folder {
    // The id is taken before the time is worked out, so the first folder gets id 9001 and a time
    // 9002 ms ahead. Each later folder adds one more, which keeps times distinct even within one
    // millisecond.
    const folder: Folder = { id: this.nextId++, userId, name, isDefault, createdAt: new Date(Date.now() + this.nextId).toISOString() };
    this.folders.set(folder.id, folder);
    return folder;
  }

  listOf(userId: number): Folder[] {
    // Makes sure the list has at least the default folder, even for a new user.
    this.defaultOf(userId);
    return [...this.folders.values()].filter((folder) => folder.userId === userId);
  }
}

/**
 * Weak keys keep servers' folders apart and let a registry go along with its server.
 */
const registries = new WeakMap<TestServer, BookmarkFolderRegistry>();

export function bookmarkFoldersOf(server: TestServer): BookmarkFolderRegistry {
  let registry = registries.get(server);
  if (!registry) {
    registry = new BookmarkFolderRegistry();
    registries.set(server, registry);
  }
  return registry;
}

/**
 * A missing or non-object body reads as empty, so handlers refuse it with a 400 instead of
 * throwing.
 */
function bodyOf(request: ApiRequest): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
}

/** The "bookmark-folders/" endpoints: list, create, rename, delete, move and the posts of a folder. */
export function registerBookmarkRoutes(server: TestServer): void {
  const registry = bookmarkFoldersOf(server);
  const saves = interactionStoreOf(server).saves;
  /** The posts the user saved in a folder (null in the saves map stands for the default folder). */
  const postIdsIn = (folder: Folder) =>
    [...saves].filter(([, byUser]) => byUser.has(folder.userId) && (byUser.get(folder.userId) ?? registry.defaultOf(folder.userId).id) === folder.id).map(([id]) => id);
  // With posts saved under null, null and 9002, and a default folder 9001, the default counts two
  // posts and folder 9002 counts one.
  const folderJson = (folder: Folder) => ({
    id: folder.id,
    name: folder.name,
    is_default: folder.isDefault,
    post_count: postIdsIn(folder).length,
    created_at: folder.createdAt,
  });
  /** The signed-in user's own folder named by ":id", or the response to send instead. */
  const ownFolder = (request: ApiRequest, srv: TestServer): Folder | ApiResponse => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const folder = registry.folders.get(Number(request.params.id));
    // Another user's folder gets the same 404 as one that doesn't exist.
    return folder && folder.userId === userId ? folder : notFound;
  };
  // Blank names are refused, but an accepted name keeps its outer spaces, which count towards the
  // 40.
  const validName = (request: ApiRequest): string | null => {
    const name = bodyOf(request).name;
    return typeof name === 'string' && name.trim() !== '' && name.length <= 40 ? name : null;
  };

  server.route('GET', 'bookmark-folders/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    return { body: { results: registry.listOf(userId).map(folderJson) } };
  });
  server.route('POST', 'bookmark-folders/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    // Checked after the token, so a request without one leaves the switch set. It is cleared
    // before answering, so only one create fails.
    if (registry.failNextCreate) {
      registry.failNextCreate = false;
      return { status: 500, body: { detail: '服务器开小差了' } };
    }
    const name = validName(request);
    if (name === null) return { status: 400, body: { name: ['请输入收藏夹名称'] } };
    // Made first so that the default comes before the new folder in the list.
    registry.defaultOf(userId);
    return { status: 201, body: folderJson(registry.add(userId, name)) };
  });
  server.route('PATCH', 'bookmark-folders/:id/', (request, srv) => {
    const folder = ownFolder(request, srv);
    // Only a folder has an id; anything else is the refusal to send.
    if (!('id' in folder)) return folder;
    const name = validName(request);
    if (folder.isDefault || name === null) return { status: 400, body: { detail: '无法修改该收藏夹' } };
    folder.name = name;
    return { body: folderJson(folder) };
  });
  server.route('DELETE', 'bookmark-folders/:id/', (request, srv) => {
    const folder = ownFolder(request, srv);
    if (!('id' in folder)) return folder;
    if (folder.isDefault) return { status: 400, body: { detail: '默认收藏夹不能删除' } };
    // Puts the posts back in the default folder. Otherwise they would stay saved under an id that
    // no folder has and show up in none.
    for (const postId of postIdsIn(folder)) saves.get(postId)?.set(folder.userId, null);
    registry.folders.delete(folder.id);
    return { status: 204 };
  });
  server.route('POST', 'bookmark-folders/:id/move/', (request, srv) => {
    const folder = ownFolder(request, srv);
    if (!('id' in folder)) return folder;
    const { post_id: postId, content_type: contentType } = bodyOf(request);
    const byUser = typeof postId === 'number' ? saves.get(postId) : undefined;
    if (contentType !== 'wall_post' || !byUser) return { status: 400, body: { detail: '无效的收藏内容' } };
    // Moving into the default folder stores its real id rather than null; postIdsIn treats both
    // alike.
    byUser.set(folder.userId, folder.id);
    return { body: { detail: '已移动' } };
  });
  server.route('GET', 'bookmark-folders/:id/posts/', (request, srv) => {
    const folder = ownFolder(request, srv);
    if (!('id' in folder)) return folder;
    const page = paged(request, postIdsIn(folder), 20);
    if (page === null) return invalidPage;
    // Ids whose post no longer exists are dropped, so a page may hold fewer than 20 results. Saves
    // hold no time, so viewed_at is the folder's creation time.
    const results = page.slice.flatMap((postId) => {
      const post = srv.state.posts.find((p) => p.id === postId);
      return post ? [{ content_type: 'wall_post', object: postJson(srv, commentStoreOf(srv), post, folder.userId), viewed_at: folder.createdAt }] : [];
    });
    return { body: { ...page.envelope, results } };
  });
}
