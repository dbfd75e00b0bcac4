/*
 * Runs `MessageCacheStore` against real files in a temporary folder and checks what reaches the
 * disk, what loads back and what is logged. Results are mostly read through the store's own loads,
 * which go to the file and not to the entries held in memory, so a passing test shows that the
 * text was really written. Leftover files and folders are looked up with `fs` directly. The hooks
 * rebuild the shared root, store and log list around each test, so nothing held by one store
 * reaches the next test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setDebugLogging, setLogSink } from '@/core/log';
import { ChatMessage, LocalMessageEntry, type MessageLifecycleState } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import { FileSystemError } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MessageCacheStore, realtimeCacheFile } from './messageCacheStore';

/** Counts the texts written (a skipped write from one whose file was deleted afterwards) and fails renames on demand. */
class CountingFileSystem extends NodeFileSystem {
  writes = 0;
  failRenames = false;
  async writeText(target: string, text: string): Promise<void> {
    this.writes += 1;
    return super.writeText(target, text);
  }
  renameSync(from: string, to: string): void {
    // Fails just the rename that starts from a ".tmp" name, before anything moves; other renames
    // still reach the disk, so a backup can be put back.
    if (this.failRenames && from.endsWith('.tmp')) throw new FileSystemError('Disk full', from);
    super.renameSync(from, to);
  }
}

const conversation = 7;
/**
 * `Date.UTC` counts months from 0, so 11 is December. A larger minute is a later time: `at(5)` is
 * after `at(4)`.
 */
const at = (minute: number) => new PointInTime(Date.UTC(2026, 11, 1, 8, minute), true);

interface EntryFields {
  readonly cid?: string;
  readonly id?: number;
  readonly version?: number;
  readonly state?: MessageLifecycleState;
  readonly updated?: number;
  readonly content?: string;
}

/**
 * The defaults leave an entry without either id (cid empty, id 0). All entries share one creation
 * time, so version, state and `updated` alone decide a merge.
 */
function entry({ cid = '', id = 0, version = 1, state = 'sent', updated = 0, content = '' }: EntryFields): LocalMessageEntry {
  return new LocalMessageEntry({
    clientMsgId: cid,
    message: new ChatMessage({ id, conversationId: conversation, content, version, clientMsgId: cid, createdAt: at(0) }),
    state,
    updatedAt: at(updated),
  });
}

/**
 * Leaves out version and times, so a test sees which copy survived by its content and state.
 */
const shown = (entries: readonly LocalMessageEntry[]) => entries.map((e) => ({ id: e.message.id, cid: e.clientMsgId, state: e.state, content: e.message.content }));

let root: string;
let fileSystem: CountingFileSystem;
let store: MessageCacheStore;
let logged: string[];
/**
 * Undo functions collected in `beforeEach` and run in `afterEach`.
 */
let restore: (() => void)[];
/**
 * Spelled out by hand instead of asking the store, so a changed folder or file name makes the
 * tests fail.
 */
const realtimeFile = (id = conversation) => path.join(root, 'documents', 'cache', 'realtime_messages', `${id}.json`);
const legacyFile = (id = conversation) => path.join(root, 'documents', 'cache', 'messages', `${id}.json`);
/**
 * Writes past the store: neither its queue nor its held entries learn of the text, as if an
 * earlier run had left the file.
 */
const put = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'message-cache-'));
  fileSystem = new CountingFileSystem(root);
  store = new MessageCacheStore(fileSystem, new FakeClock(Date.UTC(2026, 11, 28)));
  logged = [];
  // Both setters hand back an undo; without running them, the sink and the flag would stay set for
  // later tests.
  restore = [setLogSink((line) => void logged.push(line)), setDebugLogging(true)];
});

