/*
 * Tests DraftStorage against a real temporary folder, with a fake clock and a file system that can
 * fail at a chosen step. Tests put an index on disk or save one, run operations on one storage,
 * then read back through a new instance, so that what is compared comes from disk and not from
 * memory. Later blocks combine the storage with the composer's save, the recovery prompt and the
 * drafts box across restarts, and end with seeded random index texts and interleaved calls checked
 * against a simple model.
 */
import { setImmediate } from 'node:timers';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setLogSink } from '@/core/log';
import { seededRandom } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { FileSystemError } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { DraftsBoxPageState } from '../drafts/draftsBoxPageState';
import { saveDraft, type ComposerExitSnapshot } from './draftRecord';
import { createDraftRecovery, type DraftRecoveryChoice } from './draftRecovery';
import { copyExtension, DraftStorage } from './draftStorage';
import { draftSummary, isManualDraft, localIsoText, readPostDraft, type PostDraft } from './postDraft';

/** A real file system that can be stopped at one chosen step, as a crash or a full disk would. */
class StoppingFileSystem extends NodeFileSystem {
  /**
   * Asked before each write, rename, removal and copy; answering true makes that step throw. Null
   * lets everything through, so a test sets it back to null to end the failure.
   */
  stop: ((step: string, target: string) => boolean) | null = null;
  /**
   * Base names of the files written, noted before the stop is asked, so a write that is then
   * stopped is listed too.
   */
  writes: string[] = [];

  private check(step: string, target: string): void {
    if (this.stop?.(step, target)) throw new FileSystemError(`Stopped at ${step}`, target);
  }

  override async writeText(target: string, text: string): Promise<void> {
    this.writes.push(path.basename(target));
    if (this.stop?.('write', target)) {
      // Half the text reaches the disk before the stop.
      fs.writeFileSync(target, text.slice(0, text.length >> 1));
      // Asks the predicate a second time for the same write. It has to answer the same both times:
      // one that said true just once would leave the half text and then go on to the full write.
      this.check('write', target);
    }
    return super.writeText(target, text);
  }

  /**
   * The step is reported with the path being moved, not its destination. A predicate therefore
   * recognises the move of the index to its backup by indexPath, and the move of the new text into
   * place by ".tmp".
   */
  override renameSync(from: string, to: string): void {
    this.check('rename', from);
    super.renameSync(from, to);
  }

  override async remove(target: string): Promise<void> {
    this.check('remove', target);
    return super.remove(target);
  }

  /**
   * Also reported by its source, so a predicate sees the picked picture's path and not the one in
   * the draft's folder.
   */
  override async copy(from: string, to: string): Promise<void> {
    this.check('copy', from);
    return super.copy(from, to);
  }
}

let root: string;
let files: StoppingFileSystem;
let clock: FakeClock;
let lines: string[];
let restoreSink: () => void;
let draftsDir: string;
let indexPath: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'drafts-'));
  files = new StoppingFileSystem(root);
  // Months count from 0, so 11 is December: 27 December 2026, 9:40 local time. That is a day after
  // the default times of entry, so an updatedAt renewed by an operation differs from an untouched
  // one.
  clock = new FakeClock(new Date(2026, 11, 27, 9, 40).getTime());
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  draftsDir = path.join(files.documentsDir, 'drafts');
  indexPath = path.join(draftsDir, 'drafts_index.json');
});

