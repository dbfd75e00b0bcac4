import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { AuthDiagnostics, diagnosticField, endpointText } from './authDiagnostics';

let root: string;
let logPath: string;
let clock: FakeClock;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-diag-'));
  logPath = path.join(root, 'documents', 'auth_diagnostic.log');
  // 2026-03-05 08:09:10.042 local time
  clock = new FakeClock(new Date(2026, 2, 5, 8, 9, 10, 42).getTime());
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

const make = (version?: () => Promise<{ version: string; buildNumber: string }>) =>
  new AuthDiagnostics(new NodeFileSystem(root), clock, version);
const read = (file = logPath) => fs.readFileSync(file, 'utf8');

describe('AuthDiagnostics', () => {
  it('creates the file on the first append and keeps call order', async () => {
    const log = make();
    const first = log.append('one');
    const second = log.append('two');
    await Promise.all([first, second]);
    expect(read()).toBe('one\ntwo\n');
  });

  it.each([
    [262_144, false],
    [262_145, true],
  ])('with %d bytes in the file, rotates: %s', async (size, rotates) => {
    fs.mkdirSync(path.dirname(logPath), { recursive: true });
    // Multi-byte text: the threshold counts UTF-8 bytes, not characters.
    const old = '登'.repeat(Math.floor(size / 3)) + 'x'.repeat(size % 3);
    fs.writeFileSync(logPath, old);
    fs.writeFileSync(`${logPath}.1`, 'older backup');
    await make().append('next');
    if (rotates) {
      expect(read(`${logPath}.1`)).toBe(old);
      expect(read()).toBe('next\n');
    } else {
      expect(read(`${logPath}.1`)).toBe('older backup');
      expect(read()).toBe(`${old}next\n`);
    }
  });

  it('writes an AUTH_BOUNCE line with the path only and two decimals', async () => {
    await make().recordAuthBounce('http://127.0.0.1:8080/api/wall/public/?page=2&token=abc#x', 2.5);
    expect(read()).toBe(
      '[2026-03-05T08:09:10.042] AUTH_BOUNCE endpoint=http://127.0.0.1:8080/api/wall/public/ secondsSinceLogin=2.50\n',
    );
  });

  it('writes login-error lines with NETWORK when no status came back', async () => {
    const log = make();
    await log.recordLoginError('LOGIN_5XX', 502, 'http://h/api/users/auth/login/');
    await log.recordLoginError('LOGIN_5XX', null, 'http://exa mple/');
    expect(read().split('\n')).toEqual([
      '[2026-03-05T08:09:10.042] LOGIN_ERROR category=LOGIN_5XX status=502 endpoint=http://h/api/users/auth/login/',
      '[2026-03-05T08:09:10.042] LOGIN_ERROR category=LOGIN_5XX status=NETWORK endpoint=invalid-uri',
      '',
    ]);
  });

  it('formats flow lines: cleaned fields, elapsed time and the app label', async () => {
    const log = make(async () => ({ version: '1.2.0', buildNumber: '34' }));
    await log.recordFlow({ flowId: 'f1', from: 'idle', method: 'sms code', reason: null, to: 'sending' });
    await clock.advance(250);
    await log.recordFlow({ flowId: 'f1', from: 'sending', method: 'sms', reason: 'x'.repeat(49), to: 'done', code: '' });
    await log.recordFlow({ flowId: 'f1', from: 'done', method: 'sms', reason: 'given', to: 'end', elapsedMs: 7 });
    expect(read().split('\n')).toEqual([
      '[FLOW] ts=0 flow=f1 method=sms_code from=idle to=sending reason=- elapsed=0 net=- code=- app=android/1.2.0+34',
      `[FLOW] ts=250 flow=f1 method=sms from=sending to=done reason=${'x'.repeat(48)}… elapsed=250 net=- code=- app=android/1.2.0+34`,
      '[FLOW] ts=250 flow=f1 method=sms from=done to=end reason=given elapsed=7 net=- code=- app=android/1.2.0+34',
      '',
    ]);
  });

  it('labels flow lines "android" when the version is unavailable', async () => {
    await make().recordFlow({ flowId: 'f', from: 'a', method: 'm', reason: 'r', to: 'b' });
    expect(read()).toMatch(/ app=android\n$/);
  });

  it.each<[string, string, () => Promise<{ version: string; buildNumber: string }>, string]>([
    ['the web build', 'web', async () => ({ version: '1.0.0', buildNumber: '-' }), 'web/1.0.0+-'],
    ['an iPhone', 'ios', async () => ({ version: '1.4.0', buildNumber: '57' }), 'ios/1.4.0+57'],
    ['a platform whose version is unknown', 'ios', () => Promise.reject(new Error('none')), 'ios'],
  ])('labels flow lines with the platform and version of %s', async (_name, platform, version, label) => {
    await new AuthDiagnostics(new NodeFileSystem(root), clock, version, platform).recordFlow({
      flowId: 'f',
      from: 'a',
      method: 'm',
      reason: 'r',
      to: 'b',
    });
    expect(read()).toMatch(new RegExp(` app=${label.replace(/[+.]/g, '\\$&')}\n$`));
  });

  it('keeps whole lines when writes fail half-way, and goes on with the next line', async () => {
    /** Writes half of the text, then fails, as a full disk or a killed process would leave it. */
    class TearingFileSystem extends NodeFileSystem {
      tearing = false;
      async writeText(target: string, text: string): Promise<void> {
        if (!this.tearing) return super.writeText(target, text);
        await super.writeText(target, text.slice(0, Math.floor(text.length / 2)));
        throw new Error('disk full');
      }
    }
    const fileSystem = new TearingFileSystem(root);
    const log = new AuthDiagnostics(fileSystem, clock);
    await Promise.all(['一号线', '二号线'].map((line) => log.append(line)));
    fileSystem.tearing = true;
    await Promise.all(['三号线：这一行写到一半磁盘就满了', '四号线：这一行也一样'].map((line) => log.append(line)));
    expect(read()).toBe('一号线\n二号线\n');
    fileSystem.tearing = false;
    await log.append('五号线');
    expect(read()).toBe('一号线\n二号线\n五号线\n');
  });

  it('loses a line silently when the documents folder cannot be made', async () => {
    fs.writeFileSync(path.join(root, 'documents'), 'a file in the way');
    await expect(make().append('lost')).resolves.toBeUndefined();
  });
});

describe('log text helpers', () => {
  it.each<[string, string]>([
    ['https://h.example:8443/a/b?c=1', 'https://h.example:8443/a/b'],
    ['wall/public/?page=1', 'wall/public/'],
    ['http://[::1', 'invalid-uri'],
    ['not a uri', 'invalid-uri'],
  ])('endpointText(%j) = %j', (uri, text) => {
    expect(endpointText(uri)).toBe(text);
  });

  it.each<[string | null, string]>([
    [null, '-'],
    ['', '-'],
    ['a  b\tc', 'a_b_c'],
    ['y'.repeat(48), 'y'.repeat(48)],
  ])('diagnosticField(%j) = %j', (text, field) => {
    expect(diagnosticField(text)).toBe(field);
  });
});
