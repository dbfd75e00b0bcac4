/*
 * Runs the mini-app page scripts in a real Chromium page, with the test playing the host's part.
 * One browser serves the whole suite, while each test builds its own page, starts requests in it
 * and collects their outcomes by slot number from a page global. Between the two, the test reads
 * the payload, sends a reply or moves the clock, so a request settles only when the test makes it
 * or the script refuses it.
 */
import type { Browser, Page } from 'playwright-core';
import { postsBridgeScript, readPayloadScript, replyScript, userInfoScript } from '@/features/miniapp/bridge/pageScripts';
import { launchBrowser } from './harness';

type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

/** A blank page with a fake bridge channel (or none), the user script and the posts bridge run as the host runs them. */
async function bridgedPage(browser: Browser, withChannel = true): Promise<Page> {
  const page = await browser.newPage();
  // A paused clock: only `runFor` moves the page's timers, however loaded the machine is.
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  // The page's clock runs on after install, and a pause can only jump forward, so ten seconds of
  // slack cover the time between the two calls.
  await page.clock.pauseAt(new Date('2026-01-01T00:00:10Z'));
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  // In-page code is given as text: the test transform would otherwise add helpers the page lacks.
  await page.evaluate('window.outcomes = {}; window.sent = [];');
  // The fake channel only records the text and never answers, so an accepted request stays pending
  // until a reply script or the timeout settles it.
  if (withChannel) await page.evaluate('window.QelMiniAppActions = { postMessage: function (text) { window.sent.push(text); } };');
  await page.evaluate(userInfoScript({ app_user_id: 'qel-7', nickname: '测试同学', avatar_url: '' }));
  await page.evaluate(postsBridgeScript('window.top===window'));
  return page;
}

/** Starts a request in the page; its outcome lands in `window.outcomes[slot]`. */
function request(page: Page, slot: number, data: string): Promise<void> {
  // The data is spliced in as source text, so it may be an expression such as a cyclic object. The
  // closing `undefined` keeps the promise from being the evaluated result, which Playwright would
  // otherwise wait for.
  return page.evaluate(
    `window.qel.posts.openEditor(${data}).then(function (v) { window.outcomes[${slot}] = { ok: true, value: v }; },` +
      ` function (e) { window.outcomes[${slot}] = { ok: false, message: e.message }; }); undefined;`,
  );
}

async function outcome(page: Page, slot: number): Promise<Outcome> {
  const handle = await page.waitForFunction(`window.outcomes[${slot}]`);
  return (await handle.jsonValue()) as Outcome;
}

describe('mini-app page scripts in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('publishes a frozen window.qel with the user, the SDK version and the capabilities', async () => {
    const page = await bridgedPage(browser);
    // The attempt to replace `window.qel` comes first, so everything read afterwards shows what
    // survived it.
    const seen = await page.evaluate(`(function () {
      var before = window.qel;
      window.qel = {};
      return window.qel.getUserInfo().then(function (user) {
        return {
          same: window.qel === before,
          frozen: Object.isFrozen(window.qel) && Object.isFrozen(window.qel.capabilities),
          sdkVersion: window.qel.sdkVersion,
          capabilities: window.qel.capabilities.slice(),
          user: user.app_user_id,
        };
      });
    })()`);
    expect(seen).toEqual({ same: true, frozen: true, sdkVersion: 1, capabilities: ['posts.openEditor', 'media.openShareSheet'], user: 'qel-7' });
    await page.close();
  });

  it('sends only the request id, gives the payload back by id, and opens on the reply', async () => {
    const page = await bridgedPage(browser);
    await request(page, 1, '{ title: "海报", content: "正文", images: [] }');
    const sent = (await page.evaluate('window.sent')) as string[];
    const message = JSON.parse(sent[0]) as { version: number; action: string; requestId: string };
    expect([message.version, message.action, /^post_[a-z0-9]+_[a-z0-9]+$/.test(message.requestId), sent[0].length <= 200]).toEqual([1, 'posts.openEditor', true, true]);
    const entry = 'about:blank';
    // A page filled by setContent keeps the address about:blank, so this entry matches. The next
    // two reads each change one argument, first the action and then the entry address, and get no
    // payload.
    expect(await page.evaluate(readPayloadScript('location.href', entry, message.requestId, 'posts.openEditor'))).toBe('{"title":"海报","content":"正文","images":[]}');
    expect(await page.evaluate(readPayloadScript('location.href', entry, message.requestId, 'media.openShareSheet'))).toBe('');
    expect(await page.evaluate(readPayloadScript('location.href', 'https://elsewhere.test/', message.requestId, 'posts.openEditor'))).toBe('');
    // The first request is still waiting for its reply, so a second one is turned away at once.
    await request(page, 2, '{ title: "第二个" }');
    expect(await outcome(page, 2)).toEqual({ ok: false, message: 'BUSY' });
    await page.evaluate(replyScript('post_someone_else', true, 'OPENED'));
    await page.evaluate(replyScript(message.requestId, true, 'OPENED'));
    expect(await outcome(page, 1)).toEqual({ ok: true, value: { status: 'opened' } });
    await page.close();
  });

  it('times out after 15 s and refuses oversize, unserialisable and channel-less requests', async () => {
    const page = await bridgedPage(browser);
    await request(page, 1, '{ title: "x" }');
    // 14,999 ms leaves the request pending and one more makes exactly 15,000, which pins the limit
    // to the millisecond.
    await page.clock.runFor(14_999);
    expect(await page.evaluate('window.outcomes[1]')).toBeUndefined();
    await page.clock.runFor(1);
    expect(await outcome(page, 1)).toEqual({ ok: false, message: 'TIMEOUT' });
    // The timeout has ended request 1, so this one is judged on its size and not refused as BUSY.
    await request(page, 2, '{ content: "x".repeat(2810000) }');
    expect(await outcome(page, 2)).toEqual({ ok: false, message: 'PAYLOAD_TOO_LARGE' });
    await request(page, 3, '(() => { const a = {}; a.self = a; return a; })()');
    expect(await outcome(page, 3)).toEqual({ ok: false, message: 'INVALID_ARGUMENT' });
    await page.close();

    // The clock stands still here, so the refusal without a channel comes straight away and not
    // from the timer.
    const bare = await bridgedPage(browser, false);
    await request(bare, 1, '{ title: "x" }');
    expect(await outcome(bare, 1)).toEqual({ ok: false, message: 'UNAVAILABLE' });
    await bare.close();
  });
});
