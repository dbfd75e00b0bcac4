/*
 * Checks that replacing a text file leaves complete old or new text to read, whichever step fails.
 * Some tests use a real temporary directory and a file system whose renames can be made to fail
 * while the process lives on, so the write can still repair things itself. The others use an
 * in-memory store that outlives a simulated kill: a second file system over the same store plays
 * the restarted app, and recovery is left to its next read or write.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FileSystemError, KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { fileOrBackupExists, readFileWithBackup, writeFileAtomically } from './atomicTextFile';
import { KillableFileSystem, type KillPoint } from './killableFileSystem';

/** Fails the next renames onto the file, as a full disk or a killed app would. */
class FailingRenames extends NodeFileSystem {
  failures = 0;
  renameSync(from: string, to: string): void {
    // Only renames of the temporary file count. Moving the file to ".bak" and putting it back pass
    // through, so a test can fail the commit without also failing the repair.
    if (this.failures > 0 && from.endsWith('.tmp')) {
      this.failures -= 1;
      throw new FileSystemError('Disk full', from);
    }
    super.renameSync(from, to);
  }
}

let root: string;
let fileSystem: FailingRenames;
let file: string;
const put = (suffix: string, text: string) => fs.writeFileSync(file + suffix, text);
/**
 * Lists the suffixes that exist in this fixed order, so a result can be compared as a whole; ['']
 * means the file without companions.
 */
const present = () => ['', '.tmp', '.bak'].filter((suffix) => fs.existsSync(file + suffix));

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'atomic-text-'));
  fileSystem = new FailingRenames(root);
  file = path.join(root, '7.json');
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('writeFileAtomically', () => {
  it('replaces the file and leaves no companions', async () => {
    put('', 'old');
    put('.tmp', 'leftover');
    await writeFileAtomically(fileSystem, file, 'new');
    expect(await readFileWithBackup(fileSystem, file)).toBe('new');
    expect(present()).toEqual(['']);
  });

  it('retries a failed final rename once', async () => {
    put('', 'old');
    fileSystem.failures = 1;
    await writeFileAtomically(fileSystem, file, 'new');
    expect(fs.readFileSync(file, 'utf8')).toBe('new');
    expect(present()).toEqual(['']);
  });

  // Two failures use up both the first rename and the retry, so the write moves ".bak" back under
  // the file's name and rethrows. The ".tmp" stays behind until the next write, which is why only
  // ".bak" is ruled out here.
  it('puts the previous file back when the rename keeps failing', async () => {
    put('', 'old');
    fileSystem.failures = 2;
    await expect(writeFileAtomically(fileSystem, file, 'new')).rejects.toThrow(FileSystemError);
    expect(fs.readFileSync(file, 'utf8')).toBe('old');
    expect(present()).not.toContain('.bak');
  });
});

describe('after a kill between the backup and the final rename', () => {
  beforeEach(() => {
    put('.bak', 'old');
    put('.tmp', 'new, never committed');
  });

  it('reads the backup', async () => {
    expect(await fileOrBackupExists(fileSystem, file)).toBe(true);
    expect(await readFileWithBackup(fileSystem, file)).toBe('old');
  });

  // No file exists at the start, so the step that moves it to ".bak" is skipped; the old backup
  // goes only after the final rename.
  it('the next write puts a new file in place and removes both companions', async () => {
    await writeFileAtomically(fileSystem, file, 'next');
    expect(fs.readFileSync(file, 'utf8')).toBe('next');
    expect(present()).toEqual(['']);
  });
});

it('reads the file over a stale backup, and fails when neither is there', async () => {
  put('', 'new');
  put('.bak', 'old');
  expect(await readFileWithBackup(fileSystem, file)).toBe('new');
  await expect(readFileWithBackup(fileSystem, path.join(root, 'none.json'))).rejects.toThrow(FileSystemError);
  expect(await fileOrBackupExists(fileSystem, path.join(root, 'none.json'))).toBe(false);
});

/** The key-value file system over `store`, killed at `killAt`. */
const crashing = (store: MapTextStore, killAt?: KillPoint) => new KillableFileSystem(new KeyValueFileSystem(store), killAt);

