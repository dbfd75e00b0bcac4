/*
 * Serves a small student-record site with a ticket sign-in spread over two hosts. Posting the
 * login form opens a session on the login host and redirects to the archive host with a one-time
 * ticket; the check route there trades the ticket for an archive session. Archive pages open only
 * with that session's cookie and otherwise redirect to the login page, which skips its form while
 * the login session is known. Tickets, sessions and visits are shared through one SiteState per
 * server.
 */
import { recordSiteHosts, recordSiteMount as mount } from './recordSiteEnv';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/**
 * A stand-in of the student-record site on loopback, each of its hosts below
 * "/api/v1/record-site/<host>/" (see recordSiteEnv). Any password signs in;
 * the sign-in ticket only works once.
 */

/** The record on the detail page: the seeded new user of the certification suites. */
export const recordSiteRecord = {
  realName: '林小鹿',
  schoolName: '华东师范大学',
  level: '本科',
  majorLine: '教育技术学 | 普通全日制',
  rows: [
    ['性别', '女'],
    ['民族', '汉族'],
    ['学制', '4年'],
    ['入学日期', '2024年09月01日'],
    ['学籍状态', '在籍'],
  ],
} as const;

/** A link to a host the page never opens. */
export const foreignAddress = 'https://www.elsewhere.test/offer';

interface SiteState {
  /**
   * Tickets issued but not yet redeemed.
   */
  readonly tickets: Set<string>;
  /**
   * Holds the sessions of both hosts; their values differ by prefix, "TGT-" for the login host and
   * "S-" for the archive.
   */
  readonly sessions: Set<string>;
  /**
   * One counter for all issued values, so none repeats: the first sign-in gives TGT-1, ST-2 and
   * S-3.
   */
  next: number;
  /** Every page request, as the site's own addresses without the query. */
  readonly visits: string[];
}

const states = new WeakMap<TestServer, SiteState>();
export function recordSiteStateOf(server: TestServer): SiteState {
  let state = states.get(server);
  if (!state) {
    state = { tickets: new Set(), sessions: new Set(), next: 1, visits: [] };
    states.set(server, state);
  }
  return state;
}

/**
 * Links between the site's pages, form actions and redirects have to be built with this, or the
 * browser would leave the test server for the bare host name.
 */
const at = (host: string, path: string) => `/api/v1/${mount}${host}${path}`;
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped. The body goes in as it is, so callers pass finished HTML.
 */
