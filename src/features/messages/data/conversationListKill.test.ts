/*
 * Checks that a conversation list saved to disk survives a write stopped partway and a record
 * damaged afterwards. Each test saves through a controller built on a temporary folder, disturbs
 * the write or the file, then builds a new controller on the same folder to see what a restart
 * restores. Lists are compared as short text, so a restore that falls short of complete cannot
 * pass for a good one. The setup before each test replaces the folder, image rig and log buffer
 * that the helpers read.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Conversation, ConversationParticipant, LastMessagePreview } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { Observable } from '@/core/observable';
import { setDebugLogging, setLogSink } from '@/core/log';
import { imageStoreRig, type ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { KillableFileSystem } from '@/core/storage/killableFileSystem';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import type { FileSystem } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ConversationListCache } from './conversationListCache';
import { ConversationListController, type ConversationListAccount } from './conversationListController';

const baseMs = Date.UTC(2026, 11, 1);

/**
 * The send time grows by one minute per id, so conversation 3 is newer than 2, and 2 newer than 1.
 */
function conv(id: number, pinned: boolean, unread: number): Conversation {
  return new Conversation({
    id,
    participant: new ConversationParticipant({ id: 2000 + id, nickname: `同学${id}` }),
    lastMessage: new LastMessagePreview({ content: '在吗？', createdAt: new PointInTime(baseMs + id * 60_000, true) }),
    isPinned: pinned,
    unreadCount: unread,
  });
}

/** The list before: 2 newest, 1 unread. After: 1 pinned on top and read, 3 new. */
const before = [conv(2, false, 0), conv(1, false, 4)];
const after = [conv(1, true, 0), conv(3, false, 1), conv(2, false, 0)];
/**
 * Reduces a list to what the tests compare: order, pin and unread count. The list after the change
 * becomes "1 置顶 未读0, 3 未读1, 2 未读0".
 */
const shown = (list: readonly Conversation[]) => list.map((c) => `${c.id}${c.isPinned ? ' 置顶' : ''} 未读${c.unreadCount}`).join(', ');

/**
 * Each controller gets its own session, but with the same account and generation, so a restart
 * counts as the same user.
 */
class Session extends Observable {
  readonly account: ConversationListAccount = { uuid: 'u-1001', schoolId: 7, certification: null };
  readonly sessionGeneration = 1;
}

let images: ImageStoreRig;
let recordsRoot: string;
let logged: string[];
let restore: (() => void)[];

beforeEach(() => {
  images = imageStoreRig();
  recordsRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'conversation-kill-'));
  logged = [];
  // Both setters return a function that undoes them; afterEach runs these so the log capture does
  // not leak into other tests.
  restore = [setLogSink((line) => void logged.push(line)), setDebugLogging(true)];
});

afterEach(async () => {
  for (const undo of restore) undo();
  await images.settle();
  images.dispose();
  fs.rmSync(recordsRoot, { recursive: true, force: true });
});

/** A controller over the records' disk as an app started on it sees it; nothing is fetched. */
function controllerOn(fileSystem: FileSystem): ConversationListController {
  // The record store is the one part built on the passed file system, so a kill point counts
  // changes made for records; images go through the rig's own store.
  const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, { fileSystem, clock: images.clock, preferences: new Preferences(new MemoryKeyValueBackend()) });
  const cache = new ConversationListCache({
    snapshots: new FeedSnapshotCache(records, ConversationListCache.validate, { images: images.store, clock: images.clock }),
    loadImage: async () => false,
    pickAvatar: (avatar, small) => small ?? avatar,
    clock: images.clock,
  });
  // These promises stay pending forever, so a list that appears can only have come from the cache.
  const never = () => new Promise<never>(() => undefined);
  const api = { listConversations: never, listActivityGroupConversations: never, listCampGroupConversations: never };
  return new ConversationListController({ session: new Session(), cache, baseUrl: () => 'http://127.0.0.1:9/api/v1/', clock: images.clock, api });
}

/** What a fresh start restores: the list shown, or the outcome when it shows none. */
async function restoredOnRestart(): Promise<string> {
  const controller = controllerOn(new NodeFileSystem(recordsRoot));
  const outcome = await controller.restoreFromCache();
  // Any outcome but complete is put in front of the list, so a partial or failed restore cannot
  // equal a plain expected list.
  return outcome === LocalDisplayRestore.complete ? shown(controller.conversations) : `${outcome}: ${shown(controller.conversations)}`;
}

const save = (controller: ConversationListController, list: readonly Conversation[]) => controller.saveCache(list, 1, false, () => true);
const recordsFolder = () => path.join(recordsRoot, 'support', 'local_records');
/**
 * The target is removed first because cpSync merges into an existing folder, and files left by the
 * previous kill would otherwise carry over into the next round.
 */
