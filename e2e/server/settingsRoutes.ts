import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { authorizedUserId } from './authRoutes';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One account's youth mode and personalisation, as the server keeps them. */
export interface AccountSettings {
  youthEnabled: boolean;
  youthVersion: number;
  /** The youth-mode PIN while youth mode is on, as a salted hash ("salt:hash"): the state file keeps no PIN. */
  youthPinHash: string | null;
  personalizationEnabled: boolean;
  personalizationVersion: number;
}

export interface SettingsState {
  readonly accounts: Map<number, AccountSettings>;
}

const states = new WeakMap<TestServer, SettingsState>();

export function settingsStateOf(server: TestServer): SettingsState {
  let state = states.get(server);
  if (!state) {
    state = { accounts: new Map() };
    states.set(server, state);
  }
  return state;
}

export function accountSettings(server: TestServer, userId: number): AccountSettings {
  const accounts = settingsStateOf(server).accounts;
  let settings = accounts.get(userId);
  if (!settings) {
    settings = { youthEnabled: false, youthVersion: 0, youthPinHash: null, personalizationEnabled: true, personalizationVersion: 1 };
    accounts.set(userId, settings);
  }
  return settings;
}

/** Switches youth mode on (with a PIN) or off for a user, as another device would. */
export function setYouthMode(server: TestServer, userId: number, enabled: boolean, pin = '1234'): void {
  const settings = accountSettings(server, userId);
  settings.youthEnabled = enabled;
  settings.youthPinHash = enabled ? pinHash(pin) : null;
  settings.youthVersion += 1;
}

