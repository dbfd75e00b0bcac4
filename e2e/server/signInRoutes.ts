import { randomBytes, randomInt } from 'node:crypto';
import { issueTokens } from './authRoutes';
import { schoolFieldsOf, type SeedUser } from './seed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/**
 * A phone can be sent one code per minute; a code is valid for five minutes and used once,
 * and five wrong tries spend it: after them even the right code is refused until a new one is sent.
 */
const resendIntervalMs = 60_000;
const codeLifetimeMs = 5 * 60_000;
const wrongTriesAllowed = 5;

function field(request: ApiRequest, key: string): string {
  const value = (request.body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

function isMainlandMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

function userJson(user: SeedUser): Record<string, unknown> {
  return {
    uuid: `u-${user.id}`,
    int_id: user.id,
    nickname: user.nickname,
    phone: user.phone,
    avatar: user.avatar || null,
    avatar_small: user.avatarSmall || null,
    bio: user.bio,
    ...schoolFieldsOf(user),
  };
}

/** The account of a phone; an unknown phone registers a new one. */
function accountFor(server: TestServer, phone: string): { user: SeedUser; isNew: boolean } {
  const known = server.state.users.find((user) => user.phone === phone);
  if (known) return { user: known, isNew: false };
  const id = Math.max(1000, ...server.state.users.map((user) => user.id)) + 1;
  const user: SeedUser = { id, nickname: `用户${phone.slice(-4)}`, phone, school: '', avatar: '', avatarSmall: '', bio: '' };
  server.state.users.push(user);
  return { user, isNew: true };
}

function signedIn(server: TestServer, phone: string): ApiResponse {
  const { user, isNew } = accountFor(server, phone);
  const pair = issueTokens(server, user.id);
  return {
    body: {
      data: {
        access: pair.access,
        refresh: pair.refresh,
        user: userJson(user),
        is_new_user: isNew,
        mobile: phone,
        masked_mobile: `${phone.slice(0, 3)}****${phone.slice(7)}`,
      },
    },
  };
}

/** Checks and spends the code sent to a phone; an answer when it is refused. */
function spendCode(server: TestServer, phone: string, code: string): ApiResponse | null {
  if (!isMainlandMobile(phone) || !/^\d{6}$/.test(code)) {
    return { status: 400, body: { code: 'INVALID', detail: '请输入正确的手机号和验证码' } };
  }
  const sent = server.state.smsCodes.get(phone);
  const wrongTries = sent?.wrongTries ?? 0;
  if (sent && wrongTries >= wrongTriesAllowed) {
    return { status: 400, body: { code: 'CODE_ATTEMPTS_EXCEEDED', detail: '验证码错误次数过多，请重新获取' } };
  }
  if (!sent || sent.code !== code) {
    if (sent) server.state.smsCodes.set(phone, { ...sent, wrongTries: wrongTries + 1 });
    return { status: 400, body: { code: 'CODE_INVALID', detail: '验证码错误' } };
  }
  if (Date.now() - sent.sentAtMs > codeLifetimeMs) {
    return { status: 400, body: { code: 'CODE_EXPIRED', detail: '验证码已过期，请重新获取' } };
  }
  server.state.smsCodes.delete(phone);
  return null;
}

function sendCode(request: ApiRequest, server: TestServer): ApiResponse {
  const phone = field(request, 'phone');
  if (!isMainlandMobile(phone)) return { status: 400, body: { code: 'INVALID', phone: ['手机号格式不正确'] } };
  const last = server.state.smsCodes.get(phone);
  if (last && Date.now() - last.sentAtMs < resendIntervalMs) {
    return { status: 429, body: { code: 'THROTTLED', detail: '60秒内只能发送一次' } };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  server.state.smsCodes.set(phone, { code, sentAtMs: Date.now() });
  server.log(`SMS code for ${phone}: ${code}`);
  return { body: { data: { sent: true } } };
}

function codeLogin(request: ApiRequest, server: TestServer): ApiResponse {
  const phone = field(request, 'phone');
  return spendCode(server, phone, field(request, 'code')) ?? signedIn(server, phone);
}

/** A social login: this server knows no social accounts with a phone, so each one asks for a bind. */
function socialLogin(provider: string, credentialKey: string) {
  return (request: ApiRequest, server: TestServer): ApiResponse => {
    if (field(request, credentialKey) === '') return { status: 400, body: { detail: '授权凭证无效' } };
    const bindToken = randomBytes(16).toString('hex');
    server.state.socialBinds.set(bindToken, provider);
    return {
      body: {
        data: {
          need_bind_phone: true,
          bind_token: bindToken,
          provider,
          provider_account: { display_name: '微信用户', display_name_is_anonymous: true, avatar_url: '' },
        },
      },
    };
  };
}

function bindPhone(request: ApiRequest, server: TestServer): ApiResponse {
  const bindToken = field(request, 'bind_token');
  if (!server.state.socialBinds.has(bindToken)) {
    return { status: 400, body: { code: 'BIND_TOKEN_INVALID', detail: '绑定已失效，请重新授权登录' } };
  }
  const phone = field(request, 'phone');
  const refused = spendCode(server, phone, field(request, 'code'));
  if (refused) return refused;
  server.state.socialBinds.delete(bindToken);
  return signedIn(server, phone);
}

/** The sign-in endpoints: SMS codes, code login, the social logins and the phone bind. */
export function registerSignInRoutes(server: TestServer): void {
  server.route('POST', 'users/auth/sms/send/', sendCode);
  server.route('POST', 'users/auth/login/', codeLogin);
  // Carrier one-key tokens come from the carrier's SDK, which this server cannot verify.
  server.route('POST', 'users/auth/aliyun/onekey/login/', () => ({
    status: 400,
    body: { code: 'ONEKEY_UNAVAILABLE', detail: '本机号码认证暂不可用，请使用验证码登录' },
  }));
  server.route('POST', 'users/auth/wechat/login/', socialLogin('wechat', 'code'));
  server.route('POST', 'users/auth/apple/login/', socialLogin('apple', 'identity_token'));
  server.route('POST', 'users/auth/huawei/login/', socialLogin('huawei', 'authorization_code'));
  server.route('POST', 'users/auth/social/bind-phone/', bindPhone);
  server.route('POST', 'users/auth/huawei/bind-verified-phone/', () => ({
    status: 400,
    body: { code: 'PHONE_UNAVAILABLE', detail: '华为未提供手机号，可使用短信验证' },
  }));
}
