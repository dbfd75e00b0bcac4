/*
 * Drives the scan page's state with hand-built dependencies and checks which effects a read code
 * causes, and in what order. The harness gives each test a new state whose buzz, toast, close and
 * web-login calls land in one log, while opened links go to a separate list. Most tests await
 * start before feeding codes, because the state drops any code that arrives before the camera is
 * granted. The last ones settle or delay the camera answer to cover refusal and a page closed
 * midway.
 */
import type { PermissionStatus } from '@/platform/permissions';
import type { ScanLinkHandler, ScannedLink } from './scanLinks';
import { ScanPageState, type ScanPageDeps } from './scanPageState';

/** Links as the app reads them: "quillmere://kind[/id][?token=…]". */
const fakeLinks = (opened: string[]): ScanLinkHandler => ({
  parse: (text): ScannedLink | null => {
    const match = /^quillmere:\/\/([a-z-]+)(?:\/(\d+))?(?:\?token=(.*))?$/.exec(text.trim());
    if (!match) return null;
    return { kind: match[1], token: match[3] ?? null, appLink: `quillmere://${match[1]}${match[2] ? `/${match[2]}` : ''}` };
  },
  open: (appLink) => opened.push(appLink),
});

function harness(status: PermissionStatus | Promise<PermissionStatus> = 'granted') {
  const calls: string[] = [];
  const opened: string[] = [];
  let asked = 0;
  const deps: ScanPageDeps = {
    requestCamera: () => {
      asked += 1;
      // Promise.resolve hands back a promise it is given, so a test can pass a pending one and
      // answer it later.
      return Promise.resolve(status);
    },
    links: fakeLinks(opened),
    impact: () => calls.push('impact'),
    toast: (text) => calls.push(`toast ${text}`),
    close: (text) => calls.push(text === undefined ? 'close' : `close ${text}`),
    openWebLogin: (token) => calls.push(`web-login ${token}`),
  };
  const state = new ScanPageState(deps);
  // A function, because a plain number would be copied here, before start has asked for the
  // camera.
  return { state, calls, opened, asked: () => asked };
}

const code = (data: string | null) => ({ data });

describe('ScanPageState', () => {
  it.each([
    ['plain text closes with the text', 'hello', ['impact', 'toast 扫描成功', 'close hello'], []],
    ['a web login with a token replaces the page', 'quillmere://web-login?token=qr-1', ['impact', 'web-login qr-1'], []],
    ['a post link closes and is handed on', 'quillmere://wall/42', ['impact', 'close'], ['quillmere://wall/42']],
    ['a kind without id is handed on as it is', 'quillmere://activity', ['impact', 'close'], ['quillmere://activity']],
  ])('%s', async (_name, text, calls, opened) => {
    const h = harness();
    await h.state.start();
    h.state.onCodes([code(text)]);
    expect([h.calls, h.opened, h.state.isScanning]).toEqual([calls, opened, false]);
  });

  it('handles only the first of two codes read at once or one after another', async () => {
    const h = harness();
    await h.state.start();
    // Only the first code of a batch is looked at, so wall/2 is dropped; wall/3 then finds the
    // page already handled.
    h.state.onCodes([code('quillmere://wall/1'), code('quillmere://wall/2')]);
    h.state.onCodes([code('quillmere://wall/3')]);
    expect(h.opened).toEqual(['quillmere://wall/1']);
  });

  it('refuses a web login without token, keeps scanning and handles the next code', async () => {
    const h = harness();
    await h.state.start();
    h.state.onCodes([code('quillmere://web-login')]);
    // An empty token is refused like a missing one. Each refusal clears the handled mark, or the
    // valid code below would be ignored.
    h.state.onCodes([code('quillmere://web-login?token=')]);
    expect(h.state.isScanning).toBe(true);
    h.state.onCodes([code('quillmere://web-login?token=ok')]);
    expect(h.calls).toEqual(['impact', 'toast 无效的登录二维码', 'impact', 'toast 无效的登录二维码', 'impact', 'web-login ok']);
  });

  it('ignores codes without text', async () => {
    const h = harness();
    await h.state.start();
    h.state.onCodes([]);
    // A first code without text ends the call, even with a link behind it.
    h.state.onCodes([code(null), code('quillmere://wall/1')]);
    h.state.onCodes([code('')]);
    expect(h.calls).toEqual([]);
  });

  // Every status other than 'granted' becomes 'denied', 'limited' included.
  it.each(['denied', 'permanentlyDenied', 'restricted', 'limited'] as const)('a %s camera shows the denied view, makes no scanner and asks once', async (status) => {
    const h = harness(status);
    await h.state.start();
    h.state.onCodes([code('quillmere://wall/1')]);
    expect([h.state.permission, h.state.hasScanner, h.state.isScanning, h.asked(), h.calls]).toEqual(['denied', false, false, 1, []]);
  });

  it('runs the scan line from the start and stops it and the scanner when the page closes', async () => {
    const h = harness();
    const started = h.state.start();
    // Checked before the await: start runs synchronously up to the camera request, so the line
    // already moves while permission is undecided.
    expect([h.state.permission, h.state.scanLineRunning, h.state.hasScanner]).toEqual(['checking', true, false]);
    await started;
    expect([h.state.permission, h.state.hasScanner, h.state.isScanning]).toEqual(['granted', true, true]);
    h.state.dispose();
    expect([h.state.scanLineRunning, h.state.hasScanner, h.state.isScanning]).toEqual([false, false, false]);
  });

  it('makes no scanner when the page closed while the camera was asked', async () => {
    let answer: (status: PermissionStatus) => void = () => undefined;
    // The promise constructor runs its callback at once, so answer is the real resolve before
    // start is called.
    const h = harness(new Promise<PermissionStatus>((resolve) => (answer = resolve)));
    const started = h.state.start();
    h.state.dispose();
    answer('granted');
    await started;
    // After the late answer start sees the disposed state and returns, which leaves permission at
    // 'checking'.
    expect([h.state.permission, h.state.hasScanner]).toEqual(['checking', false]);
  });
});
