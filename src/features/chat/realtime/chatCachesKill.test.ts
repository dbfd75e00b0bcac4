/*
 * Cuts writes of the chat's stored state at successive points and checks what a fresh start reads
 * back. A message cache change runs once uncut to learn how many disk changes it makes, then once
 * per kill point over a restored copy of the seeded folder; new stores over the same disk stand
 * for the restart. A second group damages cache files by hand, and a third cuts preference writes
 * through a backend that starts to fail. The cache tests share `root` and `logged`, which the
 * hooks make anew for each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setDebugLogging, setLogSink } from '@/core/log';
import { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { KillableFileSystem } from '@/core/storage/killableFileSystem';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences, type KeyValueBackend } from '@/platform/preferences';
import { PendingMessageIndex, SyncCursorStore, syncCursorsKey, pendingIndexKey } from './chatPreferenceStores';
import { deletedMessageIdsKey, DeletedMessageStore } from './deletedMessageStore';
import { legacyCacheFolder, MessageCacheStore, realtimeCacheFolder } from './messageCacheStore';

const conversation = 7;
const clock = new FakeClock(Date.UTC(2026, 11, 28));

/**
 * The id sets the client id, the text and the minute, so equal ids give equal entries and a higher
 * id is a later message: `entry(2)` is `c-2` at two minutes past eight.
 */
function entry(id: number): LocalMessageEntry {
  const at = new PointInTime(Date.UTC(2026, 11, 1, 8, id), true);
  return new LocalMessageEntry({ clientMsgId: `c-${id}`, message: new ChatMessage({ id, conversationId: conversation, content: `第${id}条`, clientMsgId: `c-${id}`, createdAt: at }), state: 'sent', updatedAt: at });
}
const entries = (...ids: number[]) => ids.map(entry);
const messages = (...ids: number[]) => ids.map((id) => entry(id).message);

let root: string;
let logged: string[];
let restore: (() => void)[];

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-caches-kill-'));
  logged = [];
  restore = [setLogSink((line) => void logged.push(line)), setDebugLogging(true)];
});

