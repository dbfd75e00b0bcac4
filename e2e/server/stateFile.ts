import * as fs from 'node:fs';
import * as path from 'node:path';
import { bookmarkFoldersOf, type Folder } from './bookmarkRoutes';
import { commentStoreOf, type HistoryRow, type StoredComment } from './commentRoutes';
import { followGraphOf } from './followingRoutes';
import { interactionStoreOf } from './interactionStore';
import { readKeptStores, snapshotKeptStores, UnreadableState } from './keptStores';
import type { SeedPost, SeedUser } from './seed';
import type { TestServer } from './testServerCore';
import { uploadStoreOf } from './uploadRoutes';
import { wallStateOf } from './wallRoutes';

/**
 * The test server's state on disk: accounts, issued tokens, posts, comments,
 * likes, saves and reactions, follows, bookmark folders and uploads, and what
 * users change in the other route modules' stores (`keptStores.ts`: chat,
 * friends and blocks, settings, registrations, coins and the rest), as one
 * JSON file of the stores' maps and lists. What tests switch or count (fault
 * switches, request logs, SMS codes) is not kept.
 */
export const stateFileName = 'state.json';
const stateVersion = 1;
/** Changes within this long are written together. */
const stateWriteDelayMs = 200;

type Pairs<K, V> = [K, V][];

interface SavedState {
  readonly version: typeof stateVersion;
  readonly users: SeedUser[];
  readonly posts: SeedPost[];
  readonly auth: {
    readonly accessTokens: Pairs<string, { userId: number; stale: boolean }>;
    readonly refreshTokens: Pairs<string, number>;
    readonly issued: number;
  };
  readonly comments: {
    readonly nextId: number;
    readonly list: (Omit<StoredComment, 'likedBy'> & { likedBy: number[] })[];
    readonly history: Pairs<number, HistoryRow[]>;
  };
  readonly interactions: {
    readonly likes: Pairs<number, number[]>;
    readonly saves: Pairs<number, Pairs<number, number | null>>;
    readonly reactions: Pairs<number, Pairs<number, number>>;
  };
  readonly follows: { readonly following: Pairs<number, number[]>; readonly dismissed: Pairs<number, number[]> };
  readonly bookmarkFolders: { readonly nextId: number; readonly list: Folder[] };
  readonly uploads: {
    readonly serial: number;
    readonly list: { name: string; field: string; type: string; purpose: string | null; base64: string }[];
  };
  readonly stores: ReturnType<typeof snapshotKeptStores>;
}

const setPairs = (map: ReadonlyMap<number, ReadonlySet<number>>): Pairs<number, number[]> =>
  [...map].map(([key, set]) => [key, [...set]]);
const mapPairs = <V>(map: ReadonlyMap<number, ReadonlyMap<number, V>>): Pairs<number, Pairs<number, V>> =>
  [...map].map(([key, inner]) => [key, [...inner]]);

