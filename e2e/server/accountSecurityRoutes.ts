/*
 * Plays the server side of a phone change and of a web login confirmed by QR code, with its state
 * in one book per test server. A phone change runs start, verify-old, send-new and the final
 * confirm, tied together by a flow id and guarded by the flow's stage. Codes are written to the
 * book and the server log, where a test can read them. A pending fault replaces the normal answer
 * of a step. QR tokens are separate from the flows and move from valid to used on confirmation.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** A fault the next phone-change step answers with, set by tests or POST "diag/change-phone/fault/". */
export type ChangePhoneFault = 'PHONE_CHANGE_EXPIRED' | 'PHONE_CHANGE_LOCKED' | 'SESSION_UPGRADE_REQUIRED';

/**
 * The stage moves from old_sent to old_verified to new_sent. The code field holds only the latest
 * code, so the one for the new phone overwrites the one for the old.
 */
interface ChangeFlow {
  readonly userId: number;
  stage: 'old_sent' | 'old_verified' | 'new_sent';
  code: string;
  newPhone: string | null;
}

/** The server side of the phone changes and web logins, per test server. */
export interface AccountSecurityBook {
  /**
   * Keyed by the random flow id given out by start; an entry is removed once the change succeeds.
   */
  readonly flows: Map<string, ChangeFlow>;
  /** Every code sent, newest last: {phone, code}. */
  readonly codes: { phone: string; code: string }[];
  /** Seconds the code answers name as "retry_after"; null leaves the field out. */
  retryAfterSeconds: number | null;
  /** Answered once by the next step (the upgrade: until the request carries a refreshed token). */
  fault: ChangePhoneFault | null;
  /** The access token a session upgrade was asked of. */
  upgradeRefused: string | null;
  /** Web-login QR tokens: valid, expired, or already used. */
  readonly qrTokens: Map<string, 'valid' | 'expired' | 'used'>;
}

/** Seeded QR-login tokens: one a web page would show now, one that has run out. */
export const seededQrTokens = { good: 'qr-web-login-good-0001', expired: 'qr-web-login-expired-0001' } as const;

const books = new WeakMap<TestServer, AccountSecurityBook>();

/**
 * The first call seeds the QR tokens and the defaults; later calls return the same object, so
 * tests and handlers share it.
 */