afterEach(() => {
  restoreSink();
  fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Each call builds a new instance over the same folder, which stands for an app restart. Reading
 * through it shows what reached the disk; reading through a kept instance shows what that instance
 * believes.
 */
const storage = () => new DraftStorage({ fileSystem: files, clock, account: () => 'u-1' });

/** An entry of the signed-in account's, as this version writes them. */
function entry(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields come last, so a test can replace any default, the owner and the dates
  // included, with a value the reader should refuse.
  return { id, ownerId: 'u-1', type: 'manual', createdAt: '2026-12-26T08:00:00.000', updatedAt: '2026-12-26T08:00:00.000', ...extra };
}

/**
 * Text is written as it stands, so a test can store broken JSON; anything else is serialised
 * first. The file argument lets a test write the backup in place of the index.
 */
function putIndex(content: unknown, file = indexPath): void {
  fs.mkdirSync(draftsDir, { recursive: true });
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

/**
 * Parses the file without DraftStorage, so entries the reader skips, owners and the stored date
 * text can be seen.
 */
const indexOnDisk = () => JSON.parse(fs.readFileSync(indexPath, 'utf8')) as { v: number; drafts: Record<string, unknown>[] };
const idsAndTypes = (drafts: readonly PostDraft[]) => drafts.map((draft) => `${draft.id}:${draft.type}`);

function draft(id: string, type: PostDraft['type'], extra: Partial<PostDraft> = {}): PostDraft {
  // Goes through readPostDraft to get the same defaults a stored entry gets, then adds the content
  // and the changes. Here times are numbers in milliseconds, where entry holds date text.
  return { ...readPostDraft(entry(id, { type })), content: `正文${id}`, ...extra };
}

/** A draft folder with one picture in it; answers the picture's path. */
function folderWithPicture(id: string): string {
  // Creates the file only, without an index entry; a test has to name the returned path in a
  // draft's imagePaths for the folder to count as used.
  const picture = path.join(draftsDir, id, 'img_0_1.jpg');
  fs.mkdirSync(path.dirname(picture), { recursive: true });
  fs.writeFileSync(picture, 'jpg');
  return picture;
}

describe('reading the index', () => {
  // Each row gives an index and the id:type pairs expected from it. One bad entry costs only
  // itself: in the row of five, the bad date, the numeric id and the bare text drop out, and a and
  // c remain. A wrong version or broken JSON costs the whole list.
  it.each<[string, unknown, string[]]>([
    ['no type reads as manual', { v: 1, drafts: [{ id: 'a', createdAt: '2026-12-26T08:00:00', updatedAt: '2026-12-26T08:00:00' }] }, ['a:manual']],
    ['another version reads as no drafts', { v: 2, drafts: [entry('a')] }, []],
    ['no drafts list reads as none', { v: 1 }, []],
    [
      'an entry with a bad date or a non-text id is left out, the others read',
      { v: 1, drafts: [entry('a'), entry('b', { createdAt: '昨天' }), { ...entry('x'), id: 7 }, 'text', entry('c', { type: 'auto' })] },
      ['a:manual', 'c:auto'],
    ],
    ['a text that is not JSON reads as no drafts', '{"v":1,"drafts":[{"id":"a"', []],
  ])('%s', async (_name, content, expected) => {
    putIndex(content);
    expect(idsAndTypes(await storage().loadAll())).toEqual(expected);
  });

  it('reads an auto and a manual draft of one id under that id, after a restart too; a delete of the id takes both', async () => {
    // Id 5 occurs twice with different types. A reader that keyed drafts by id alone would lose
    // one of the two, while a delete goes by id and so removes both.
    putIndex({ v: 1, drafts: [entry('5', { type: 'auto' }), entry('5'), entry('6')] });
    const drafts = storage();
    expect(idsAndTypes(await drafts.loadAll())).toEqual(['5:auto', '5:manual', '6:manual']);
    await drafts.deleteDraft('5');
    expect(idsAndTypes(await storage().loadAll())).toEqual(['6:manual']);
  });

  it('reads a title as empty when absent and an activity id truncated', async () => {
    putIndex({ v: 1, drafts: [entry('a', { activityId: 12.7 })] });
    expect(await storage().loadAll()).toEqual([expect.objectContaining({ title: '', activityId: 12 })]);
  });

  it('orders newest first on request and finds the first auto draft', async () => {
    putIndex({
      v: 1,
      drafts: [
        entry('old', { updatedAt: '2026-12-01T08:00:00' }),
        entry('auto', { type: 'auto', updatedAt: '2026-12-20T08:00:00' }),
        entry('new', { updatedAt: '2026-12-26T08:00:00' }),
      ],
    });
    const drafts = storage();
    expect((await drafts.loadAllNewestFirst()).map((item) => item.id)).toEqual(['new', 'auto', 'old']);
    expect((await drafts.loadAutoDraft())?.id).toBe('auto');
  });

  it('writes skipped entries back unchanged and logs them without their content', async () => {
    const broken = [entry('b', { createdAt: '昨天', content: '秘密' }), 42, { id: ['x'] }];
    putIndex({ v: 1, drafts: [entry('a'), ...broken] });
    // The save rewrites the whole index, so entries that could not be read have to be carried
    // along, or a single save would destroy them for good.
    await storage().saveAutoDraft(draft('n', 'auto'));
    // The new auto draft n is at position 0 and is sliced off. The readable entry a follows, then
    // the three skipped ones in their old order.
    expect(indexOnDisk().drafts.slice(1)).toEqual([expect.objectContaining(entry('a')), ...broken]);
    expect(lines.filter((line) => line.startsWith('[DraftStorage] readIndex entry skipped:'))).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('秘密');
  });

  it.each<[string, string]>([
    ['not JSON', '{"v":1,"drafts":[{"id":"a"'],
    ['of another version', '{"v":2,"drafts":[]}'],
    ['no object', '[{"id":"a"}]'],
  ])('moves an index that is %s aside before a save replaces it', async (_name, text) => {
    putIndex(text);
    const drafts = storage();
    expect(await drafts.loadAll()).toEqual([]);
    await drafts.saveAutoDraft(draft('n', 'auto'));
    // The fake clock has not moved since the save, so the time in the name can be predicted. The
    // text is compared whole: setting it aside must not repair or shorten it.
    expect(fs.readFileSync(`${indexPath}.unreadable-${clock.nowMs()}`, 'utf8')).toBe(text);
    expect(idsAndTypes(await storage().loadAll())).toEqual(['n:auto']);
    expect(lines.some((line) => line.startsWith('[DraftStorage] readIndex error: type='))).toBe(true);
  });

  it('falls back to the backup when the index is missing or unreadable', async () => {
    // Only the backup exists at first. This is the state left when a save stops after moving the
    // old index away and before the new one takes its place.
    putIndex({ v: 1, drafts: [entry('kept')] }, `${indexPath}.bak`);
    expect(idsAndTypes(await storage().loadAll())).toEqual(['kept:manual']);
    // Now an unreadable index lies beside the backup. The backup must have survived the first
    // read, or this second storage would find nothing to fall back to.
    putIndex('{"torn');
    const drafts = storage();
    expect(idsAndTypes(await drafts.loadAll())).toEqual(['kept:manual']);
    // No draft has this id, so the list stays as it is. After the load and this call the folder
    // holds a readable index and the torn text set aside, and the backup is gone.
    await drafts.deleteDraft('none');
    expect(idsAndTypes(await storage().loadAll())).toEqual(['kept:manual']);
    expect(fs.readdirSync(draftsDir).sort()).toEqual(['drafts_index.json', `drafts_index.json.unreadable-${clock.nowMs()}`]);
  });
});

describe('operations', () => {
  const now = () => clock.nowMs();

  // Each row gives the list before the save and the order after it. In the last row x and y are
  // both auto and both go, while a keeps its place behind the new draft.
  it.each<[string, PostDraft[], string[]]>([
    ['into an empty index', [], ['n:auto']],
    ['before the manual drafts', [draft('a', 'manual'), draft('b', 'manual')], ['n:auto', 'a:manual', 'b:manual']],
    ['replacing every auto draft', [draft('x', 'auto'), draft('a', 'manual'), draft('y', 'auto')], ['n:auto', 'a:manual']],
  ])('saveAutoDraft saves the one auto draft first %s', async (_name, start, expected) => {
    const drafts = storage();
    await drafts.saveIndex(start);
    await clock.advance(1000);
    // The draft is passed as manual on purpose: the saved one must read as auto, with the save's
    // time in place of its own updatedAt.
    await drafts.saveAutoDraft(draft('n', 'manual'));
    const saved = await storage().loadAll();
    expect(idsAndTypes(saved)).toEqual(expected);
    expect(saved[0].updatedAt).toBe(now());
    // On disk the time is local date text, not the number of milliseconds the loaded draft holds.
    expect(indexOnDisk().drafts[0].updatedAt).toBe(localIsoText(now()));
  });

  it('saveAutoDraft of a manual draft\'s id writes the auto draft of that id first and leaves the manual draft as it was', async () => {
    const drafts = storage();
    await drafts.saveIndex([draft('x', 'auto'), draft('n', 'manual'), draft('a', 'manual')]);
    await clock.advance(1000);
    await drafts.saveAutoDraft(draft('n', 'manual', { content: '改过' }));
    const saved = await storage().loadAll();
    // Packs id, type, content and whether the time is new into one text per draft. Auto n has the
    // changed content and the new time, manual n has kept both old ones, and the former auto draft
    // x is gone.
    expect(saved.map((item) => `${item.id}:${item.type}:${item.content}:${item.updatedAt === now()}`)).toEqual(['n:auto:改过:true', 'n:manual:正文n:false', 'a:manual:正文a:false']);
  });

  it('markAutoDraftManual keeps the auto draft in its place as manual, updated now; without one it writes nothing', async () => {
    const drafts = storage();
    // Two auto drafts can be set up through saveIndex, though saveAutoDraft leaves just one. Only
    // the first of them, b, becomes manual; c stays auto with its old time.
    await drafts.saveIndex([draft('a', 'manual'), draft('b', 'auto'), draft('c', 'auto')]);
    await clock.advance(1000);
    await drafts.markAutoDraftManual();
    const kept = await storage().loadAll();
    expect(idsAndTypes(kept)).toEqual(['a:manual', 'b:manual', 'c:auto']);
    expect(kept.map((item) => item.updatedAt === now())).toEqual([false, true, false]);
    await drafts.saveIndex([draft('a', 'manual')]);
    // Forgets the writes made so far, so the empty list below speaks for the last call alone.
    files.writes = [];
    await drafts.markAutoDraftManual();
    expect(files.writes).toEqual([]);
  });

  it('deleteDraft removes the draft of the id and its folder, nothing else', async () => {
    const picture = folderWithPicture('5');
    const other = folderWithPicture('6');
    const drafts = storage();
    await drafts.saveIndex([draft('5', 'auto', { imagePaths: [picture] }), draft('6', 'manual', { imagePaths: [other] })]);
    await drafts.deleteDraft('5');
    expect(idsAndTypes(await storage().loadAll())).toEqual(['6:manual']);
    expect(fs.existsSync(path.dirname(picture))).toBe(false);
    expect(fs.existsSync(other)).toBe(true);
  });

  it('deleteDraft keeps a folder while another draft\'s picture lies in it, and takes it with the last such draft', async () => {
    const picture = folderWithPicture('5');
    const drafts = storage();
    // Both drafts show the same picture in folder 5, though one has the id 5-1. Whether a folder
    // is in use is thus decided by the picture paths, not by comparing ids with folder names.
    await drafts.saveIndex([draft('5', 'manual', { imagePaths: [picture] }), draft('5-1', 'manual', { imagePaths: [picture] })]);
    await drafts.deleteDraft('5');
    expect(fs.existsSync(picture)).toBe(true);
    // The last draft pointing into folder 5 goes, and the folder goes with it although the deleted
    // id is 5-1.
    await drafts.deleteDraft('5-1');
    expect([await storage().loadAll(), fs.existsSync(path.dirname(picture))]).toEqual([[], false]);
  });

  // Joined to the drafts folder, these ids would lead elsewhere: ".." to the documents folder,
  // "../.." above it, "." and the empty id to the drafts folder itself, and "a/b" into another
  // draft's folder. The entries still have to go, so an id unfit for a folder name must not stop
  // the delete.
  it.each(['../..', '..', 'a/b', '', '5 ', '.'])('deleteDraft of the id %j removes its entries and never touches a folder', async (id) => {
    // Lies in the documents folder, next to drafts, so a removal that followed ".." or "../.."
    // would take it along.
    const sentinel = path.join(files.documentsDir, 'keep.txt');
    fs.mkdirSync(files.documentsDir, { recursive: true });
    fs.writeFileSync(sentinel, 'x');
    folderWithPicture('a');
    const drafts = storage();
    await drafts.saveIndex([draft(id, 'manual'), draft('a', 'manual')]);
    await drafts.deleteDraft(id);
    expect(idsAndTypes(await storage().loadAll())).toEqual(['a:manual']);
    expect(fs.existsSync(sentinel)).toBe(true);
    expect(fs.readdirSync(path.join(draftsDir, 'a'))).toEqual(['img_0_1.jpg']);
  });

  it('deleteDraft keeps a folder that an unreadable entry of the id still names', async () => {
    const picture = folderWithPicture('5');
    // The second entry of id 5 cannot be read because of its date, yet it names the picture. The
    // delete removes the readable entry and writes the other back, so the folder must stay for it.
    putIndex({ v: 1, drafts: [entry('5'), entry('5', { createdAt: 'bad', imagePaths: [picture] })] });
    await storage().deleteDraft('5');
    expect(indexOnDisk().drafts).toEqual([entry('5', { createdAt: 'bad', imagePaths: [picture] })]);
    expect(fs.existsSync(picture)).toBe(true);
  });

  it('deleteDraft keeps the folder while a failed write leaves the draft in the index on disk', async () => {
    const picture = folderWithPicture('5');
    await storage().saveIndex([draft('5', 'manual', { imagePaths: [picture] })]);
    const drafts = storage();
    // Stops every write, so the new index never reaches the disk. deleteDraft still resolves
    // rather than rejects.
    files.stop = (step) => step === 'write';
    await drafts.deleteDraft('5');
    files.stop = null;
    // This instance already has the draft removed, while a restart reads it again from the old
    // index. Had the folder been removed after the failed write, that draft would come back with a
    // missing picture.
    expect(await drafts.loadAll()).toEqual([]);
    expect(idsAndTypes(await storage().loadAll())).toEqual(['5:manual']);
    expect(fs.existsSync(picture)).toBe(true);
  });

  it('discardAutoDrafts with only manual drafts writes nothing at all', async () => {
    putIndex({ v: 1, drafts: [entry('a'), entry('b')] });
    // The modification time shows a rewrite even when the new text would equal the old one.
    const before = fs.statSync(indexPath).mtimeMs;
    const drafts = storage();
    await drafts.discardAutoDrafts();
    expect(files.writes).toEqual([]);
    expect(fs.statSync(indexPath).mtimeMs).toBe(before);
    expect(fs.readdirSync(draftsDir)).toEqual(['drafts_index.json']);
  });

  it('discardAutoDrafts removes the auto drafts and the folders no remaining draft uses', async () => {
    const shared = folderWithPicture('7');
    const own = folderWithPicture('8');
    const drafts = storage();
    // Folder 7 is used by auto draft 7 and manual draft 9, folder 8 by auto draft 8 alone.
    // Discarding both auto drafts may therefore remove only folder 8.
    await drafts.saveIndex([draft('7', 'auto', { imagePaths: [shared] }), draft('9', 'manual', { imagePaths: [shared] }), draft('8', 'auto', { imagePaths: [own] })]);
    await drafts.discardAutoDrafts();
    expect(idsAndTypes(await storage().loadAll())).toEqual(['9:manual']);
    expect(fs.existsSync(shared)).toBe(true);
    expect(fs.existsSync(path.dirname(own))).toBe(false);
  });

  it('a new auto draft takes the replaced one\'s folder along, unless a kept draft or the new one has its id', async () => {
    const replaced = folderWithPicture('8');
    const shared = folderWithPicture('7');
    const drafts = storage();
    await drafts.saveIndex([draft('8', 'auto', { imagePaths: [replaced] })]);
    // Auto draft 8 is replaced and nothing else points into its folder, so the folder goes.
    // Otherwise each replaced draft would leave its pictures behind.
    await drafts.saveAutoDraft(draft('9', 'auto'));
    expect(fs.existsSync(path.dirname(replaced))).toBe(false);

    await drafts.saveIndex([draft('7', 'auto', { imagePaths: [shared] }), draft('7', 'manual', { imagePaths: [shared] })]);
    // Replaces auto draft 7 while manual draft 7 stays, so folder 7 must stay too.
    await drafts.saveAutoDraft(draft('9', 'auto'));
    const again = folderWithPicture('9');
    // Replaces auto draft 9 with a newer one of the same id. Cleaning up after the replaced draft
    // must not remove the folder the new one has just put its picture in.
    await drafts.saveAutoDraft(draft('9', 'auto', { imagePaths: [again] }));
    // A draft under a new id that still shows the replaced one's picture keeps it.
    await drafts.saveAutoDraft(draft('10', 'auto', { imagePaths: [again] }));
    expect([fs.existsSync(shared), fs.existsSync(again)]).toEqual([true, true]);
  });

  // The extension is what follows the last dot of the file name, its case kept: photo.final.png
  // gives png. The fallback jpg covers a name without a dot, a dot that belongs to a folder,
  // nothing after the dot, and characters outside plain letters.
  it.each<[string, string]>([
    ['/tmp/picked/IMG_0001.HEIC', 'HEIC'],
    ['/tmp/picked/photo.final.png', 'png'],
    ['/tmp/picked/noextension', 'jpg'],
    ['/tmp/some.dir/noextension', 'jpg'],
    ['/tmp/picked/trailing.', 'jpg'],
    ['/tmp/picked/odd.j%2Fg', 'jpg'],
    ['/tmp/picked/中文.图片', 'jpg'],
  ])('a copy of %s ends in .%s', (source, extension) => {
    expect(copyExtension(source)).toBe(extension);
  });

  it('copyImages copies into the draft folder in order, keeps drafts paths, and keeps the path of a failed copy', async () => {
    const picked = path.join(root, 'picked');
    fs.mkdirSync(picked);
    // Each file holds its own name as text, so the content of a copy tells which source it came
    // from.
    for (const name of ['a.png', 'b', 'c.webp']) fs.writeFileSync(path.join(picked, name), name);
    const inDrafts = folderWithPicture('other');
    const missing = path.join(picked, 'gone.jpg');
    // The five paths mix the cases: 0, 3 and 4 are copied, 1 already lies under drafts and 2 does
    // not exist. The number in a copy's name is the position in this list, so the copies are
    // numbered 0, 3 and 4, with gaps.
    const kept = await storage().copyImages('9', [path.join(picked, 'a.png'), inDrafts, missing, path.join(picked, 'b'), path.join(picked, 'c.webp')]);
    const folder = path.join(draftsDir, '9');
    const ms = now();
    expect(kept).toEqual([
      path.join(folder, `img_0_${ms}.png`),
      inDrafts,
      missing,
      path.join(folder, `img_3_${ms}.jpg`),
      path.join(folder, `img_4_${ms}.webp`),
    ]);
    expect(fs.readFileSync(kept[3], 'utf8')).toBe('b');
    expect(fs.readdirSync(folder).sort()).toEqual([`img_0_${ms}.png`, `img_3_${ms}.jpg`, `img_4_${ms}.webp`]);
    // Only the missing file is logged; the path already under drafts is kept without a copy being
    // tried.
    expect(lines.filter((line) => line.startsWith('[DraftStorage] copyImage error:'))).toHaveLength(1);
  });

  it.each<[string, string[]]>([
    ['no images', []],
    ['an id that names no folder', ['/tmp/a.jpg']],
  ])('copyImages with %s makes no folder and keeps the paths', async (_name, images) => {
    // The id is "../x" in both rows, and the paths come back unchanged. Followed literally, it
    // would make a folder x beside drafts, which the last check rules out.
    expect(await storage().copyImages('../x', images)).toEqual(images);
    expect(fs.existsSync(draftsDir)).toBe(false);
    expect(fs.existsSync(path.join(files.documentsDir, 'x'))).toBe(false);
  });

  it('copyImages copies through the given picture copier (pictures the web keeps in memory)', async () => {
    const copied: string[] = [];
    const memory = new DraftStorage({
      fileSystem: files,
      clock,
      account: () => 'u-1',
      // The source path names no file of this test, so the picture can only come through this
      // function. It writes straight to the target, which works only if the draft's folder was
      // made beforehand.
      copyPicture: async (from, to) => {
        copied.push(from);
        fs.writeFileSync(to, 'jpg');
      },
    });
    const kept = await memory.copyImages('9', ['/tmp/picked_1.jpg']);
    expect(copied).toEqual(['/tmp/picked_1.jpg']);
    expect(kept).toEqual([expect.stringMatching(/drafts\/9\/img_0_\d+\.jpg$/)]);
    expect(fs.readFileSync(kept[0], 'utf8')).toBe('jpg');
  });
});

describe('drafts of two accounts', () => {
  it('keeps each account to its own drafts; entries of an older version go to the first account to open the index, once', async () => {
    // JSON.stringify leaves out a key whose value is undefined, so these entries reach the disk
    // with no owner at all.
    const older = (id: string, type: PostDraft['type']) => ({ ...entry(id, { type }), ownerId: undefined });
    putIndex({ v: 1, drafts: [older('kept', 'manual'), older('left', 'auto')] });
    // The storage asks for the account through a function, so changing this object switches the
    // account of the same instance, as signing out and in would.
    const signedIn: { account: string | null } = { account: 'u-1' };
    const drafts = new DraftStorage({ fileSystem: files, clock, account: () => signedIn.account });
    expect(idsAndTypes(await drafts.loadAll())).toEqual(['kept:manual', 'left:auto']);
    // Loading alone has already written the owner to disk. Without that, the next account to open
    // the index could claim the same entries.
    expect(indexOnDisk().drafts.map((item) => item.ownerId)).toEqual(['u-1', 'u-1']);

    signedIn.account = 'u-2';
    expect([await drafts.loadAll(), await drafts.loadAutoDraft()]).toEqual([[], null]);
    await drafts.saveAutoDraft(draft('mine', 'auto'));
    // The id belongs to a draft of u-1, so this must change nothing. The later reads as u-1 still
    // find kept and left.
    await drafts.deleteDraft('kept');
    await drafts.markAutoDraftManual();
    await drafts.saveAutoDraft(draft('next', 'auto'));
    await drafts.discardAutoDrafts();
    // What u-2 has left: mine was saved as auto and then kept as manual, next was saved as auto
    // and then discarded. Keeping and discarding must not reach u-1's auto draft, left.
    expect(idsAndTypes(await drafts.loadAll())).toEqual(['mine:manual']);

    // Another start reads the same split. A draft saved while nobody is signed in goes to the next account to sign in.
    const restarted = (account: string | null) => new DraftStorage({ fileSystem: files, clock, account: () => account });
    expect(idsAndTypes(await restarted('u-1').loadAll())).toEqual(['kept:manual', 'left:auto']);
    expect(await restarted(null).loadAll()).toEqual([]);
    await restarted(null).saveAutoDraft(draft('nobody', 'auto'));
    expect(idsAndTypes(await restarted(null).loadAll())).toEqual(['nobody:auto']);
    // Signing in as u-3 claims the draft saved without an account. After that, a read with nobody
    // signed in no longer finds it, and u-2 never gets it.
    expect(idsAndTypes(await restarted('u-3').loadAll())).toEqual(['nobody:auto']);
    expect([await restarted(null).loadAll(), idsAndTypes(await restarted('u-2').loadAll())]).toEqual([[], ['mine:manual']]);
  });
});

describe('a manual draft opened in the composer, across a kill and a restart', () => {
  type Start = 'a manual draft' | 'a manual draft and another unfinished post';
  type Kill = 'after the autosave' | 'while the autosave writes the index';
  type Last = { act: 'delete' | 'publish'; content: string } | null;

  const blank: ComposerExitSnapshot = {
    currentDraft: null,
    title: '',
    body: '',
    imagePaths: [],
    isAnonymous: false,
    externalVisible: true,
    selectedMood: null,
    topics: [],
    selectedLocation: null,
    linkedActivity: null,
    initialActivityId: null,
    targetCamp: null,
  };

  function picked(name: string): string {
    const file = path.join(root, 'picked', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The folder is outside drafts, so a save has to copy the picture before it can keep it.
    fs.writeFileSync(file, name);
    return file;
  }

  async function composerSave(drafts: DraftStorage, snapshot: Partial<ComposerExitSnapshot>): Promise<PostDraft> {
    // A fresh post takes the time as its id. Moving the clock before each save keeps two fresh
    // posts from sharing an id, and with it a folder.
    await clock.advance(1000);
    const saved = await saveDraft(drafts, { ...blank, ...snapshot }, clock.nowMs());
    if (!saved) throw new Error('nothing saved');
    return saved.draft;
  }

  /** The session before the kill: how the drafts came to be, then the drafts box's draft opened and edited. */
  async function before(start: Start, kill: Kill): Promise<void> {
    const first = storage();
    await composerSave(first, { body: '旧正文', imagePaths: [picked('a.jpg')] });
    // Turns the saved auto draft manual, as keeping it from the prompt does. The next save then no
    // longer replaces it.
    await first.markAutoDraftManual();
    if (start === 'a manual draft and another unfinished post') await composerSave(first, { body: '另一篇', imagePaths: [picked('b.jpg')] });

    // A new instance, so the draft opened in this session is one read back from disk.
    const session = storage();
    const opened = (await session.loadAllNewestFirst()).find((item) => isManualDraft(item) && item.content === '旧正文');
    if (!opened) throw new Error('the manual draft is not listed');
    // Stops only the write of the index. Pictures are copied in another step, so the disk can end
    // up with the new picture but the old list.
    if (kill === 'while the autosave writes the index') files.stop = (step, target) => step === 'write' && target.endsWith('.tmp');
    // The opened draft is passed as the current one, so the autosave takes over its id. Afterwards
    // an auto and a manual draft share one id and one folder, which is the case the steps after
    // the restart have to handle.
    await composerSave(session, { currentDraft: opened, body: '新正文', imagePaths: [...opened.imagePaths, picked('c.jpg')] });
    // The kill is over: without this the next session could not write either.
    files.stop = null;
  }

  /** After the restart: the shell's recovery prompt, then one draft deleted from the box or published from the composer. */
  async function after(choice: DraftRecoveryChoice | null, last: Last): Promise<string | null> {
    const drafts = storage();
    // Stays null when no auto draft is waiting, which is what the table expects after a killed
    // first autosave.
    let offered: string | null = null;
    const recovery = createDraftRecovery({
      storage: drafts,
      fileExists: (file) => files.exists(file),
      showPrompt: async (item) => {
        offered = draftSummary(item);
        return choice;
      },
      openComposer: () => undefined,
    });
    const waiting = await recovery.loadAutoDraft();
    if (waiting && recovery.hasContent(waiting)) {
      const chosen = await recovery.showRecoveryPrompt(waiting);
      // An answer of null, a tap outside the prompt, matches neither branch, so the auto draft
      // stays stored as it is.
      if (chosen === 'save') await recovery.keepAutoDraft();
      else if (chosen === 'dismiss') await recovery.discardAutoDrafts();
    }
    if (last?.act === 'delete') {
      const box = new DraftsBoxPageState({
        storage: drafts,
        fileExists: (file) => files.exists(file),
        openComposer: async () => undefined,
        confirm: async () => true,
        toast: () => undefined,
      });
      await box.reload();
      // Found by content, because the edited and the original draft have the same id.
      const row = box.rows.find((item) => item.draft.content === last.content);
      if (!row) throw new Error(`${last.content} is not in the drafts box`);
      // The delete goes by id. After an answer of "save" both drafts of that id are manual, and
      // both disappear.
      await box.confirmDelete(row.draft);
    } else if (last?.act === 'publish') {
      const opened = (await drafts.loadAll()).find((item) => item.content === last.content);
      if (!opened) throw new Error(`${last.content} is not stored`);
      // The publish button saves first; the publisher then removes the drafts of that id and the auto draft.
      const published = await composerSave(drafts, { currentDraft: opened, body: opened.content, imagePaths: opened.imagePaths });
      // Removes the auto draft just saved together with the manual draft it was opened from, as
      // both carry this id.
      await drafts.deleteDraft(published.id);
      await drafts.discardAutoDrafts();
    }
    return offered;
  }

  // Gives the folder name alone, in the same form foldersOnDisk lists them.
  const folderOf = (picture: string) => path.relative(draftsDir, path.dirname(picture));
  const foldersOnDisk = () =>
    fs.existsSync(draftsDir) ? fs.readdirSync(draftsDir, { withFileTypes: true }).filter((item) => item.isDirectory()).map((item) => item.name).sort() : [];

  // Columns: the start, the moment of the kill, the prompt's answer, the last act, the summary
  // offered, and content:type:picture count of what is left. In the first row the original keeps
  // its one picture and the edited auto draft has that one plus c.jpg, so 2. With the index write
  // stopped, the edit is lost and the other post, if there is one, is still the auto draft
  // offered.
  it.each<[Start, Kill, DraftRecoveryChoice | null, Last, string | null, string[]]>([
    ['a manual draft', 'after the autosave', null, null, '新正文', ['新正文:auto:2', '旧正文:manual:1']],
    ['a manual draft', 'after the autosave', 'save', null, '新正文', ['新正文:manual:2', '旧正文:manual:1']],
    ['a manual draft', 'after the autosave', 'save', { act: 'delete', content: '旧正文' }, '新正文', []],
    ['a manual draft', 'after the autosave', 'dismiss', null, '新正文', ['旧正文:manual:1']],
    ['a manual draft', 'after the autosave', null, { act: 'publish', content: '新正文' }, '新正文', []],
    ['a manual draft', 'while the autosave writes the index', null, { act: 'delete', content: '旧正文' }, null, []],
    // There is one auto draft: the opened draft's save takes the place of the other post's.
    ['a manual draft and another unfinished post', 'after the autosave', null, null, '新正文', ['新正文:auto:2', '旧正文:manual:1']],
    ['a manual draft and another unfinished post', 'while the autosave writes the index', 'save', { act: 'delete', content: '另一篇' }, '另一篇', ['旧正文:manual:1']],
    ['a manual draft and another unfinished post', 'while the autosave writes the index', 'dismiss', { act: 'publish', content: '旧正文' }, '另一篇', []],
  ])('%s, killed %s, restarted, prompt answered %s, then %j: offered %j, left %j', async (start, kill, choice, last, offered, left) => {
    await before(start, kill);
    expect(await after(choice, last)).toBe(offered);
    const stored = await storage().loadAll();
    // Both sides are sorted, so the order of the list is not checked here, only which drafts are
    // left.
    expect(stored.map((item) => `${item.content}:${item.type}:${item.imagePaths.length}`).sort()).toEqual([...left].sort());
    const pictures = stored.flatMap((item) => item.imagePaths);
    // A stored draft must not name a picture that is gone. The check after it covers the opposite
    // case, a folder no stored draft uses.
    expect(pictures.filter((picture) => !fs.existsSync(picture))).toEqual([]);
    // Every folder left is one a stored draft still points into.
    expect(foldersOnDisk()).toEqual([...new Set(pictures.map(folderOf))].sort());
  });
});

describe('a write stopped part way', () => {
  // The list differs from the new one by one draft in front, so a read after the stop shows which
  // of the two saves it got.
  const oldList = [draft('old', 'manual')];
  const newList = [draft('new', 'auto'), draft('old', 'manual')];

  // The rows follow the order of a save: write ".tmp", move the old index to ".bak", move ".tmp"
  // into place, remove ".bak". Up to the third step the old list must be read, in that row from
  // the backup since the index has been moved away. Once the new text is in place, the new list
  // counts even with the backup still there.
  it.each<[string, (step: string, target: string) => boolean, 'old' | 'new']>([
    ['while writing ".tmp"', (step, target) => step === 'write' && target.endsWith('.tmp'), 'old'],
    ['before the old index becomes ".bak"', (step, target) => step === 'rename' && target === indexPath, 'old'],
    ['before ".tmp" becomes the index', (step, target) => step === 'rename' && target.endsWith('.tmp'), 'old'],
    ['before the backup is removed', (step, target) => step === 'remove' && target.endsWith('.bak'), 'new'],
  ])('%s leaves the %s index to read', async (_name, stop, expected) => {
    await storage().saveIndex(oldList);
    const drafts = storage();
    files.stop = stop;
    // Resolves although a step failed: the failure shows up in the log, not as a rejection.
    await drafts.saveIndex(newList);
    files.stop = null;
    expect(lines.some((line) => line.startsWith('[DraftStorage] writeIndex error:'))).toBe(true);
    expect(await storage().loadAll()).toEqual(expected === 'old' ? oldList : newList);
    // The next save after a restart completes and leaves no backup behind.
    await storage().saveIndex(newList);
    expect(await storage().loadAll()).toEqual(newList);
    expect(fs.readdirSync(draftsDir)).toEqual(['drafts_index.json']);
  });
});

describe('seeded fuzz of index texts', () => {
  // A fixed seed gives the same texts on each run, so a failing round can be repeated.
  const random = seededRandom(0xd4af7);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Mixes values a field may accept, such as a date or "auto", with ones of the wrong type and a
  // date in month 13. A changed entry can therefore still turn out readable.
  const values: unknown[] = ['', '文本', 0, 12.7, -1, true, null, [], ['a'], [1], {}, '2026-12-26T08:00:00', '2026-13-01T00:00:00', 'auto', 'draft'];
  // The owner is not among the keys to change. The expected list is not filtered by account, so an
  // entry given another owner would be missing from the result without being an error.
  const keys = ['id', 'type', 'title', 'imagePaths', 'createdAt', 'updatedAt', 'activityId', 'targetCampId', 'templateTargetType', 'isAnonymous', 'extra'];

  function randomEntry(): unknown {
    // Draws from the five ids d0 to d4, so a list of up to five entries often repeats one.
    const base = entry(`d${Math.floor(random() * 5)}`, { type: pick(['auto', 'manual']), title: '标题', imagePaths: ['/p/a.jpg'] });
    const roll = random();
    // About one entry in ten is a bare value, four in ten stay whole, and the other half get up to
    // three fields removed or replaced.
    if (roll < 0.1) return pick(values);
    if (roll < 0.5) return base;
    const mutated: Record<string, unknown> = { ...base };
    for (let i = 0; i < 3; i++) {
      const key = pick(keys);
      if (random() < 0.3) delete mutated[key];
      else mutated[key] = pick(values);
    }
    return mutated;
  }

  function randomIndexText(): string {
    const text = JSON.stringify({ v: 1, drafts: Array.from({ length: Math.floor(random() * 6) }, randomEntry) });
    const roll = random();
    const at = Math.floor(random() * text.length);
    // A cut at 0 gives an empty text, which expectedEntries counts as an index without drafts and
    // not as an unreadable one.
    if (roll < 0.1) return text.slice(0, at);
    // Replaces one character. Inside a title the text may still parse, so this does not always
    // make the index unreadable.
    if (roll < 0.2) return text.slice(0, at) + pick(['}', '"', ',', 'x', '\\']) + text.slice(at + 1);
    // The text '1' is among the choices, because a version that only looks like the number 1 must
    // be refused as well.
    if (roll < 0.25) return text.replace('"v":1', `"v":${JSON.stringify(pick([2, '1', null, 0]))}`);
    if (roll < 0.3) return JSON.stringify({ v: 1, drafts: pick(values.filter((value) => !Array.isArray(value))) });
    return text;
  }

  /** The entries of a text as the index should read them; null for a text that is no version-1 index. */
  function expectedEntries(text: string): unknown[] | null {
    if (text.length === 0) return [];
    try {
      const root = JSON.parse(text) as { v?: unknown; drafts?: unknown } | null;
      if (typeof root !== 'object' || root === null || Array.isArray(root) || root.v !== 1) return null;
      // A missing or null list means no drafts. Any other value that is no list makes the whole
      // text unreadable, so it has to be set aside.
      if (root.drafts === undefined || root.drafts === null) return [];
      return Array.isArray(root.drafts) ? root.drafts : null;
    } catch {
      return null;
    }
  }

  const readsAlone = (value: unknown) => {
    try {
      // Uses the real entry reader as the measure. The test therefore does not judge which fields
      // are valid, only that the index reads each entry as it would read alone.
      readPostDraft(value);
      return true;
    } catch {
      return false;
    }
  };

  it('never throws, reads every entry that reads alone, and a save keeps every entry', async () => {
    for (let round = 0; round < 150; round++) {
      // Each round starts without a folder, so files set aside in an earlier round are not counted
      // in this one.
      fs.rmSync(draftsDir, { recursive: true, force: true });
      const text = randomIndexText();
      putIndex(text);
      const entries = expectedEntries(text);
      const drafts = storage();
      const loaded = await drafts.loadAll();
      const read = (entries ?? []).filter(readsAlone).map(readPostDraft);
      expect(loaded).toEqual(read);
      await drafts.saveIndex(loaded);
      expect(await storage().loadAll()).toEqual(loaded);
      // The readable drafts are written first and the unread entries follow, unchanged and in
      // order, so slicing off the loaded ones leaves just the others.
      expect(indexOnDisk().drafts.slice(loaded.length)).toEqual((entries ?? []).filter((value) => !readsAlone(value)));
      const setAside = fs.readdirSync(draftsDir).filter((name) => name.includes('.unreadable-'));
      // A copy is set aside only for a text refused as a whole. Single bad entries stay in the
      // index and cause none.
      expect(setAside).toHaveLength(entries === null ? 1 : 0);
      if (entries === null) expect(fs.readFileSync(path.join(draftsDir, setAside[0]), 'utf8')).toBe(text);
    }
  });
});

describe('soak', () => {
  type Op = { kind: 'save'; id: string; title: string; images: number } | { kind: 'keep' } | { kind: 'delete'; id: string } | { kind: 'discard' };
  type Listed = { id: string; type: PostDraft['type']; title: string; images: number };

  /** The index the operations give when run one after another in call order. */
  function modelOf(ops: readonly Op[]): Listed[] {
    let list: Listed[] = [];
    for (const op of ops) {
      if (op.kind === 'save') {
        const saved = { id: op.id, title: op.title, images: op.images };
        // A save puts its draft first as the one auto draft and drops the other auto drafts.
        // Manual drafts stay, even one with the same id.
        list = [{ ...saved, type: 'auto' }, ...list.filter((item) => item.type === 'manual')];
      } else if (op.kind === 'delete') list = list.filter((item) => item.id !== op.id);
      else if (op.kind === 'discard') list = list.filter((item) => item.type === 'manual');
      else {
        // Keeping changes the first auto draft in its place and does nothing when there is none.
        const at = list.findIndex((item) => item.type === 'auto');
        if (at >= 0) list = list.map((item, index) => (index === at ? { ...item, type: 'manual' } : item));
      }
    }
    return list;
  }

  it('200 interleaved saves, keeps, deletes and discards from four callers end with the index of their call order', async () => {
    const picked = path.join(root, 'picked');
    fs.mkdirSync(picked);
    const sources = ['p0.jpg', 'p1.png', 'p2'].map((name) => path.join(picked, name));
    for (const source of sources) fs.writeFileSync(source, source);
    // One instance serves all four callers, since the order to be kept is that of calls on the
    // same storage.
    const drafts = storage();
    const called: Op[] = [];
    // Just four ids for 200 calls, so saves and deletes keep hitting each other's drafts and
    // folders.
    const ids = ['1', '2', '3', 'draft-1-0'];

    const run = (op: Op): Promise<unknown> => {
      // Noted right before the storage is called, with no await between, so this list has the
      // order in which the storage received the calls.
      called.push(op);
      switch (op.kind) {
        case 'save':
          // Takes the first 0 to 3 sources. The record is built from the paths the storage hands
          // back, so it names the copies and not the sources.
          return drafts.saveAutoDraftWithImages(op.id, sources.slice(0, op.images), (imagePaths) => draft(op.id, 'auto', { title: op.title, imagePaths }));
        case 'keep':
          return drafts.markAutoDraftManual();
        case 'delete':
          return drafts.deleteDraft(op.id);
        case 'discard':
          return drafts.discardAutoDrafts();
      }
    };

    const caller = async (seed: number) => {
      const random = seededRandom(seed);
      const pending: Promise<unknown>[] = [];
      for (let i = 0; i < 50; i++) {
        // Shares out the kinds: below 0.5 a save, up to 0.65 a keep, up to 0.85 a delete, the rest
        // a discard.
        const roll = random();
        const id = ids[Math.floor(random() * ids.length)];
        const op: Op =
          roll < 0.5 ? { kind: 'save', id, title: `${seed}-${i}`, images: Math.floor(random() * 4) } : roll < 0.65 ? { kind: 'keep' } : roll < 0.85 ? { kind: 'delete', id } : { kind: 'discard' };
        const done = run(op);
        pending.push(done);
        const wait = random();
        // In about three cases of ten the caller waits for its call, in three it yields one turn,
        // and otherwise it goes on at once. Calls thus pile up both within a caller and between
        // callers.
        if (wait < 0.3) await done;
        else if (wait < 0.6) await new Promise((resolve) => setImmediate(resolve));
      }
      // Waits for the calls that were not awaited in the loop, so the index is not read while some
      // are still running.
      await Promise.all(pending);
    };
    await Promise.all([1, 2, 3, 4].map(caller));

    expect(called).toHaveLength(200);
    const listed = await storage().loadAll();
    // Compared in order, so a call that overtook an earlier one would show up as a wrong place,
    // type or title.
    expect(listed.map((item) => ({ id: item.id, type: item.type, title: item.title, images: item.imagePaths.length }))).toEqual(modelOf(called));
    // The instance that ran the calls must agree with the list a new one reads from disk.
    expect(await drafts.loadAll()).toEqual(listed);
    // No cleanup may have removed a picture that a listed draft still names. The path is part of
    // both sides so that a failure tells which file is missing.
    for (const item of listed) for (const image of item.imagePaths) expect([image, fs.existsSync(image)]).toEqual([image, true]);
  });
});
