/*
 * Drives the student-record page state with a fake clock, a fake web view and scripted text
 * recognition, so a whole capture runs without a device. A shared builder wires these fakes
 * together and returns arrays that record loads, dialogs, notices, confirm pages and cookie wipes.
 * Tests feed page events in by hand, then check the resulting step, guide, panel and recorded
 * calls. Captures wait on the fake clock, so a test starts one, advances time, and only then
 * awaits it.
 */
import type { RecordSiteHosts } from '@/core/config/recordSiteHosts';
import { setDebugLogging, setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { FakeRecordSiteWebView } from '@/platform/recordSiteWebViewFake';
import type { ConfirmData } from '../confirmPageState';
import * as archiveText from './archiveText';
import { canvasScript } from './canvasScript';
import {
  archiveIndexAddress,
  detectStep,
  isAllowedSiteAddress,
  loginAddress,
  XuexinArchivePageState,
  type ArchiveTextRecognition,
} from './xuexinArchivePageState';

const hosts: RecordSiteHosts = {
  mainDomain: 'chsi.test',
  secondDomain: 'chsi-cn.test',
  loginHost: 'account.chsi.test',
  archiveHost: 'my.chsi.test',
  auxiliaryHost: 'gaokao.chsi.test',
  wechatOpenHost: 'open.weixin.qq.test',
  qqDomain: 'qq.test',
  alipayDomain: 'alipay.test',
  frameBase: null,
};
const archive = 'https://my.chsi.test/archive';
const detailUrl = `${archive}/wap/gdjy/xj/detail.action`;
/**
 * Bare values, one per line, as the canvas parser receives them; the screen-capture text below
 * goes to a different parser and carries labels on some lines.
 */
const canvasLines = ['林小鹿', '华东师范大学', '本科', '计算机科学与技术 | 普通全日制', '女', '汉族', '4年', '2024年09月01日', '在籍'].join('\n');
const pageLines = '林小鹿\n女\n华东师范大学\n本科\n计算机科学与技术 | 普通全日制\n学制 4年\n入学日期 2024年09月01日\n学籍状态 在籍';

interface Setup {
  school?: string;
  /**
   * Left out, recognition succeeds with the canvas text; null means nothing was recognised, and an
   * Error is thrown as a failed channel.
   */
  base64?: string | null | Error;
  /**
   * Used up from the front, one per screen capture; once the list is empty a capture gives null.
   */
  captures?: (string | null | Error)[];
  dialog?: () => Promise<void>;
}

function setup(options: Setup = {}) {
  const clock = new FakeClock();
  const web = new FakeRecordSiteWebView();
  web.scriptResult = (script) => (script === canvasScript ? '"iVBORw0KGgo="' : 'undefined');
  // Copied because shift() below would otherwise empty the caller's array.
  const captures = [...(options.captures ?? [])];
  const calls: string[] = [];
  const ocr: ArchiveTextRecognition = {
    ocrFromBase64: async () => {
      calls.push('ocrFromBase64');
      // Compares with undefined instead of using ??, so that an explicit null still reaches the
      // page as "no text".
      const answer = options.base64 === undefined ? canvasLines : options.base64;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    captureAndOcr: async () => {
      // Stamps the fake clock's time in milliseconds, which lets a test check the waits before
      // each capture.
      calls.push(`capture@${clock.monotonicMicros() / 1000}`);
      const answer = captures.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const dialogs: string[] = [];
  const notices: string[] = [];
  const confirms: ConfirmData[] = [];
  const cleared: string[][] = [];
  let closed = 0;
  // Replaced when a dialog opens. Without a dialog option the dialog stays open until
  // closeDialog() runs, holding the capture at its failure step.
  let dialogDone: () => void = () => undefined;
  const state = new XuexinArchivePageState({
    hosts,
    clock,
    ocr,
    clearSiteCookies: async (urls) => {
      cleared.push([...urls]);
    },
    failureDialog: (message) => {
      dialogs.push(message);
      return options.dialog ? options.dialog() : new Promise<void>((resolve) => (dialogDone = resolve));
    },
    // backToDetail is the page's own step reset, passed through unchanged. A capture that ends in
    // a confirm page or a school mismatch gets its step back to detail only through it.
    match: (backToDetail) => ({
      user: () => ({ schoolName: options.school ?? '华东师范大学', majorName: '' }),
      notice: (message) => notices.push(message),
      backToDetail,
      openConfirm: (data) => confirms.push(data),
    }),
    isRouteCurrent: () => true,
    close: () => (closed += 1),
  });
  state.attach(web);
  // Reports a complete load: the finish counts because it names the same address as the start.
  const at = (url: string) => {
    state.onPageStarted(url);
    state.onPageFinished(url);
  };
  // closeDialog and closed are wrapped in functions so they read the current variable; a plain
  // value would be fixed at what it was when setup returned.
  return { clock, web, state, calls, dialogs, notices, confirms, cleared, at, closeDialog: () => dialogDone(), closed: () => closed };
}

describe('the student-record page', () => {
  beforeAll(() => setDebugLogging(true));

  // The order of the substring tests matters: the detail address also contains "wap/gdjy" and the
  // archive host path, so the most specific test has to come first. An address that matches none,
  // such as the site's front page, falls back to login.
  it.each([
    [`${archive}/wap/gdjy/xj/detail.action`, 'detail'],
    ['https://my.chsi.test/archive/wap/gdjy/xj/detail.action?trnd=1&from=wap/gdjy', 'detail'],
    [`${archive}/wap/gdjy/index.action`, 'clickRecord'],
    [`${archive}/wap/index.action`, 'clickEdu'],
    [`${archive}/wap/index.jsp`, 'enterArchive'],
    [`${archive}/j_spring_cas_security_check?ticket=ST-1`, 'enterArchive'],
    ['https://account.chsi.test/passport/login?service=x', 'login'],
    ['https://www.chsi.test/', 'login'],
  ])('%s is the step %s', (url, step) => {
    expect(detectStep(url, hosts)).toBe(step);
  });

  // The two site domains match exactly or after a dot, so "evilchsi.test" fails although it ends
  // in "chsi.test". QQ and Alipay match by subdomain only, hence the refusal of the bare
  // "qq.test". The upper-case address passes because URL parsing lower-cases the scheme and host.
  it.each([
    ['https://chsi.test/', true],
    ['https://my.chsi.test/archive', true],
    ['https://www.chsi-cn.test/x', true],
    ['https://open.weixin.qq.test/connect', true],
    ['https://graph.qq.test/oauth', true],
    ['https://qq.test/', false],
    ['https://openauth.alipay.test/auth', true],
    ['https://alipay.test/', false],
    ['https://chsi.test.evil.test/', false],
    ['https://evilchsi.test/', false],
    ['https://www.example.test/', false],
    ['not an address', false],
    ['http://my.chsi.test/archive', false],
    ['file://chsi.test/etc/hosts', false],
    ['intent://www.qq.test/#Intent;scheme=x;end', false],
    ['ftp://chsi.test/', false],
    ['ws://my.chsi.test/socket', false],
    ['wss://open.weixin.qq.test/socket', false],
    ['HTTPS://MY.CHSI.TEST/archive', true],
  ])('opening %s is %s', (url, allowed) => {
    expect(isAllowedSiteAddress(url, hosts)).toBe(allowed);
  });

  it('starts at the login page and walks the guided steps, a dismissed guide staying hidden on a reload', () => {
    const { state, web, at } = setup();
    expect(web.loads).toEqual([loginAddress(hosts)]);
    expect(loginAddress(hosts)).toBe('https://account.chsi.test/passport/login?service=https%3A%2F%2Fmy.chsi.test%2Farchive%2Fj_spring_cas_security_check');
    at(`${archive}/wap/index.action`);
    expect([state.step, state.guideVisible]).toEqual(['clickEdu', true]);
    state.dismissGuide();
    // The previous load had finished, so this start forces a redraw; the step is unchanged, and
    // guideVisible is therefore left as the user set it.
    at(`${archive}/wap/index.action`);
    expect([state.step, state.guideVisible, state.showsPanel]).toEqual(['clickEdu', false, false]);
    at(`${archive}/wap/gdjy/index.action`);
    expect([state.step, state.guideVisible]).toEqual(['clickRecord', true]);
  });

  it('redirects the desktop archive once, never the sign-in return', () => {
    const { state, web, at } = setup();
    // This address is under the archive and lacks "/wap/", just like the desktop page; only the
    // check for the sign-in path keeps it from being redirected.
    at(`${archive}/j_spring_cas_security_check?ticket=ST-1`);
    expect(web.loads).toHaveLength(1);
    at(`${archive}/index.action`);
    expect(web.loads.slice(1)).toEqual([archiveIndexAddress(hosts)]);
    // The redirect target contains "/wap/", which is what stops a second redirect and a loop.
    at(archiveIndexAddress(hosts));
    expect(web.loads).toHaveLength(2);
    expect(state.step).toBe('clickEdu');
  });

  it('counts a load finished only for the address being loaded, its fragment aside', () => {
    const { state } = setup();
    state.onPageStarted(detailUrl);
    // The pending address is still the detail page, so this finish is dropped before it can mark
    // the load finished or bring up the panel.
    state.onPageFinished(`${archive}/wap/gdjy/index.action`);
    expect([state.pageLoad.finished, state.showsPanel]).toEqual([false, false]);
    state.onPageFinished(`${detailUrl}#top`);
    expect([state.pageLoad.finished, state.showsPanel]).toEqual([true, true]);
  });

  it('logs finished addresses without their query', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { at } = setup();
    at(`${archive}/j_spring_cas_security_check?ticket=ST-secret`);
    // Restored before the assertions, so a failing one can't leave this sink in place for later
    // tests.
    restore();
    expect(lines.join('\n')).not.toContain('ST-secret');
    expect(lines).toContain(`🔍 [Xuexin] onPageFinished: ${archive}/j_spring_cas_security_check (current: ${archive}/j_spring_cas_security_check)`);
  });

  it.each([
    // step, url, guide dismissed, expected panel, action's loads
    ['login', 'https://account.chsi.test/passport/other', false, 'login'],
    ['enterArchive', `${archive}/wap/index.jsp`, true, 'archive'],
    ['error', null, false, 'login'],
  ] as const)('the panel at %s acts on its step', (step, url, dismiss, target) => {
    const { state, web, at } = setup();
    if (url) at(url);
    else state.onWebResourceError();
    // An open guide hides the panel, so the enterArchive row has to dismiss it first. The error
    // row finishes no load at all and still shows the panel, as its button is the way back to
    // login.
    if (dismiss) state.dismissGuide();
    expect([state.step, state.showsPanel]).toEqual([step, true]);
    state.onActionPressed();
    expect(web.loads.at(-1)).toBe(target === 'login' ? loginAddress(hosts) : archiveIndexAddress(hosts));
  });

  it('ignores load errors once done and events once closed', () => {
    const { state, at } = setup();
    at(detailUrl);
    state.step = 'done';
    state.onWebResourceError();
    expect(state.step).toBe('done');
    state.dispose();
    state.onPageStarted(`${archive}/wap/index.action`);
    expect(state.step).toBe('done');
  });

  it('the back button clears only the site hosts, then closes', async () => {
    const { state, cleared, closed } = setup();
    await state.leave();
    // Disposing also asks for a cookie wipe, but the first wipe's promise is kept and reused, so
    // the list below holds one entry.
    state.dispose();
    expect(cleared).toEqual([['https://account.chsi.test/', 'https://my.chsi.test/', 'https://gaokao.chsi.test/', 'https://chsi.test/', 'https://chsi-cn.test/']]);
    expect(closed()).toBe(1);
  });

  it.each([
    // a back attempt closes the guide first, keeps a running capture, and otherwise leaves
    ['guide', 0],
    ['busy', 0],
    ['none', 1],
  ] as const)('a back attempt with %s on', async (flag, closes) => {
    const { state, at, closed } = setup();
    at(`${archive}/wap/index.action`);
    if (flag !== 'guide') state.dismissGuide();
    if (flag === 'busy') state.busy = true;
    expect(state.backAllowed).toBe(flag === 'none');
    state.onBackAttempt();
    // leave() closes only after the cookie wipe's promise settles; a real zero timeout, not the
    // fake clock, lets those promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([closed(), state.guideVisible]).toEqual([closes, false]);
  });

  describe('capture', () => {
    // A capture starts only from the detail step; from other steps it would show the "not on the
    // detail page" failure.
    async function atDetail(options: Setup = {}) {
      const s = setup(options);
      s.at(detailUrl);
      return s;
    }

    it('redraws on a canvas after 180 ms and opens the confirm page with the record', async () => {
      const { state, web, clock, confirms, calls } = await atDetail();
      // Not awaited yet: step and busy change before the first wait, and that wait ends only when
      // the clock is advanced.
      const run = state.captureArchive();
      expect([state.step, state.busy]).toEqual(['extracting', true]);
      await clock.advance(179);
      expect(web.evaluated).not.toContain(canvasScript);
      await clock.advance(1);
      await run;
      expect(calls).toEqual(['ocrFromBase64']);
      expect(confirms).toEqual([expect.objectContaining({ displaySchool: '华东师范大学', schoolMatched: true, displayEnrollDate: '2024年09月01日' })]);
      expect([state.step, state.busy]).toEqual(['detail', false]);
    });

    // The first row stops before recognition, although its canvas text would parse. The second
    // gets through recognition, but "###" yields no record. Both must end in the same fallback.
    it.each([
      ['an error text', '"ERROR:no canvas"', canvasLines],
      ['an image that parses to nothing', '"iVBOR"', '###'],
    ])('falls back to two screen captures after %s', async (_, script, canvasText) => {
      const { state, web, clock, confirms, calls } = await atDetail({ base64: canvasText, captures: [pageLines, null] });
      web.scriptResult = (s) => (s === canvasScript ? script : 'undefined');
      const run = state.captureArchive();
      await clock.advance(180);
      await clock.advance(1000);
      await run;
      // The canvas wait ends at 180 ms, and each scroll is followed by 500 ms of settling: 180 +
      // 500 = 680, then 680 + 500 = 1180.
      expect(calls.filter((call) => call.startsWith('capture'))).toEqual(['capture@680', 'capture@1180']);
      expect(web.evaluated.filter((s) => s.startsWith('window.scrollTo'))).toEqual(['window.scrollTo(0, 0);', 'window.scrollTo(0, document.body.scrollHeight);']);
      expect(confirms).toHaveLength(1);
    });

    it('unwraps a quoted canvas result before recognising it', async () => {
      const seen: string[] = [];
      const { state, web, clock } = await atDetail();
      web.scriptResult = (s) => (s === canvasScript ? '"abc"' : '');
      // canvasOcr calls this method through the instance, so an own property intercepts it; bind
      // keeps the original working on the same state.
      const original = state.ocrFromBase64Image.bind(state);
      state.ocrFromBase64Image = async (b64) => (seen.push(b64), original(b64));
      const run = state.captureArchive();
      await clock.advance(180);
      await run;
      expect(seen).toEqual(['abc']);
    });

    // An empty string passes the null filter but still joins to "", and a thrown channel error
    // becomes null, so the first two rows share one message. The third has text without a record,
    // which is a separate failure.
    it.each([
      ['both captures empty', [null, ''], '未识别到学籍信息，请确认页面已完整加载后重试'],
      ['an unavailable channel', [new Error('ChannelUnavailableError'), new Error('ChannelUnavailableError')], '未识别到学籍信息，请确认页面已完整加载后重试'],
      ['text that parses to nothing', ['学信档案\n高等教育信息', null], '已获取页面内容，但未识别出姓名和学校，请重新进入学籍详情页后重试'],
    ])('%s shows its failure and offers 提交认证 again after 我知道了', async (_, captures, message) => {
      const { state, clock, dialogs, closeDialog } = await atDetail({ base64: null, captures });
      const run = state.captureArchive();
      await clock.advance(1180);
      expect(dialogs).toEqual([message]);
      expect(state.step).toBe('error');
      closeDialog();
      await run;
      expect([state.step, state.busy, state.showsPanel]).toEqual(['detail', false, true]);
    });

    // Null captures are filtered out before joining, so the parser gets the first text with no
    // trailing newline.
    it('parses only the first capture when the second has none', async () => {
      const { state, clock } = await atDetail({ base64: null, captures: [pageLines, null], dialog: async () => undefined });
      const parsed: string[] = [];
      jest.spyOn(archiveText, 'parseXuexinArchiveText').mockImplementationOnce((text) => {
        parsed.push(text);
        return null;
      });
      const run = state.captureArchive();
      await clock.advance(1180);
      await run;
      expect(parsed).toEqual([pageLines]);
    });

    it('a raise gives the general failure text', async () => {
      const { state, web, clock, dialogs } = await atDetail({ base64: null, dialog: async () => undefined });
      web.scriptResult = (s) => {
        // Thrown from the scroll, outside the methods that turn failures into null, so it reaches
        // captureArchive's own catch. An error in the canvas script would only lead to the
        // fallback.
        if (s.startsWith('window.scrollTo')) throw new Error('gone');
        return '';
      };
      const run = state.captureArchive();
      await clock.advance(1180);
      await run;
      expect(dialogs).toEqual(['学籍信息获取失败，请确保页面已完整加载后重试']);
      expect([state.step, state.busy]).toEqual(['detail', false]);
    });

    it('closing during a capture leaves no dialog and no redraw', async () => {
      const { state, clock, dialogs } = await atDetail({ base64: null, captures: [null, null] });
      const run = state.captureArchive();
      // Still inside the 180 ms wait. Its timer keeps running after dispose, so the capture
      // resumes at 180 ms, finds the page disposed and returns without notifying.
      await clock.advance(100);
      state.dispose();
      const version = state.version;
      await clock.advance(2000);
      await run;
      expect(dialogs).toEqual([]);
      expect(state.version).toBe(version);
    });

    it('two taps start one capture', async () => {
      const { state, clock, calls } = await atDetail();
      state.onActionPressed();
      // The first tap has already moved the step to extracting, for which the button does nothing.
      state.onActionPressed();
      await clock.advance(180);
      expect(calls).toEqual(['ocrFromBase64']);
    });

    it('a record of another school stays at detail with the mismatch notice', async () => {
      // The recognised record still names 华东师范大学, so the school check fails and the capture ends
      // before the done step, with a notice instead of a failure dialog.
      const { state, clock, notices, confirms } = await atDetail({ school: '复旦大学' });
      const run = state.captureArchive();
      await clock.advance(180);
      await run;
      expect(notices).toEqual(['学信网学校「华东师范大学」与你选择的学校「复旦大学」不一致，请确认后重试']);
      expect(confirms).toEqual([]);
      expect([state.step, state.busy]).toEqual(['detail', false]);
    });
  });
});
