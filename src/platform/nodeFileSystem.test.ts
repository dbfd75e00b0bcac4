import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { NodeFileSystem } from './nodeFileSystem';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'node-fs-'));
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

test.each([0, 3, 300_000])('readBytes of %i bytes gives exactly the file, in a buffer of its own', async (size) => {
  const file = path.join(root, 'f');
  const data = Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
  fs.writeFileSync(file, data);
  const bytes = await new NodeFileSystem(root).readBytes(file);
  expect(bytes.constructor).toBe(Uint8Array);
  expect(bytes.buffer.byteLength).toBe(size);
  expect(Buffer.from(bytes).equals(data)).toBe(true);
});

test('removeTree deletes a folder with its subfolders, leaves its neighbours and takes a missing folder or a file', async () => {
  const files = new NodeFileSystem(root);
  const drafts = path.join(files.documentsDir, 'drafts');
  await files.mkdirs(path.join(drafts, 'a', 'sub'));
  fs.writeFileSync(path.join(drafts, 'a', 'img_0.jpg'), 'x');
  fs.writeFileSync(path.join(drafts, 'a', 'sub', 'b'), 'y');
  fs.mkdirSync(path.join(drafts, 'ab'));
  fs.writeFileSync(path.join(drafts, 'ab', 'kept'), 'z');
  fs.writeFileSync(path.join(drafts, 'file'), 'f');
  await files.removeTree(path.join(drafts, 'a'));
  await files.removeTree(path.join(drafts, 'none'));
  await files.removeTree(path.join(drafts, 'file'));
  expect(fs.readdirSync(drafts)).toEqual(['ab']);
  expect(fs.readFileSync(path.join(drafts, 'ab', 'kept'), 'utf8')).toBe('z');
});

test('appendText creates the file and adds to its end', async () => {
  const file = path.join(root, 'log.jsonl');
  const files = new NodeFileSystem(root);
  await files.appendText(file, '{"a":1}\n');
  await files.appendText(file, '{"名":2}\n');
  expect(fs.readFileSync(file, 'utf8')).toBe('{"a":1}\n{"名":2}\n');
  await expect(files.appendText(path.join(root, 'missing', 'x'), 'x')).rejects.toMatchObject({ name: 'FileSystemError' });
});

test.each([
  ['short Chinese', '{"名":"活动"}', '{"名":"活动"}'],
  ['long Chinese', '活动：周末一起去图书馆自习'.repeat(10_000), '活动：周末一起去图书馆自习'.repeat(10_000)],
  ['long ASCII', 'a'.repeat(70_000), 'a'.repeat(70_000)],
  ['long with a lone surrogate', `${'中'.repeat(70_000)}\ud800x`, `${'中'.repeat(70_000)}\ufffdx`],
])('writeText stores %s as UTF-8', async (_, text, stored) => {
  const file = path.join(root, 'record.json');
  const files = new NodeFileSystem(root);
  await files.writeText(file, text);
  expect(fs.readFileSync(file).equals(Buffer.from(stored, 'utf8'))).toBe(true);
  expect(await files.readText(file)).toBe(stored);
});