/** Everything the state file keeps of a server with all its routes. */
export function snapshotState(server: TestServer): SavedState {
  const { auth } = server.state;
  const comments = commentStoreOf(server);
  const interactions = interactionStoreOf(server);
  const follows = followGraphOf(server);
  const folders = bookmarkFoldersOf(server);
  const uploads = uploadStoreOf(server);
  return {
    version: stateVersion,
    users: server.state.users,
    posts: server.state.posts,
    auth: { accessTokens: [...auth.accessTokens], refreshTokens: [...auth.refreshTokens], issued: auth.issued },
    comments: {
      nextId: comments.nextId,
      list: [...comments.comments.values()].map((comment) => ({ ...comment, likedBy: [...comment.likedBy] })),
      history: [...comments.history],
    },
    interactions: { likes: setPairs(interactions.likes), saves: mapPairs(interactions.saves), reactions: mapPairs(interactions.reactions) },
    follows: { following: setPairs(follows.following), dismissed: setPairs(follows.dismissed) },
    bookmarkFolders: { nextId: folders.nextId, list: [...folders.folders.values()] },
    uploads: {
      serial: uploads.serial,
      list: [...uploads.uploads.values()].map(({ name, field, type, purpose, bytes }) => ({ name, field, type, purpose, base64: bytes.toString('base64') })),
    },
    stores: snapshotKeptStores(server),
  };
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new UnreadableState(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UnreadableState(`${what} is not a list`);
  return value;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new UnreadableState(`${what} is not an integer`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new UnreadableState(`${what} is not a text`);
  return value;
}

/** A list of [key, value] pairs, each part read by its reader. */
function pairs<K, V>(value: unknown, what: string, key: (v: unknown, w: string) => K, item: (v: unknown, w: string) => V): Pairs<K, V> {
  return list(value, what).map((entry) => {
    const [k, v, ...rest] = list(entry, `an entry of ${what}`);
    if (rest.length > 0) throw new UnreadableState(`an entry of ${what} is not a pair`);
    return [key(k, `a key of ${what}`), item(v, `a value of ${what}`)];
  });
}

const integers = (value: unknown, what: string) => list(value, what).map((item) => integer(item, `an item of ${what}`));
const withId = <T>(value: unknown, what: string): T => {
  integer(record(value, what).id, `the id of ${what}`);
  return value as T;
};

/** Reads a parsed state file whole but for the kept stores (read against the server's), or fails without having changed anything. */
function readSavedState(json: unknown): Omit<SavedState, 'stores'> {
  const root = record(json, 'the state');
  if (root.version !== stateVersion) throw new UnreadableState('the state is of another version');
  const auth = record(root.auth, 'auth');
  const comments = record(root.comments, 'comments');
  const interactions = record(root.interactions, 'interactions');
  const follows = record(root.follows, 'follows');
  const folders = record(root.bookmarkFolders, 'bookmarkFolders');
  const uploads = record(root.uploads, 'uploads');
  return {
    version: stateVersion,
    users: list(root.users, 'users').map((user) => withId<SeedUser>(user, 'a user')),
    posts: list(root.posts, 'posts').map((post) => {
      list(record(post, 'a post').comments, 'the comments of a post');
      return withId<SeedPost>(post, 'a post');
    }),
    auth: {
      accessTokens: pairs(auth.accessTokens, 'accessTokens', text, (value, what) => {
        const entry = record(value, what);
        return { userId: integer(entry.userId, what), stale: entry.stale === true };
      }),
      refreshTokens: pairs(auth.refreshTokens, 'refreshTokens', text, integer),
      issued: integer(auth.issued, 'issued'),
    },
    comments: {
      nextId: integer(comments.nextId, 'comments.nextId'),
      list: list(comments.list, 'comments').map((comment) => {
        const read = withId<SavedState['comments']['list'][number]>(comment, 'a comment');
        integers(read.likedBy, 'the likes of a comment');
        return read;
      }),
      history: pairs(comments.history, 'history', integer, (rows, what) => list(rows, what) as HistoryRow[]),
    },
    interactions: {
      likes: pairs(interactions.likes, 'likes', integer, integers),
      saves: pairs(interactions.saves, 'saves', integer, (value, what) =>
        pairs(value, what, integer, (folder, w) => (folder === null ? null : integer(folder, w))),
      ),
      reactions: pairs(interactions.reactions, 'reactions', integer, (value, what) => pairs(value, what, integer, integer)),
    },
    follows: { following: pairs(follows.following, 'following', integer, integers), dismissed: pairs(follows.dismissed, 'dismissed', integer, integers) },
    bookmarkFolders: {
      nextId: integer(folders.nextId, 'bookmarkFolders.nextId'),
      list: list(folders.list, 'bookmark folders').map((folder) => withId<Folder>(folder, 'a bookmark folder')),
    },
    uploads: {
      serial: integer(uploads.serial, 'uploads.serial'),
      list: list(uploads.list, 'uploads').map((value) => {
        const upload = record(value, 'an upload');
        return {
          name: text(upload.name, 'the name of an upload'),
          field: text(upload.field, 'the field of an upload'),
          type: text(upload.type, 'the type of an upload'),
          purpose: upload.purpose === null ? null : text(upload.purpose, 'the purpose of an upload'),
          base64: text(upload.base64, 'the bytes of an upload'),
        };
      }),
    },
  };
}

function refill<T>(target: T[], items: readonly T[]): void {
  target.splice(0, target.length, ...items);
}

function refillMap<K, V>(target: Map<K, V>, entries: Iterable<[K, V]>): void {
  target.clear();
  for (const [key, value] of entries) target.set(key, value);
}

/** Puts a read state in place of the server's, store by store. */
function applySavedState(server: TestServer, saved: Omit<SavedState, 'stores'>): void {
  const { auth } = server.state;
  refill(server.state.users, saved.users);
  refill(server.state.posts, saved.posts);
  wallStateOf(server).reindex();
  refillMap(auth.accessTokens, saved.auth.accessTokens);
  refillMap(auth.refreshTokens, saved.auth.refreshTokens);
  auth.issued = saved.auth.issued;

  const comments = commentStoreOf(server);
  refillMap(comments.comments, saved.comments.list.map((comment): [number, StoredComment] => [comment.id, { ...comment, likedBy: new Set(comment.likedBy) }]));
  refillMap(comments.history, saved.comments.history);
  comments.nextId = saved.comments.nextId;

  const interactions = interactionStoreOf(server);
  refillMap(interactions.likes, saved.interactions.likes.map(([id, users]): [number, Set<number>] => [id, new Set(users)]));
  refillMap(interactions.saves, saved.interactions.saves.map(([id, entries]): [number, Map<number, number | null>] => [id, new Map(entries)]));
  refillMap(interactions.reactions, saved.interactions.reactions.map(([id, entries]): [number, Map<number, number>] => [id, new Map(entries)]));

  const follows = followGraphOf(server);
  refillMap(follows.following, saved.follows.following.map(([id, users]): [number, Set<number>] => [id, new Set(users)]));
  refillMap(follows.dismissed, saved.follows.dismissed.map(([id, users]): [number, Set<number>] => [id, new Set(users)]));

  const folders = bookmarkFoldersOf(server);
  refillMap(folders.folders, saved.bookmarkFolders.list.map((folder): [number, Folder] => [folder.id, folder]));
  folders.nextId = saved.bookmarkFolders.nextId;

  const uploads = uploadStoreOf(server);
  refillMap(
    uploads.uploads,
    saved.uploads.list.map(({ base64, ...upload }) => [upload.name, { ...upload, bytes: Buffer.from(base64, 'base64') }]),
  );
  uploads.serial = saved.uploads.serial;
}

/** The error's code or kind, never its message (a parse error quotes the file, which holds tokens). */
function reasonOf(error: unknown): string {
  if (error instanceof UnreadableState) return error.message;
  if (error instanceof SyntaxError) return 'not JSON';
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : typeof error;
}

/**
 * The state file of one server under its data folder: read at start, written
 * (whole, through a temporary file and a rename) a moment after changes and
 * at once when the server closes.
 */
export class ServerStateFile {
  readonly path: string;
  private timer: NodeJS.Timeout | null = null;
  /** The text on disk, so that a request that changed nothing writes nothing. */
  private written: string | null = null;

  constructor(
    private readonly server: TestServer,
    readonly dataDir: string,
    private readonly log: (line: string) => void = (line) => server.log(line),
  ) {
    this.path = path.join(dataDir, stateFileName);
  }

  /**
   * Puts the saved state in place of the server's. A missing file leaves the
   * seed; so does an unreadable one, which is moved aside (".unreadable") so
   * the next write does not destroy it.
   */
  load(): boolean {
    let content: string;
    try {
      content = fs.readFileSync(this.path, 'utf8');
    } catch (error) {
      const reason = reasonOf(error);
      this.log(reason === 'ENOENT' ? `No saved state at ${this.path}; starting from the seed.` : `Saved state at ${this.path} cannot be read (${reason}); starting from the seed.`);
      return false;
    }
    try {
      const json: unknown = JSON.parse(content);
      const saved = readSavedState(json);
      const putStores = readKeptStores(this.server, (json as { stores?: unknown }).stores);
      applySavedState(this.server, saved);
      putStores();
    } catch (error) {
      const aside = `${this.path}.unreadable`;
      let kept = '';
      try {
        fs.renameSync(this.path, aside);
        kept = `; it is kept as ${aside}`;
      } catch {
        // Left where it is: the next write replaces it.
      }
      this.log(`Saved state at ${this.path} is unreadable (${reasonOf(error)}); starting from the seed${kept}.`);
      return false;
    }
    this.written = content;
    this.log(`Restored the saved state from ${this.path}.`);
    return true;
  }

  /** Something may have changed: writes within the next moment. */
  changed(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write();
    }, stateWriteDelayMs);
    // A pending write never holds the process open; closing the server writes it.
    this.timer.unref();
  }

  /** Writes now what is not on disk yet. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.write();
  }

  private write(): void {
    const content = JSON.stringify(snapshotState(this.server));
    if (content === this.written) return;
    const temporary = `${this.path}.tmp`;
    try {
      fs.mkdirSync(this.dataDir, { recursive: true });
      fs.writeFileSync(temporary, content);
      fs.renameSync(temporary, this.path);
      this.written = content;
    } catch (error) {
      this.log(`Could not save the state to ${this.path} (${reasonOf(error)}).`);
    }
  }
}

/** Keeps a server's state in `dataDir`: read now, written after each request that changed it and on close. */
export function keepStateIn(server: TestServer, dataDir: string): ServerStateFile {
  const file = new ServerStateFile(server, dataDir);
  file.load();
  server.afterEachRequest(() => file.changed());
  server.beforeClose(() => file.flush());
  return file;
}
