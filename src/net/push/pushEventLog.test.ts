/*
 * Runs the log against real files: each test gets a new temporary folder, a file system rooted in
 * it and a log whose clock stands still. Lines go in through append and are read back from disk,
 * so the asserted bytes are what was written. Each test checks the returned promise, which
 * resolves even when a line is lost, apart from what reached the files.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FakeClock } from '@/platform/clock';
import { FileSystemError } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { PushEventLog, pushLogMaxBytes } from './pushEventLog';

let root: string;
let files: NodeFileSystem;
let log: PushEventLog;
/**
 * Built on each call because beforeEach replaces files, and with it the documents folder.
 */
const dir = () => path.join(files.documentsDir, 'qel_push_logs');
const read = (name: string) => fs.readFileSync(path.join(dir(), name), 'utf8');

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'push-log-'));
  files = new NodeFileSystem(root);
  // Date.UTC counts months from 0, so 11 is December and each line is stamped
  // 2026-12-27T01:40:00.000Z.
  log = new PushEventLog(files, new FakeClock(Date.UTC(2026, 11, 27, 1, 40)));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

describe('the push event log', () => {
  it('creates its folder and file and writes appends started together as whole lines in call order', async () => {
    await Promise.all([
      log.append('bind_succeeded', { registration_id: 'r', device_id: 3 }),
      log.append('push_tapped', { event_uuid: 'e', vendor_channel: null }),
    ]);
    expect(read('push.jsonl')).toBe(
      '{"event":"bind_succeeded","timestamp":"2026-12-27T01:40:00.000Z","registration_id":"r","device_id":3}\n' +
        '{"event":"push_tapped","timestamp":"2026-12-27T01:40:00.000Z","event_uuid":"e","vendor_channel":null}\n',
    );
  });

  // Left to itself, JSON.stringify would omit the function and write NaN as null; strictValue
  // throws instead, and the following append shows that the queue goes on after a failed write.
  it.each([{ value: BigInt(1) }, { value: () => 1 }, { value: Number.NaN }])('drops the line of an unencodable value %#', async (fields) => {
    await expect(log.append('bad', fields)).resolves.toBeUndefined();
    await log.append('good');
    expect(read('push.jsonl').trim().split('\n').map((line) => JSON.parse(line).event)).toEqual(['good']);
  });

  it('rotates past 10,485,760 bytes: the full file becomes push.jsonl.1, replacing the older copy', async () => {
    fs.mkdirSync(dir(), { recursive: true });
    fs.writeFileSync(path.join(dir(), 'push.jsonl.1'), 'older\n');
    // The size is checked after the append: 10,485,750 bytes plus the 57-byte line make
    // 10,485,807, which is over the limit, so the new line moves away with the full file.
    fs.writeFileSync(path.join(dir(), 'push.jsonl'), 'x'.repeat(pushLogMaxBytes - 10));
    await log.append('short');
    expect(fs.existsSync(path.join(dir(), 'push.jsonl'))).toBe(false);
    expect(fs.statSync(path.join(dir(), 'push.jsonl.1')).size).toBeGreaterThan(pushLogMaxBytes);
    await log.append('next');
    expect(JSON.parse(read('push.jsonl')).event).toBe('next');
  });

  it('keeps a folder failure for the process and drops every line without failing', async () => {
    let attempts = 0;
    // Inherits everything from the real file system and replaces only mkdirs, so the folder
    // failure is the only difference.
    const broken = Object.assign(Object.create(files) as NodeFileSystem, {
      mkdirs: async (target: string) => {
        attempts += 1;
        throw new FileSystemError('Read-only', target);
      },
    });
    const brokenLog = new PushEventLog(broken, new FakeClock());
    await brokenLog.append('a');
    await brokenLog.append('b');
    // One attempt for two appends: the null folder is remembered, so the second line does not try
    // mkdirs again.
    expect([attempts, fs.existsSync(dir())]).toEqual([1, false]);
  });
});