function pinHash(pin: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(pin, salt, 32).toString('hex')}`;
}

function pinMatches(given: unknown, stored: string | null): boolean {
  if (typeof given !== 'string' || stored === null) return false;
  const [salt, hash] = stored.split(':');
  if (salt === undefined || hash === undefined) return false;
  return timingSafeEqual(scryptSync(given, Buffer.from(salt, 'hex'), 32), Buffer.from(hash, 'hex'));
}

export const youthRestrictedBody = { code: 'YOUTH_MODE_RESTRICTED', message: '已开启青少年关照模式，暂不支持此操作' };

/** What the server lets through while youth mode is on (paths below the API root). */
function allowedInYouthMode(method: string, path: string): boolean {
  if (path.startsWith('youth-mode/')) return true;
  if (path === 'users/profile/') return method === 'GET' || method === 'PATCH';
  if (path === 'app/version/latest/') return method === 'GET';
  return ['users/auth/refresh/', 'users/auth/token/refresh/', 'users/auth/logout/'].includes(path);
}

/**
 * The server's youth-mode refusal for a request of a user in youth mode
 * outside the allow-list, or null. Routes of other areas call it first.
 */
export function youthRestriction(server: TestServer, request: ApiRequest): ApiResponse | null {
  const userId = authorizedUserId(server, request);
  if (userId === null || !accountSettings(server, userId).youthEnabled) return null;
  return allowedInYouthMode(request.method, request.path) ? null : { status: 403, body: youthRestrictedBody };
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const pinPattern = /^[0-9]{4}$/;

function bodyOf(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function refused(status: number, code: string, message: string): ApiResponse {
  return { status, body: { code, message } };
}

/** A signed-in handler: 401 without a current token. */
function signedIn(handle: (settings: AccountSettings, request: ApiRequest, server: TestServer) => ApiResponse): ApiHandler {
  return (request, server) => {
    const userId = authorizedUserId(server, request);
    return userId === null ? unauthorized : handle(accountSettings(server, userId), request, server);
  };
}

function youthState(settings: AccountSettings): ApiResponse {
  return { body: { data: { enabled: settings.youthEnabled, version: settings.youthVersion } } };
}

/** The checks every PIN action shares: a four-digit PIN and the version the client holds. */
function pinActionRefusal(settings: AccountSettings, body: Record<string, unknown>, needsEnabled: boolean): ApiResponse | null {
  if (typeof body.password !== 'string' || !pinPattern.test(body.password)) {
    return refused(400, 'INVALID_PASSWORD', '请输入4位数字密码');
  }
  if (settings.youthEnabled !== needsEnabled) {
    return refused(409, 'YOUTH_MODE_STATE', needsEnabled ? '青少年关照模式未开启' : '青少年关照模式已开启');
  }
  if (body.version !== settings.youthVersion) return refused(409, 'VERSION_CONFLICT', '模式状态已变化，请刷新后重试');
  return null;
}

function enable(settings: AccountSettings, request: ApiRequest): ApiResponse {
  const body = bodyOf(request);
  const refusal = pinActionRefusal(settings, body, false);
  if (refusal) return refusal;
  if (body.confirm_password !== body.password) return refused(400, 'PASSWORD_MISMATCH', '两次输入的密码不一致');
  settings.youthEnabled = true;
  settings.youthPinHash = pinHash(body.password as string);
  settings.youthVersion += 1;
  return youthState(settings);
}

function disable(settings: AccountSettings, request: ApiRequest): ApiResponse {
  const body = bodyOf(request);
  const refusal = pinActionRefusal(settings, body, true);
  if (refusal) return refusal;
  if (!pinMatches(body.password, settings.youthPinHash)) return refused(400, 'WRONG_PASSWORD', '密码错误');
  settings.youthEnabled = false;
  settings.youthPinHash = null;
  settings.youthVersion += 1;
  return youthState(settings);
}

function changePin(settings: AccountSettings, request: ApiRequest): ApiResponse {
  const body = bodyOf(request);
  const refusal = pinActionRefusal(settings, body, true);
  if (refusal) return refusal;
  if (!pinMatches(body.password, settings.youthPinHash)) return refused(400, 'WRONG_PASSWORD', '原密码错误');
  if (typeof body.new_password !== 'string' || !pinPattern.test(body.new_password)) {
    return refused(400, 'INVALID_PASSWORD', '请输入4位数字新密码');
  }
  if (body.confirm_password !== body.new_password) return refused(400, 'PASSWORD_MISMATCH', '两次输入的密码不一致');
  settings.youthPinHash = pinHash(body.new_password);
  settings.youthVersion += 1;
  return youthState(settings);
}

/** The personalisation setting, with the headers every client reads it from. */
function personalizationAnswer(settings: AccountSettings): ApiResponse {
  return {
    body: { data: { enabled: settings.personalizationEnabled, version: settings.personalizationVersion } },
    headers: {
      'X-Personalization-Version': String(settings.personalizationVersion),
      'X-Personalization-Enabled': String(settings.personalizationEnabled),
    },
  };
}

function savePersonalization(settings: AccountSettings, request: ApiRequest): ApiResponse {
  const enabled = bodyOf(request).enabled;
  if (typeof enabled !== 'boolean') return refused(400, 'INVALID', '参数错误');
  if (enabled !== settings.personalizationEnabled) {
    settings.personalizationEnabled = enabled;
    settings.personalizationVersion += 1;
  }
  return personalizationAnswer(settings);
}

/** Youth mode ("youth-mode/") and the personalisation setting, per account of the bearer token. */
export function registerSettingsRoutes(server: TestServer): void {
  server.route('GET', 'youth-mode/', signedIn(youthState));
  server.route('POST', 'youth-mode/enable/', signedIn(enable));
  server.route('POST', 'youth-mode/disable/', signedIn(disable));
  server.route('POST', 'youth-mode/password/', signedIn(changePin));
  const personalization = (handle: (settings: AccountSettings, request: ApiRequest) => ApiResponse): ApiHandler =>
    signedIn((settings, request, srv) => youthRestriction(srv, request) ?? handle(settings, request));
  server.route('GET', 'users/settings/personalization/', personalization(personalizationAnswer));
  server.route('PATCH', 'users/settings/personalization/', personalization(savePersonalization));
}
