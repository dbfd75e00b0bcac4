import type { TestServer } from './testServerCore';

const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

/** A mini-app page on a dark background of its own. */
const miniAppPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>校园活动</title>
<style>body{margin:0;background:#10131A;color:#F2F4F8;font:16px sans-serif}main{padding:64px 20px}h1{font-size:22px}</style>
</head><body><main><h1>迎新活动报名</h1><p>报名截止：周五 18:00</p></main></body></html>`;

/**
 * Pages the in-app web views load: a mini-app page answered after a short
 * wait (so its loading layer shows), and one whose first answer fails.
 */
export function registerWebPageRoutes(server: TestServer): void {
  server.route('GET', 'test-pages/mini-app/', () => ({ text: miniAppPage, headers: html, delayMs: 800 }));
  let flakyAnswers = 0;
  server.route('GET', 'test-pages/mini-app-flaky/', () => {
    flakyAnswers += 1;
    return flakyAnswers === 1
      ? { status: 503, text: '服务暂不可用', headers: html }
      : { text: miniAppPage, headers: html, delayMs: 400 };
  });
}
