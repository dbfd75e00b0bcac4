import type { LocalRecordStore } from '@/core/storage/localRecordStore';
import type { BookmarkApi } from './bookmarkApi';
import { BookmarkFolder } from './bookmarkFolder';
import { BookmarkFolderStore } from './bookmarkFolderStore';

/** A held answer of the scripted folder server: resolve or fail it from the test. */
export interface HeldCall {
  readonly method: string;
  readonly args: readonly unknown[];
  resolve(value?: unknown): void;
  reject(error?: unknown): void;
}

/**
 * A folder store over a scripted server that answers at once (creates get
 * ids from 501 up) unless `hold` is set, and a cache that keeps nothing.
 */
export function scriptedFolderStore(folders: BookmarkFolder[] = [new BookmarkFolder(1, '默认收藏夹', true, 0, null)]) {
  const held: HeldCall[] = [];
  const calls: string[] = [];
  let nextId = 501;
  const control = { hold: false };
  const answer = (method: string, args: unknown[], immediate: () => unknown): Promise<unknown> => {
    calls.push(`${method}:${args.join(',')}`);
    if (!control.hold) return Promise.resolve(immediate());
    return new Promise((resolve, reject) => held.push({ method, args, resolve, reject }));
  };
  const api = {
    listBookmarkFolders: () => answer('list', [], () => folders),
    createBookmarkFolder: (name: string) => answer('create', [name], () => new BookmarkFolder(nextId++, name, false, 0, '2026-01-01T00:00:00Z')),
    renameBookmarkFolder: (id: number, name: string) => answer('rename', [id, name], () => new BookmarkFolder(id, name, false, 0, null)),
    deleteBookmarkFolder: (id: number) => answer('delete', [id], () => undefined),
    movePostToFolder: (id: number, postId: number) => answer('move', [id, postId], () => undefined),
  } as unknown as BookmarkApi;
  const records = { readMap: () => Promise.resolve(null), write: () => Promise.resolve() } as unknown as LocalRecordStore;
  const store = new BookmarkFolderStore({ api, records, identity: () => ({ ownerId: 'u-1', epoch: 0 }) });
  return { store, held, calls, control };
}
