import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FileSystemError } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { fileOrBackupExists, readFileWithBackup, writeFileAtomically } from './atomicTextFile';

/** Fails the next renames onto the file, as a full disk or a killed app would. */
class FailingRenames extends NodeFileSystem {
  failures = 0;
  renameSync(from: string, to: string): void {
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