describe('a kill at any step of a write', () => {
  const target = '/documents/cache/realtime_messages/7.json';
  const before: Record<string, Record<string, string>> = {
    'the file alone': { '': 'old' },
    'the file, a stale backup and a leftover temporary file': { '': 'old', '.bak': 'older', '.tmp': 'never committed' },
    // An earlier kill between the two renames left only these two.
    'only the backup and a temporary file': { '.bak': 'old', '.tmp': 'never committed' },
    'only the backup': { '.bak': 'old' },
  };
  const seeded = (companions: Record<string, string>) => {
    const store = new MapTextStore();
    // Fills the store directly under the file system's key for each path, so that seeding is not
    // counted among the changes at which a kill can fall.
    for (const [suffix, text] of Object.entries(companions)) store.set(`qel_fs:${target}${suffix}`, text);
    return store;
  };
  const lying = (store: MapTextStore) => ['', '.tmp', '.bak'].filter((suffix) => store.get(`qel_fs:${target}${suffix}`) !== null);
  const cases = Object.entries(before).map(([name, companions]) => ({ name, companions }));

  it.each(cases)('with $name, the next start reads the old or the new text and the next write cleans up', async ({ companions }) => {
    // Killed at every change an uninterrupted write makes, and once past the last.
    const probe = crashing(seeded(companions));
    await writeFileAtomically(probe, target, 'new');
    // With n changes counted, kills fall at 0 to n - 1; crashAt = n lets the write finish and
    // gives the "done" outcome.
    for (let crashAt = 0; crashAt <= probe.changes; crashAt++) {
      const store = seeded(companions);
      const dying = crashing(store, crashAt);
      const outcome = await writeFileAtomically(dying, target, 'new').then(
        () => 'done',
        () => 'killed',
      );
      const restarted = crashing(store);
      const read = await readFileWithBackup(restarted, target);
      // The newest complete text under the file's own name, else the backup's; never the temporary file.
      const underName = store.get(`qel_fs:${target}`);
      // Having crashAt on both sides makes a failed comparison show the step it belongs to.
      expect({ crashAt, read }).toEqual({ crashAt, read: underName ?? store.get(`qel_fs:${target}.bak`) });
      expect({ crashAt, read: ['old', 'new'].includes(read) }).toEqual({ crashAt, read: true });
      // This holds in one direction only: a write killed while removing the backup has already
      // renamed the new text into place, so "killed" may also read "new".
      if (outcome === 'done') expect({ crashAt, read }).toEqual({ crashAt, read: 'new' });
      expect(await fileOrBackupExists(restarted, target)).toBe(true);

      await writeFileAtomically(restarted, target, 'next');
      expect({ crashAt, lying: lying(store), read: await readFileWithBackup(restarted, target) }).toEqual({ crashAt, lying: [''], read: 'next' });
    }
  });

  it('killed between the backup rename and the final rename: the backup is read, and the next save replaces it', async () => {
    const store = seeded({ '': 'old' });
    // Changes: write ".tmp", rename the file to ".bak", then the final rename.
    await expect(writeFileAtomically(crashing(store, 2), target, 'new')).rejects.toThrow('Killed');
    expect(lying(store)).toEqual(['.tmp', '.bak']);
    const restarted = crashing(store);
    expect(await readFileWithBackup(restarted, target)).toBe('old');
    await writeFileAtomically(restarted, target, 'next');
    expect(lying(store)).toEqual(['']);
  });

  it('a second kill after one that left only the backup still leaves the old text', async () => {
    const store = seeded({ '.bak': 'old', '.tmp': 'never committed' });
    // A kill point may also be a condition on the change. With no file to back up, the final
    // rename is the write's first rename, and the lone ".bak" must still be there when it fails.
    const atFinalRename = crashing(store, (change, from) => change === 'rename' && from.endsWith('.tmp'));
    await expect(writeFileAtomically(atFinalRename, target, 'new')).rejects.toThrow('Killed');
    expect(lying(store)).toEqual(['.tmp', '.bak']);
    expect(await readFileWithBackup(crashing(store), target)).toBe('old');
  });
});

// Unlike after a kill, the process goes on here, so the write itself can restore a backup that an
// earlier crash left.
it('puts a lone backup back as the file when the final rename keeps failing', async () => {
  put('.bak', 'old');
  fileSystem.failures = 2;
  await expect(writeFileAtomically(fileSystem, file, 'new')).rejects.toThrow(FileSystemError);
  expect(fs.readFileSync(file, 'utf8')).toBe('old');
});