export function accountSecurityBookOf(server: TestServer): AccountSecurityBook {
  let book = books.get(server);
  if (!book) {
    book = {
      flows: new Map(),
      codes: [],
      retryAfterSeconds: 60,
      fault: null,
      upgradeRefused: null,
      qrTokens: new Map([
        [seededQrTokens.good, 'valid'],
        [seededQrTokens.expired, 'expired'],
      ]),
    };
    books.set(server, book);
  }
  return book;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Missing and non-string values become the empty string, so callers need a single check.
 * Surrounding spaces are dropped.
 */
function text(request: ApiRequest, key: string): string {
  const value = (request.body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

function sendCode(server: TestServer, phone: string): string {
  // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
  // digits: 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  accountSecurityBookOf(server).codes.push({ phone, code });
  server.log(`Change-phone code for ${phone}: ${code}`);
  return code;
}

function codeAnswer(server: TestServer, flowId: string): ApiResponse {
  const retryAfter = accountSecurityBookOf(server).retryAfterSeconds;
  return { body: { data: retryAfter === null ? { flow_id: flowId } : { flow_id: flowId, retry_after: retryAfter } } };
}

const faultAnswers: Record<Exclude<ChangePhoneFault, 'SESSION_UPGRADE_REQUIRED'>, ApiResponse> = {
  PHONE_CHANGE_EXPIRED: { status: 400, body: { code: 'PHONE_CHANGE_EXPIRED', message: '换绑流程已过期，请重新开始' } },
  PHONE_CHANGE_LOCKED: { status: 423, body: { code: 'PHONE_CHANGE_LOCKED', message: '验证次数过多，请稍后再试' } },
};

/** A one-time fault of a step other than the upgrade, taken when set. */
function takeFault(server: TestServer): ApiResponse | null {
  const book = accountSecurityBookOf(server);
  // The upgrade fault is left in place here because start handles it by comparing tokens.
  if (book.fault === null || book.fault === 'SESSION_UPGRADE_REQUIRED') return null;
  const answer = faultAnswers[book.fault];
  // Cleared before answering, so the same step succeeds when it is tried again.
  book.fault = null;
  return answer;
}

/** The flow a step names, for the signed-in user; an expiry answer when it is unknown. */
function flowOf(server: TestServer, request: ApiRequest, userId: number): ChangeFlow | ApiResponse {
  const flow = accountSecurityBookOf(server).flows.get(text(request, 'flow_id'));
  // Another user's flow gets the same answer as an unknown id.
  return flow && flow.userId === userId ? flow : faultAnswers.PHONE_CHANGE_EXPIRED;
}

function start(request: ApiRequest, server: TestServer): ApiResponse {
  const userId = authorizedUserId(server, request);
  const user = server.state.users.find((candidate) => candidate.id === userId);
  if (userId === null || !user) return unauthorized;
  const book = accountSecurityBookOf(server);
  if (book.fault === 'SESSION_UPGRADE_REQUIRED') {
    const token = String(request.headers.authorization ?? '');
    // The whole Authorization header is compared. The first start with token A stores A and gets
    // 403, and repeating with A gets 403 again. A start with token B clears the fault and goes on
    // within the same request.
    if (book.upgradeRefused === null || book.upgradeRefused === token) {
      book.upgradeRefused = token;
      return { status: 403, body: { code: 'SESSION_UPGRADE_REQUIRED', message: '请刷新登录状态后重试' } };
    }
    book.fault = null;
    book.upgradeRefused = null;
  }
  const faulty = takeFault(server);
  if (faulty) return faulty;
  const flowId = randomBytes(8).toString('hex');
  // The code goes to the account's current phone, which has to be proved before a new one can be
  // named.
  book.flows.set(flowId, { userId, stage: 'old_sent', code: sendCode(server, user.phone), newPhone: null });
  return codeAnswer(server, flowId);
}

/** A step of a running flow: signed in, naming one of the user's flows, past a pending fault. */
function flowStep(step: (request: ApiRequest, server: TestServer, flow: ChangeFlow, userId: number) => ApiResponse) {
  // Checks run in the order sign-in, flow, fault. A request naming an unknown flow therefore does
  // not use up a pending fault.
  return (request: ApiRequest, server: TestServer): ApiResponse => {
    const userId = authorizedUserId(server, request);
    if (userId === null) return unauthorized;
    const flow = flowOf(server, request, userId);
    // Only a ChangeFlow has a stage, so its absence marks the expiry answer returned by flowOf.
    if (!('stage' in flow)) return flow;
    return takeFault(server) ?? step(request, server, flow, userId);
  };
}

const verifyOld = flowStep((request, _server, flow) => {
  // The stage is checked along with the code, so a step repeated after success is refused as well.
  // An absent code reads as empty and cannot match six digits.
  if (flow.stage !== 'old_sent' || text(request, 'code') !== flow.code) {
    return { status: 400, body: { code: 'CODE_INVALID', message: '验证码错误' } };
  }
  flow.stage = 'old_verified';
  return { body: { data: { flow_id: text(request, 'flow_id'), step: 'new_phone' } } };
});

const sendNew = flowStep((request, server, flow) => {
  const phone = text(request, 'new_phone');
  // Only old_sent is turned away, so a flow already in new_sent may ask again, for the same number
  // or another; the fresh code then replaces the previous one.
  if (flow.stage === 'old_sent') return { status: 400, body: { code: 'OLD_NOT_VERIFIED', message: '请先验证原手机号' } };
  // Eleven digits starting with 1 and then 3 to 9: 13800138000 passes, 12800138000 does not.
  if (!/^1[3-9]\d{9}$/.test(phone)) return { status: 400, body: { code: 'INVALID', new_phone: ['手机号格式不正确'] } };
  // The user's own current number is in this list too, so changing to the same phone is refused.
  if (server.state.users.some((user) => user.phone === phone)) {
    return { status: 400, body: { code: 'PHONE_IN_USE', message: '该手机号已绑定其他账号' } };
  }
  // The flow is changed only after every check has passed, so a refused number leaves its stage,
  // phone and code alone.
  flow.stage = 'new_sent';
  flow.newPhone = phone;
  flow.code = sendCode(server, phone);
  return codeAnswer(server, text(request, 'flow_id'));
});

/** The last step: the phone is changed and every token of the account stops working. */
const confirm = flowStep((request, server, flow, userId) => {
  if (flow.stage !== 'new_sent' || flow.newPhone === null || text(request, 'code') !== flow.code) {
    return { status: 400, body: { code: 'CODE_INVALID', message: '验证码错误' } };
  }
  const users = server.state.users;
  const index = users.findIndex((user) => user.id === userId);
  // The record is replaced by a copy, so an object read from the list earlier still shows the old
  // phone.
  users[index] = { ...users[index], phone: flow.newPhone };
  const auth = server.state.auth;
  for (const [token, entry] of auth.accessTokens) if (entry.userId === userId) auth.accessTokens.delete(token);
  for (const [token, owner] of auth.refreshTokens) if (owner === userId) auth.refreshTokens.delete(token);
  // With the flow gone, its id answers as expired from now on.
  accountSecurityBookOf(server).flows.delete(text(request, 'flow_id'));
  return { body: { data: { changed: true, phone: flow.newPhone } } };
});

/**
 * Only looks the token up and leaves its state alone. An expired token is still a 200, with
 * token_valid false, while unknown and used ones are 400.
 */
function qrInfo(request: ApiRequest, server: TestServer): ApiResponse {
  if (authorizedUserId(server, request) === null) return unauthorized;
  const state = accountSecurityBookOf(server).qrTokens.get(request.query.get('token') ?? '');
  if (state === undefined) return { status: 400, body: { code: 'QR_INVALID' } };
  if (state === 'used') return { status: 400, body: { code: 'QR_USED', message: '二维码已使用' } };
  return { body: { data: { token_valid: state === 'valid', client: 'web' } } };
}

function qrConfirm(request: ApiRequest, server: TestServer): ApiResponse {
  if (authorizedUserId(server, request) === null) return unauthorized;
  const book = accountSecurityBookOf(server);
  const token = text(request, 'token');
  if (book.qrTokens.get(token) !== 'valid') return { status: 400, body: { code: 'QR_INVALID', message: '二维码已失效' } };
  // Marked before answering, so a token confirms one login: a second confirm gets QR_INVALID, and
  // the info route says QR_USED.
  book.qrTokens.set(token, 'used');
  return { body: { data: { confirmed: true } } };
}

/** The phone change ("users/auth/change-phone/") and the web login by QR code ("users/auth/qr-login/"). */
export function registerAccountSecurityRoutes(server: TestServer): void {
  server.route('POST', 'users/auth/change-phone/start/', start);
  server.route('POST', 'users/auth/change-phone/verify-old/', verifyOld);
  server.route('POST', 'users/auth/change-phone/send-new/', sendNew);
  server.route('POST', 'users/auth/change-phone/', confirm);
  server.route('POST', 'diag/change-phone/fault/', (request, srv) => {
    const fault = text(request, 'fault');
    const known: readonly string[] = ['PHONE_CHANGE_EXPIRED', 'PHONE_CHANGE_LOCKED', 'SESSION_UPGRADE_REQUIRED'];
    if (fault !== '' && !known.includes(fault)) return { status: 400, body: { detail: '未知的故障开关' } };
    // An empty or missing fault clears the pending one; unknown names were refused above, which is
    // what makes the cast hold.
    accountSecurityBookOf(srv).fault = fault === '' ? null : (fault as ChangePhoneFault);
    return { body: { data: { fault: fault || null } } };
  });
  server.route('GET', 'users/auth/qr-login/info/', qrInfo);
  server.route('POST', 'users/auth/qr-login/confirm/', qrConfirm);
  server.log(`Web-login QR tokens: good ${seededQrTokens.good}, expired ${seededQrTokens.expired}`);
}