const copyTree = (from: string, to: string) => {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
};

describe('the conversation list cache killed at any step of its write', () => {
  it('a restart shows the list before or after a pin and a read, and the next save replaces it cleanly', async () => {
    expect(await save(controllerOn(new NodeFileSystem(recordsRoot)), before)).toBe(true);
    expect(await restoredOnRestart()).toBe(shown(before));
    const pristine = fs.mkdtempSync(path.join(os.tmpdir(), 'conversation-kill-seed-'));
    copyTree(recordsRoot, pristine);

    // This run has no kill point and counts the changes of a full save, which gives the loop below
    // its upper bound.
    const probe = new KillableFileSystem(new NodeFileSystem(recordsRoot));
    expect(await save(controllerOn(probe), after)).toBe(true);
    expect(await restoredOnRestart()).toBe(shown(after));
    const seen = new Set<string>();
    for (let killAt = 0; killAt <= probe.changes; killAt++) {
      copyTree(pristine, recordsRoot);
      const dying = new KillableFileSystem(new NodeFileSystem(recordsRoot), killAt);
      // The interrupted save may reject or resolve; either is accepted, since what counts is what
      // the next start reads.
      await save(controllerOn(dying), after).catch(() => false);
      const found = await restoredOnRestart();
      // killAt and found stand on both sides so that a failure prints the step and the list; only
      // beforeOrAfter can differ.
      expect({ killAt, found, beforeOrAfter: [shown(before), shown(after)].includes(found) }).toEqual({ killAt, found, beforeOrAfter: true });
      seen.add(found);

      expect(await save(controllerOn(new NodeFileSystem(recordsRoot)), after)).toBe(true);
      // Besides the new list, this requires that no file without the .json ending remains after
      // the following save.
      expect({ killAt, found: await restoredOnRestart(), files: fs.readdirSync(recordsFolder()).filter((name) => !name.endsWith('.json')) }).toEqual({ killAt, found: shown(after), files: [] });
    }
    // Both lists must turn up across the kill points; otherwise the loop would have tested only
    // one side of the switch.
    expect(seen).toEqual(new Set([shown(before), shown(after)]));
    fs.rmSync(pristine, { recursive: true, force: true });
  });
});

describe('a conversation list record damaged on the disk', () => {
  // Each entry turns the saved text into a damaged one. The replace calls change just the first
  // match, so a single row gets a string where its pin boolean was.
  const cuts: [string, (text: string) => string][] = [
    ['empty', () => ''],
    ['cut after one character', (text) => text.slice(0, 1)],
    ['cut in half', (text) => text.slice(0, text.length >> 1)],
    ['missing its last character', (text) => text.slice(0, -1)],
    ['not an envelope', () => '[1, 2, 3]'],
    ['an envelope of another version', (text) => text.replace('"v":3', '"v":9')],
    ['a row whose pin is no boolean', (text) => text.replace(/,(true|false),/, ',"是",')],
  ];

  it.each(cuts)('%s: a fresh start shows nothing as damaged, without a throw, and the next save replaces it', async (_name, damage) => {
    expect(await save(controllerOn(new NodeFileSystem(recordsRoot)), before)).toBe(true);
    const [name] = fs.readdirSync(recordsFolder());
    const file = path.join(recordsFolder(), name);
    const damaged = damage(fs.readFileSync(file, 'utf8'));
    // A replace that finds no match returns the text unchanged; this stops such a case from
    // testing an intact record.
    expect(damaged).not.toBe(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, damaged);

    expect(await restoredOnRestart()).toBe(`${LocalDisplayRestore.damaged}: `);
    // Exactly one line may report the failure, and it must end at the error's class name: "restore
    // error=SyntaxError" passes, while the same line with a message after it does not.
    expect(logged.filter((line) => line.includes('restore error='))).toEqual([expect.stringMatching(/restore error=[A-Za-z]+Error$/)]);
    expect(await save(controllerOn(new NodeFileSystem(recordsRoot)), after)).toBe(true);
    expect(await restoredOnRestart()).toBe(shown(after));
  });

  it('never reads a write left pending beside the record', async () => {
    expect(await save(controllerOn(new NodeFileSystem(recordsRoot)), before)).toBe(true);
    const [name] = fs.readdirSync(recordsFolder());
    // The text breaks off after "data": and cannot be parsed, so a restore that picked it up could
    // not yield the earlier list.
    fs.writeFileSync(path.join(recordsFolder(), `${name}.pending`), '{"v":3,"written_at_ms":1,"data":');
    expect(await restoredOnRestart()).toBe(shown(before));
  });
});