function html(title: string, body: string, status = 200): ApiResponse {
  const text =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escape(title)}</title>` +
    '<style>body{margin:0;font:16px sans-serif;color:#222;background:#f5f7f6}header{background:#1d9d74;color:#fff;padding:60px 20px 20px}' +
    'h1{margin:0;font-size:22px}main{padding:16px}a.card,button{display:block;margin:12px 0;padding:16px;border-radius:10px;background:#fff;color:#1d9d74;text-decoration:none;font-size:17px;border:0;width:100%;box-sizing:border-box;text-align:left}' +
    'input{display:block;width:100%;box-sizing:border-box;margin:8px 0;padding:12px;font-size:16px}ul{list-style:none;padding:0}li{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #e4e4e4}</style>' +
    `</head><body><header><h1>${escape(title)}</h1></header><main>${body}</main></body></html>`;
  // With "no-store" the browser asks again on each visit, so going back to a page is also served,
  // and recorded, here.
  return { status, text, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } };
}

function redirect(location: string, cookie?: string): ApiResponse {
  return { status: 302, headers: { location, 'cache-control': 'no-store', ...(cookie ? { 'set-cookie': cookie } : {}) } };
}

function cookieOf(request: ApiRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Only the first "=" separates name and value; the rest is joined again, so "a=b=c" gives
    // "b=c" for "a".
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

/**
 * All hosts share one origin here, so the path does what separate domains would: the login host's
 * cookie isn't sent to the archive, nor the archive's to the login host.
 */
const cookiePath = (host: string) => `Path=/api/v1/${mount}${host}/; SameSite=Lax`;

export function registerRecordSiteRoutes(server: TestServer): void {
  const { loginHost, archiveHost } = recordSiteHosts;
  // Kept in the site's own form and passed along as a query value. The login routes don't read it;
  // toService has a fixed target.
  const service = `https://${archiveHost}/archive/j_spring_cas_security_check`;
  // Cuts the mount off the request path, so what remains starts with the host and a visit reads
  // like an address of the site itself.
  const visit = (request: ApiRequest) => recordSiteStateOf(server).visits.push(`https://${request.path.slice(mount.length)}`);

  /** The sign-in return with a fresh one-time ticket. */
  const toService = (cookie?: string) => {
    const state = recordSiteStateOf(server);
    const ticket = `ST-${state.next++}`;
    // Must be stored before the redirect is answered, because the check route accepts only tickets
    // found in this set.
    state.tickets.add(ticket);
    return redirect(`${at(archiveHost, '/archive/j_spring_cas_security_check')}?ticket=${ticket}`, cookie);
  };
  const signedIn = (request: ApiRequest) => {
    const session = cookieOf(request, 'JSESSIONID');
    // A cookie alone isn't enough: its value must be a session this server issued, so one left
    // from another server leads to the login page.
    return session !== null && recordSiteStateOf(server).sessions.has(session);
  };
  const loginPage = () => redirect(`${at(loginHost, '/passport/login')}?service=${encodeURIComponent(service)}`);
  /** An archive page, for a signed-in visitor only. */
  const archivePage = (path: string, answer: () => ApiResponse) =>
    server.route('GET', `${mount}:host${path}`, (request) => {
      // Recorded before the checks, so visits that end in a 404 or a redirect are listed as well.
      visit(request);
      // The route pattern matches any host, so the host is checked here, before the session.
      if (request.params.host !== archiveHost) return { status: 404, text: 'not found' };
      // `answer` is a function so that the page is built only for a signed-in visitor.
      return signedIn(request) ? answer() : loginPage();
    });

  server.route('GET', `${mount}:host/passport/login`, (request) => {
    visit(request);
    if (request.params.host !== loginHost) return { status: 404, text: 'not found' };
    const granting = cookieOf(request, 'CASTGC');
    // A known login session gets a fresh ticket without seeing the form, and no new cookie, as the
    // browser already holds it.
    if (granting !== null && recordSiteStateOf(server).sessions.has(granting)) return toService();
    return html(
      '学信网账号登录',
      `<form method="post" action="${at(loginHost, '/passport/login')}?service=${encodeURIComponent(service)}">` +
        '<input name="username" placeholder="手机号/身份证号/邮箱" autocomplete="off"><input name="password" type="password" placeholder="密码">' +
        '<button id="login-submit" type="submit">登录</button></form>',
    );
  });
  server.route('POST', `${mount}:host/passport/login`, (request) => {
    visit(request);
    if (request.params.host !== loginHost) return { status: 404, text: 'not found' };
    const state = recordSiteStateOf(server);
    const granting = `TGT-${state.next++}`;
    // The submitted fields are never looked at; the post itself signs in.
    state.sessions.add(granting);
    return toService(`CASTGC=${granting}; ${cookiePath(loginHost)}`);
  });
  server.route('GET', `${mount}:host/archive/j_spring_cas_security_check`, (request) => {
    visit(request);
    const state = recordSiteStateOf(server);
    const ticket = request.query.get('ticket') ?? '';
    // `delete` returns true only if the ticket was there, so checking and using it up are one
    // step. Opening the same address again leads to the login page, which may then issue a new
    // ticket. On a wrong host the ticket isn't used up.
    if (request.params.host !== archiveHost || !state.tickets.delete(ticket)) return loginPage();
    const session = `S-${state.next++}`;
    state.sessions.add(session);
    // Leads to the desktop index whichever page was asked for first; that page isn't remembered,
    // so the visitor has to open it again.
    return redirect(at(archiveHost, '/archive/index.action'), `JSESSIONID=${session}; ${cookiePath(archiveHost)}`);
  });

  archivePage('/archive/index.action', () => html('学信档案（电脑版）', '<p>电脑版档案首页</p>'));
  // Only the first card leads towards the record. The others end on a page without it, on a server
  // error and on a foreign host, so each wrong turn can be tried from here.
  archivePage('/archive/wap/index.action', () =>
    html(
      '学信档案',
      `<a class="card" id="edu-entry" href="${at(archiveHost, '/archive/wap/gdjy/index.action')}">高等教育信息</a>` +
        `<a class="card" id="side-entry" href="${at(archiveHost, '/archive/wap/index.jsp')}">在线验证报告</a>` +
        `<a class="card" id="broken-entry" href="${at(archiveHost, '/archive/wap/gdjy/broken.action')}">学历信息</a>` +
        `<a class="card" id="foreign-link" href="${foreignAddress}">合作伙伴优惠</a>`,
    ),
  );
  archivePage('/archive/wap/index.jsp', () => html('在线验证报告', '<p>这里不是学籍信息。</p>'));
  archivePage('/archive/wap/gdjy/index.action', () =>
    html(
      '高等教育信息',
      `<h2>学籍信息</h2><a class="card" id="record-card" href="${at(archiveHost, '/archive/wap/gdjy/xj/detail.action')}">` +
        `${recordSiteRecord.realName} ${recordSiteRecord.schoolName}</a>`,
    ),
  );
  // The 500 is seen only when signed in; without a session this page redirects to the login like
  // the others.
  archivePage('/archive/wap/gdjy/broken.action', () => html('服务器错误', '<p>服务暂时不可用</p>', 500));
  archivePage('/archive/wap/gdjy/xj/detail.action', () => {
    const r = recordSiteRecord;
    // The values come from `recordSiteRecord`, so tests can compare what was read with the same
    // object. The 900-pixel spacer pushes the graduation date far down the page.
    return html(
      '学籍详情',
      `<div class="top-bottom-img"><h5 class="nameFamily">${r.realName}</h5><p class="yxmc">${r.schoolName}</p>` +
        `<span class="cc xj-cc-lable">${r.level}</span><p class="des">${r.majorLine}</p></div>` +
        `<ul class="gdjy-view-ul">${r.rows.map(([label, value]) => `<li><span class="left">${label}</span><span class="right">${value}</span></li>`).join('')}</ul>` +
        '<div style="height:900px"></div><p>预计毕业日期 2028年06月30日</p>',
    );
  });
}