afterEach(() => {
  for (const undo of restore) undo();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Tests write to these paths directly, so they must match where a store over `root` keeps its
 * files: `documents`, the cache's folder, then `7.json`.
 */
const fileOf = (folder: string) => path.join(root, 'documents', folder, `${conversation}.json`);
const realtimeFile = () => fileOf(realtimeCacheFolder);
const legacyFile = () => fileOf(legacyCacheFolder);
/** The store of an app started afresh over the same disk. */
const restarted = () => new MessageCacheStore(new NodeFileSystem(root), clock);
/**
 * Looks at four paths, a temporary file and a backup for each cache; an empty result means that no
 * write left anything beside the files.
 */
const companions = () => [realtimeFile(), legacyFile()].flatMap((file) => ['.tmp', '.bak'].map((suffix) => file + suffix)).filter((file) => fs.existsSync(file));

/** What each cache file of the conversation reads as, by message ids. */
interface CacheState {
  readonly realtime: number[];
  readonly legacy: number[];
}

async function read(store: MessageCacheStore): Promise<CacheState> {
  return {
    realtime: (await store.loadRealtime(conversation)).map((e) => e.message.id),
    legacy: (await store.loadLegacy(conversation)).map((m) => m.id),
  };
}

interface KillCase {
  readonly name: string;
  /** The files before the write, made by an app that was not killed. */
  readonly seed: (store: MessageCacheStore) => Promise<void>;
  /**
   * Runs on the seeded files and again on whatever a kill left of them, so it must end in `after`
   * from each of those states.
   */
  readonly change: (store: MessageCacheStore) => Promise<void>;
  readonly before: CacheState;
  readonly after: CacheState;
}

const killCases: KillCase[] = [
  { name: 'the first realtime save', seed: async () => undefined, change: (s) => s.saveRealtime(conversation, entries(1)), before: { realtime: [], legacy: [] }, after: { realtime: [1], legacy: [] } },
  {
    name: 'a realtime save merged into the file',
    seed: (s) => s.saveRealtime(conversation, entries(1)),
    change: (s) => s.saveRealtime(conversation, entries(2)),
    before: { realtime: [1], legacy: [] },
    after: { realtime: [1, 2], legacy: [] },
  },
  {
    name: 'a realtime save over the backup and temporary file an earlier kill left',
    // Ignores the store and lays the files by hand. The cache file itself is missing, so the entry
    // 1 expected in `before` can come from the backup alone.
    seed: async () => {
      fs.mkdirSync(path.dirname(realtimeFile()), { recursive: true });
      fs.writeFileSync(`${realtimeFile()}.bak`, restarted().encodeEntries(entries(1)));
      fs.writeFileSync(`${realtimeFile()}.tmp`, '[{"client_msg_id": "c-');
    },
    change: (s) => s.saveRealtime(conversation, entries(2)),
    before: { realtime: [1], legacy: [] },
    after: { realtime: [1, 2], legacy: [] },
  },
  {
    name: 'a realtime overwrite after deletes',
    seed: (s) => s.saveRealtime(conversation, entries(1, 2, 3)),
    // The file holds 1, 2 and 3 and must end with 3 alone; `saveRealtime` would merge and keep the
    // two deleted ones.
    change: (s) => s.overwriteRealtime(conversation, entries(3)),
    before: { realtime: [1, 2, 3], legacy: [] },
    after: { realtime: [3], legacy: [] },
  },
  {
    name: 'a legacy save',
    seed: (s) => s.saveLegacy(conversation, messages(1)),
    change: (s) => s.saveLegacy(conversation, messages(2, 1)),
    before: { realtime: [], legacy: [1] },
    after: { realtime: [], legacy: [2, 1] },
  },
  {
    name: 'deleting both caches of a cleared history',
    seed: async (s) => {
      await s.saveRealtime(conversation, entries(1, 2));
      await s.saveLegacy(conversation, messages(1, 2));
      // The delete has to take a backup along with its file; the companions check at the end of
      // each round fails if this one stays.
      fs.writeFileSync(`${legacyFile()}.bak`, '[]');
    },
    change: (s) => s.deleteConversationCaches(conversation),
    before: { realtime: [1, 2], legacy: [1, 2] },
    after: { realtime: [], legacy: [] },
  },
];

describe('the message caches killed at any step of a write', () => {
  // Each file on its own reads as before or after: a delete of the two files may be cut between them.
  const isBeforeOrAfter = (state: CacheState, { before, after }: KillCase) =>
    (['realtime', 'legacy'] as const).every((file) => [before[file], after[file]].some((ids) => JSON.stringify(ids) === JSON.stringify(state[file])));

  it.each(killCases)('$name: the next start reads the files as before or after, and doing it again ends after with no companions', async (killCase) => {
    await killCase.seed(restarted());
    // The seeded folder is kept aside so that each kill point starts from the same files, whatever
    // the round before left behind.
    const pristine = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-caches-seed-'));
    fs.cpSync(root, pristine, { recursive: true });
    // An uncut run counts the kill points: each change it makes, and once past the last.
    const probe = new KillableFileSystem(new NodeFileSystem(root));
    await killCase.change(new MessageCacheStore(probe, clock));
    expect(await read(restarted())).toEqual(killCase.after);
    const killPoints = probe.changes;
    // With no counted change the loop would run a single round without a kill and prove nothing.
    expect(killPoints).toBeGreaterThan(0);

    for (let killAt = 0; killAt <= killPoints; killAt++) {
      fs.rmSync(root, { recursive: true, force: true });
      fs.cpSync(pristine, root, { recursive: true });
      const dying = new KillableFileSystem(new NodeFileSystem(root), killAt);
      // A cache failure never reaches the caller: the change ends as if it went through.
      await expect(killCase.change(new MessageCacheStore(dying, clock))).resolves.toBeUndefined();

      // Read by a new store over the plain file system, so nothing the dying store held in memory
      // can hide what is on the disk.
      const state = await read(restarted());
      expect({ killAt, state, beforeOrAfter: isBeforeOrAfter(state, killCase) }).toEqual({ killAt, state, beforeOrAfter: true });
      // The check above would accept `before`, but a run that was never cut must have taken
      // effect.
      if (!dying.killed) expect({ killAt, state }).toEqual({ killAt, state: killCase.after });

      // Repeating the change must also clear up after the kill: a leftover `.tmp` or `.bak` fails
      // here even when the ids are right.
      const again = restarted();
      await killCase.change(again);
      expect({ killAt, state: await read(again), companions: companions() }).toEqual({ killAt, state: killCase.after, companions: [] });
    }
    fs.rmSync(pristine, { recursive: true, force: true });
    // Only the error's type is logged, never the error itself or its path.
    expect(logged.filter((line) => !/: [A-Za-z]+Error$/.test(line))).toEqual([]);
  });
});

describe('a message cache file damaged on the disk', () => {
  const goodRealtime = () => restarted().encodeEntries(entries(1, 2));
  const goodLegacy = () => JSON.stringify(messages(1, 2).map((m) => m.toJson()));
  // Each function turns the sound text into a damaged one, and some ignore their input. Halving
  // with `>> 1` rounds down, so 101 characters are cut to 50. The unreadable element goes in front
  // of two sound ones, yet the file must still read as empty: one bad element discards the whole
  // list.
  const cuts: [string, (text: string) => string][] = [
    ['empty', () => ''],
    ['cut after one character', (text) => text.slice(0, 1)],
    ['cut in half', (text) => text.slice(0, text.length >> 1)],
    ['missing its last character', (text) => text.slice(0, -1)],
    ['not a list', () => '{"client_msg_id": "c-1"}'],
    ['a list with an unreadable element', (text) => text.replace(/^\[/, '[{"client_msg_id": 5, "is_read": "是"},')],
    ['bytes that are no text', () => '\u0000\ufffd\u0001'],
  ];
  // The last placement has a sound backup, yet the expected read is empty: a damaged file is not
  // replaced by a backup that may be out of date.
  const placements: [string, (file: string, good: string, damaged: string) => void][] = [
    ['the file', (file, _good, damaged) => fs.writeFileSync(file, damaged)],
    ['the only copy, left as the backup', (file, _good, damaged) => fs.writeFileSync(`${file}.bak`, damaged)],
    ['the file beside a sound stale backup', (file, good, damaged) => (fs.writeFileSync(file, damaged), fs.writeFileSync(`${file}.bak`, good))],
  ];
  const rows = cuts.flatMap(([cut, damage]) => placements.map(([placement, place]) => ({ cut, damage, placement, place })));

  it.each(rows)('$placement $cut: a fresh start reads it as empty without a throw, and the next save replaces it', async ({ damage, place }) => {
    for (const [file, good] of [
      [realtimeFile(), goodRealtime()],
      [legacyFile(), goodLegacy()],
    ] as const) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      place(file, good, damage(good));
    }
    const store = restarted();
    expect(await read(store)).toEqual({ realtime: [], legacy: [] });
    // `read` loads the realtime cache first, so sorting is what puts the message cache's line in
    // front. Comparing the whole list also proves that each failed load logs one line and nothing
    // more.
    expect(logged.sort()).toEqual([expect.stringMatching(/^Error loading message cache: [A-Za-z]+Error$/), expect.stringMatching(/^Error loading realtime cache: [A-Za-z]+Error$/)]);

    // Entry 3 alone must come back: neither the damaged text nor a stale backup holding 1 and 2
    // may be merged into this save.
    await store.saveRealtime(conversation, entries(3));
    await store.saveLegacy(conversation, messages(3));
    expect(await read(restarted())).toEqual({ realtime: [3], legacy: [3] });
    expect(companions()).toEqual([]);
  });
});

/** A preference backend that dies after `writesLeft` writes or removals: every later call fails, as after a kill. */
class DyingBackend implements KeyValueBackend {
  private dead = false;
  constructor(
    private readonly disk: MemoryKeyValueBackend,
    private writesLeft: number,
  ) {}
  async getItem(key: string): Promise<string | null> {
    if (this.dead) throw new Error('killed');
    return this.disk.getItem(key);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.spend();
    await this.disk.setItem(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.spend();
    await this.disk.removeItem(key);
  }
  async getAllKeys(): Promise<readonly string[]> {
    return this.disk.getAllKeys();
  }
  /**
   * With `writesLeft` at 1 the first write passes and leaves 0; the second sets `dead` and throws
   * before the disk is touched, so the old value stays whole. `dead` is never unset, so `getItem`
   * fails from then on too.
   */
  private spend(): void {
    if (this.writesLeft <= 0) this.dead = true;
    if (this.dead) throw new Error('killed');
    this.writesLeft -= 1;
  }
}

describe('the chat preference stores killed at a write', () => {
  const me = 1001;
  /** What a restarted app reads back of the three stores. */
  async function readBack(preferences: Preferences): Promise<string> {
    // New store objects, since a loaded store would answer from memory. The ids asked for below
    // are the ones the tested operations change.
    const cursors = new SyncCursorStore(preferences);
    const pending = new PendingMessageIndex(preferences);
    const deleted = new DeletedMessageStore(preferences, me);
    await Promise.all([cursors.load(), pending.load(), deleted.load()]);
    return JSON.stringify({ cursor: cursors.cursorOf(5), pendingIn: pending.conversationOf('c-9'), deleted: deleted.contains(61) });
  }
  const seeded = () => {
    const disk = new MemoryKeyValueBackend();
    // Encoded twice: the inner text is what `readObject` parses, and the backend holds a string
    // preference as JSON in turn. The deleted ids are stored as a list and encoded once.
    disk.items.set(syncCursorsKey, JSON.stringify(JSON.stringify({ 5: 100 })));
    disk.items.set(pendingIndexKey, JSON.stringify(JSON.stringify({ 5: ['c-9'] })));
    disk.items.set(deletedMessageIdsKey(me), JSON.stringify(['60']));
    return disk;
  };
  // Key order matters because states are compared as strings: it follows `readBack`, and a spread
  // that overrides a key leaves it in its place.
  const before: Record<string, unknown> = { cursor: 100, pendingIn: 5, deleted: false };

  it.each<[string, (preferences: Preferences) => Promise<unknown>, Record<string, unknown>]>([
    ['a cursor raised', async (p) => {
      const cursors = new SyncCursorStore(p);
      await cursors.load();
      await cursors.advance(5, 120);
    }, { cursor: 120 }],
    ['a pending id confirmed', async (p) => {
      const pending = new PendingMessageIndex(p);
      // Without the load the index has no set for conversation 5, and `remove` would return
      // without writing.
      await pending.load();
      await pending.remove(5, 'c-9');
    }, { pendingIn: null }],
    ['a message deleted on the device', (p) => new DeletedMessageStore(p, me).add(61), { deleted: true }],
  ])('after %s, a restart finds the old value or the new one', async (_name, operation, changed) => {
    const after = JSON.stringify({ ...before, ...changed });
    const seen = new Set<string>();
    for (let writes = 0; writes <= 2; writes++) {
      const disk = seeded();
      await operation(new Preferences(new DyingBackend(disk, writes))).catch(() => undefined);
      const found = await readBack(new Preferences(disk));
      expect({ writes, found, oldOrNew: [JSON.stringify(before), after].includes(found) }).toEqual({ writes, found, oldOrNew: true });
      seen.add(found);
    }
    // Both states must have turned up, the old one when the first write is refused and the new one
    // when the writes suffice. An operation that stored nothing would pass the check in the loop
    // but fail here.
    expect(seen).toEqual(new Set([JSON.stringify(before), after]));
  });

  it('reads a torn list of deleted ids as none, without a throw', async () => {
    const disk = seeded();
    // The id 60 stands whole in the torn text and is still not recovered: the list is dropped as
    // one.
    disk.items.set(deletedMessageIdsKey(me), '["60","6');
    const deleted = new DeletedMessageStore(new Preferences(disk), me);
    await deleted.load();
    expect(deleted.contains(60)).toBe(false);
  });
});