afterEach(() => {
  for (const undo of restore) undo();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('MessageCacheStore.saveRealtime', () => {
  it('runs the saves of one file one after another, so the file ends with both', async () => {
    // The second save is queued under the same key while the first is unfinished, then merges with
    // what that one wrote. Run side by side, both could start from an empty file and the last
    // write would lose the other's entry.
    await Promise.all([store.saveRealtime(conversation, [entry({ id: 1 })]), store.saveRealtime(conversation, [entry({ id: 2 })])]);
    expect(shown(await store.loadRealtime(conversation)).map((e) => e.id)).toEqual([1, 2]);
  });

  // Each row is the entry already in the file, the one saved next, and the file's content
  // afterwards. In the first row client id X is linked to 50, so the pending copy with id 0 also
  // gets the key "sid:50"; versions are equal and sent (3) outranks pending (1), so one entry
  // stays.
  it.each<[string, EntryFields, EntryFields, { id: number; state: string; content: string }[]]>([
    ['a pending copy and the acknowledged one meet under the server id', { cid: 'X', state: 'pending', content: 'file' }, { cid: 'X', id: 50, content: 'incoming' }, [{ id: 50, state: 'sent', content: 'incoming' }]],
    ['equal version and state: the later update stays', { id: 3, updated: 5, content: 'file' }, { id: 3, updated: 4, content: 'incoming' }, [{ id: 3, state: 'sent', content: 'file' }]],
    ['equal version, state and update: the incoming one', { id: 3, updated: 5, content: 'file' }, { id: 3, updated: 5, content: 'incoming' }, [{ id: 3, state: 'sent', content: 'incoming' }]],
    ['a higher version over a better state', { id: 3, content: 'file' }, { id: 3, version: 2, state: 'failed', content: 'incoming' }, [{ id: 3, state: 'failed', content: 'incoming' }]],
    ['an entry without any id is kept beside the others', { id: 4, content: 'file' }, { content: 'incoming' }, [{ id: 4, state: 'sent', content: 'file' }, { id: 0, state: 'sent', content: 'incoming' }]],
    ['entries without any id share one key: one of them stays', { content: 'file' }, { content: 'incoming' }, [{ id: 0, state: 'sent', content: 'incoming' }]],
  ])('merges with the file: %s', async (_name, cached, incoming, expected) => {
    await store.saveRealtime(conversation, [entry(cached)]);
    await store.saveRealtime(conversation, [entry(incoming)]);
    // Drops the client id, which the rows don't compare.
    expect(shown(await store.loadRealtime(conversation)).map(({ id, state, content }) => ({ id, state, content }))).toEqual(expected);
  });

  it('keeps what the store no longer holds until the file is overwritten', async () => {
    await store.saveRealtime(conversation, [entry({ id: 1 }), entry({ id: 2 })]);
    // Leaving out id 1 doesn't delete it, since a save merges; only `overwriteRealtime` below
    // writes exactly the list it is given.
    await store.saveRealtime(conversation, [entry({ id: 2 })]);
    expect((await store.loadRealtime(conversation)).length).toBe(2);
    await store.overwriteRealtime(conversation, [entry({ id: 2 })]);
    expect(shown(await store.loadRealtime(conversation)).map((e) => e.id)).toEqual([2]);
  });

  it('logs a failed save, keeps the file, and merges the next save with it', async () => {
    await store.saveRealtime(conversation, [entry({ id: 1 })]);
    fileSystem.failRenames = true;
    // The promise still resolves: `write` catches the error and logs its type name, without the
    // message "Disk full".
    await store.saveRealtime(conversation, [entry({ id: 2 })]);
    expect(logged).toEqual(['Error merging realtime cache: FileSystemError']);
    fileSystem.failRenames = false;
    // The failed write dropped the held entries, so this save reads the disk again. It finds id 1
    // and adds 3; id 2 never got there and is not retried.
    await store.saveRealtime(conversation, [entry({ id: 3 })]);
    expect(shown(await store.loadRealtime(conversation)).map((e) => e.id)).toEqual([1, 3]);
  });

  it('after a kill between the renames: loads the backup, merges the next save with it and leaves only the file', async () => {
    expect(await realtimeCacheFile(fileSystem, conversation)).toBe(realtimeFile());
    // Sets up the state between the two renames: no main file, the last whole text in ".bak", and
    // new text cut off in ".tmp".
    put(`${realtimeFile()}.bak`, store.encodeEntries([entry({ id: 1 })]));
    put(`${realtimeFile()}.tmp`, '[{"client_msg_id": "half');
    expect(shown(await store.loadRealtime(conversation)).map((e) => e.id)).toEqual([1]);
    await store.saveRealtime(conversation, [entry({ id: 2 })]);
    expect(shown(await store.loadRealtime(conversation)).map((e) => e.id)).toEqual([1, 2]);
    // The empty suffix stands for the file itself, so the save must have cleared away both
    // companions.
    expect(['', '.tmp', '.bak'].filter((suffix) => fs.existsSync(realtimeFile() + suffix))).toEqual(['']);
  });
});

describe('MessageCacheStore loads', () => {
  it('gives an empty list for a missing or broken file and logs the broken one', async () => {
    put(legacyFile(), '[{"id": 1,');
    expect(await store.loadLegacy(conversation)).toEqual([]);
    expect(await store.loadRealtime(conversation)).toEqual([]);
    // One line for two loads: a missing file returns early as empty, without an error to log.
    expect(logged).toEqual(['Error loading message cache: SyntaxError']);
  });

  it('reads back the legacy messages in their order', async () => {
    // Descending ids, so a sort by id on the way out or in would show.
    await store.saveLegacy(conversation, [entry({ id: 9 }).message, entry({ id: 4 }).message]);
    expect((await store.loadLegacy(conversation)).map((m) => m.id)).toEqual([9, 4]);
  });
});

describe('MessageCacheStore.deleteConversationCaches', () => {
  it('removes both files with their .tmp and .bak, and nothing of another conversation', async () => {
    const files = [realtimeFile(), legacyFile()].flatMap((file) => [file, `${file}.tmp`, `${file}.bak`]);
    // Conversation 8's file is the bystander that must survive.
    for (const file of [...files, realtimeFile(8)]) put(file, '[]');
    await store.deleteConversationCaches(conversation);
    expect(files.filter((file) => fs.existsSync(file))).toEqual([]);
    expect(fs.existsSync(realtimeFile(8))).toBe(true);
  });
});

describe('MessageCacheStore.clearAll', () => {
  it('waits for a running save, deletes both folders and skips a save asked for meanwhile', async () => {
    // Awaited so that the legacy folder exists and its deletion can be seen.
    await store.saveLegacy(conversation, [entry({ id: 1 }).message]);
    const running = store.saveRealtime(conversation, [entry({ id: 1 })]);
    // The running save is registered but its action starts in a later microtask, so its write is
    // not counted yet; it is the one added below.
    const writesBefore = fileSystem.writes;
    // `clearAll` raises its counter before its first await, so the save on the next line is
    // already refused although nothing has been deleted yet.
    const clearing = store.clearAll();
    const during = store.saveRealtime(conversation, [entry({ id: 2 })]);
    await Promise.all([running, clearing, during]);
    expect(fileSystem.writes).toBe(writesBefore + 1);
    expect(fs.existsSync(path.dirname(realtimeFile()))).toBe(false);
    expect(fs.existsSync(path.dirname(legacyFile()))).toBe(false);

    // Saving works again once the clearing ends. Id 1 doesn't come back, because the held entries
    // were cleared along with the folders.
    await store.saveRealtime(conversation, [entry({ id: 3 })]);
    expect(shown(await store.loadRealtime(conversation)).map((e) => e.id)).toEqual([3]);
  });
});
