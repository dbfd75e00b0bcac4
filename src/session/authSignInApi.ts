/*
 * Posts the sign-in requests and turns each outcome into a result object, storing tokens and
 * committing the user on success. A login method describes its request as a LoginCall and passes
 * it to login(), directly or through socialLogin(). That method captures a guard, posts, sends
 * axios errors to httpFailure() and hands a 200 answer to the call's onAnswer. The token store's
 * revision is the shared state that ties the steps together: storing tokens moves it by one, and
 * the guard is checked again after waits so that a late answer cannot replace a newer sign-in.
 * Sending an SMS code uses no guard, as it touches no session state.
 */
import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { devLog } from '@/core/log';
import { apiErrorMessageFromError, networkErrorText } from '@/net/apiErrors';
import type { AuthDiagnostics } from '@/net/authDiagnostics';
import { normalizeBearerToken, type TokenPair, type TokenStore } from '@/net/tokenStore';
import type { Clock } from '@/platform/clock';
import {
  bindPhoneNeeded,
  loginFailure,
  loginSuccess,
  serverFailure,
  type LoginResult,
  type SmsSendResult,
} from './loginResult';
import type { SessionCommitter, SignInOperationGuard } from './signInSession';
import { codeLoginErrorText, maskMobile, oneKeyLoginErrorText, smsThrottleText } from './signInTexts';
import type { SocialBindStore } from './socialBindStore';

const tag = 'AuthApiService';

export const sessionAbnormalText = '登录状态异常，请重试';
export const sessionMovedText = '登录状态已变化，请重试';
export const oneKeyEmptyTokenText = '登录凭证无效，请使用验证码登录';

type Json = Readonly<Record<string, unknown>>;

/**
 * Arrays are ruled out because typeof reports them as 'object' too. An answer whose "data" is a
 * list is therefore read from its top level.
 */
function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A missing or non-string value becomes null, and a string is cleaned by the token normalizer:
 * 'Bearer "acc-1"' gives acc-1 and a blank string gives null. Mobile numbers and bind tokens are
 * read the same way.
 */
function textField(value: unknown): string | null {
  return typeof value === 'string' ? normalizeBearerToken(value) : null;
}

/** The answer's "data" when it is an object, else the answer itself. */
function bodyOf(response: unknown): Json {
  if (!isRecord(response)) return {};
  return isRecord(response.data) ? response.data : response;
}

/** Whether a campus welcome is due for a newly registered account. */
export interface CampusWelcomeMarker {
  /**
   * The caller does not wait for the mark. An implementation may be async, as CampusWelcomeStore
   * is, but must then handle its own failures, because nobody catches a rejected promise here.
   */
  markPending(uuid: string, isNewUser: boolean): void;
}

export interface AuthSignInDependencies {
  /** The sign-in client (`ApiClient.authHttp`). */
  readonly http: AxiosInstance;
  /**
   * The revision must be read live from the store, since it is compared again after the token
   * write and the user commit.
   */
  readonly tokens: Pick<TokenStore, 'revision' | 'storeLoginTokens' | 'restoreTokens'>;
  readonly session: SessionCommitter;
  readonly socialBind: Pick<SocialBindStore, 'save' | 'clear'>;
  readonly diagnostics: Pick<AuthDiagnostics, 'recordLoginError'>;
  readonly clock: Clock;
  readonly campusWelcome?: CampusWelcomeMarker;
}

/** How one login call reads its failures. */
interface LoginCall {
  readonly path: string;
  readonly body: Json;
  /** The text of a refusal without a message, and of a 2xx answer other than 200 unless `otherStatusText` says. */
  readonly fallback: string;
  readonly otherStatusText?: string;
  /** The LOGIN_ERROR category; none for calls that write no line. */
  readonly category: string | null;
  /** The text of a failure that is not an HTTP error. */
  readonly unexpectedText: string;
  /** Maps the server's message (possibly empty) to the user text. */
  readonly messageText?: (message: string) => string;
  /**
   * Turns on the one-key log lines for failures and selects the one-key variant of the 5xx result.
   */
  readonly oneKey?: boolean;
  /** Bind calls return the body's "code" and clear the bind on "BIND_TOKEN_INVALID". */
  readonly bind?: boolean;
  /**
   * Writes a LOGIN_ERROR line also when no response came, provided there is a category. A 5xx is
   * recorded whether or not this is set.
   */
  readonly logNetworkFailure?: boolean;
  /** Told the status of every 2xx answer before it is read. */
  readonly onResponse?: (status: number) => void;
  /**
   * Runs for status 200 alone. It may throw, for instance from a guard check; login() then answers
   * with unexpectedText.
   */
  readonly onAnswer: (answer: unknown, guard: SignInOperationGuard) => Promise<LoginResult>;
}

/**
 * The sign-in endpoints under "users/auth/". Every operation returns a
 * result and never raises: a success stores both tokens and commits the
 * user (or saves a pending phone bind); a failure carries the user text.
 */
export class AuthSignInApi {
  constructor(private readonly deps: AuthSignInDependencies) {}

  async sendSmsCode(phone: string): Promise<SmsSendResult> {
    try {
      const response = await this.deps.http.post<unknown>('users/auth/sms/send/', { phone });
      // By default axios resolves for any 2xx, so a 202 arrives here and counts as a failed send.
      return response.status === 200 ? { success: true, error: null } : { success: false, error: '发送失败，请重试' };
    } catch (error) {
      if (!isAxiosError(error)) return { success: false, error: networkErrorText };
      const message = apiErrorMessageFromError(error, '');
      // Checked before the general case, which would show the server's message as it came instead
      // of the throttle text.
      if (error.response?.status === 429) return { success: false, error: smsThrottleText(message) };
      return { success: false, error: message === '' ? '发送失败，请重试' : message };
    }
  }

  loginWithCode(phone: string, code: string): Promise<LoginResult> {
    return this.login({
      path: 'users/auth/login/',
      body: { phone, code },
      fallback: '登录失败',
      category: 'otp-login',
      unexpectedText: '登录失败，请稍后再试',
      messageText: codeLoginErrorText,
      logNetworkFailure: true,
      onAnswer: (answer, guard) => this.applyLoginResponse(answer, guard),
    });
  }

  async oneKeyLogin(accessToken: string): Promise<LoginResult> {
    // A blank token ends here, before a guard is captured, a line is logged or a request is sent.
    if (accessToken.trim() === '') return loginFailure(oneKeyEmptyTokenText);
    devLog('请求后端一键登录: accessToken=present', tag);
    const started = this.deps.clock.nowMs();
    return this.login({
      path: 'users/auth/aliyun/onekey/login/',
      body: { access_token: accessToken },
      fallback: '一键登录失败，请稍后再试',
      category: 'one-key-login',
      unexpectedText: '一键登录失败，请稍后再试',
      messageText: oneKeyLoginErrorText,
      oneKey: true,
      onResponse: (status) => devLog(`后端一键登录响应: status=${status} elapsedMs=${this.deps.clock.nowMs() - started}`, tag),
      onAnswer: (answer, guard) => this.applyLoginResponse(answer, guard),
    });
  }

  wechatLogin(code: string): Promise<LoginResult> {
    // The last argument names the provider to save with a pending bind when the answer does not
    // name one itself.
    return this.socialLogin('wechat-login', { code }, '微信登录失败，请稍后再试', 'users/auth/wechat/login/', 'wechat');
  }

  appleLogin(identityToken: string): Promise<LoginResult> {
    return this.socialLogin(
      'apple-login',
      { identity_token: identityToken },
      'Apple 登录失败，请稍后再试',
      'users/auth/apple/login/',
      'apple',
    );
  }

  huaweiLogin(authorizationCode: string): Promise<LoginResult> {
    return this.socialLogin(
      'huawei-login',
      { authorization_code: authorizationCode },
      '华为账号登录失败，请稍后再试',
      'users/auth/huawei/login/',
      'huawei',
    );
  }

  bindSocialPhone(bindToken: string, code: string, phone: string): Promise<LoginResult> {
    return this.login({
      path: 'users/auth/social/bind-phone/',
      body: { bind_token: bindToken, phone, code },
      fallback: '绑定失败，请重试',
      category: 'social-bind-phone',
      unexpectedText: '绑定失败，请重试',
      bind: true,
      onAnswer: (answer, guard) => this.applyBindAnswer(answer, guard),
    });
  }

  /**
   * Without a category a 5xx writes no line and skips the LOGIN_5XX result, so it is answered like
   * any other refusal: by the server's message or the fallback.
   */
  bindHuaweiVerifiedPhone(bindToken: string, authorizationCode: string): Promise<LoginResult> {
    return this.login({
      path: 'users/auth/huawei/bind-verified-phone/',
      body: { bind_token: bindToken, authorization_code: authorizationCode },
      fallback: '华为未提供手机号，可使用短信验证',
      otherStatusText: '华为手机号授权失败',
      category: null,
      unexpectedText: '华为未提供手机号，可使用短信验证',
      bind: true,
      onAnswer: (answer, guard) => this.applyBindAnswer(answer, guard),
    });
  }

  /**
   * Commits a login answer: both tokens under the guard's revision R (which
   * moves to R + 1), then the user under R + 1 when the answer has one.
   * An answer without both tokens commits nothing. A failure after the
   * token write puts the previous tokens back while the revision is still
   * R + 1.
   */
  async applyLoginResponse(answer: unknown, guard: SignInOperationGuard): Promise<LoginResult> {
    guard.ensureCurrent();
    const revision = guard.startRevision;
    const body = bodyOf(answer);
    const access = textField(body.access);
    const refresh = textField(body.refresh);
    const mobile = textField(body.mobile);
    const maskedMobile = textField(body.masked_mobile) ?? maskMobile(mobile);
    // This return comes before the token write, so an answer lacking either token leaves the
    // previous session's tokens and revision as they were.
    if (access === null || refresh === null) return loginFailure(sessionAbnormalText);
    const user: unknown = body.user ?? null;
    // Only a literal true counts; a 1 or the string "true" is read as an existing account.
    const isNewUser = body.is_new_user === true;

    guard.markTokensIssued();
    // A user without a usable uuid gives a null owner, and the tokens are stored all the same.
    const owner = isRecord(user) && typeof user.uuid === 'string' && user.uuid !== '' ? user.uuid : null;
    // The write is tied to the guard's start revision. It returns the pair it replaced, which the
    // catch block below needs in order to undo it.
    const previous: TokenPair = await this.deps.tokens.storeLoginTokens(access, revision, refresh, owner);
    const issued = revision + 1;
    try {
      // The token write itself moved the revision, for example from 0 to 1, so from here on the
      // guard is asked about the issued revision and not the one it started with.
      guard.ensureCurrent(issued);
      // The server may leave the user out: the tokens then stand alone and no user is applied.
      if (user !== null) {
        // Thrown rather than returned, so that the catch block puts the previous tokens back.
        if (!isRecord(user)) throw new TypeError('login answer user is not an object');
        const committed = await this.deps.session.applyLogin(user, issued);
        // Another sign-in may have come in while the user was being applied; the welcome must not
        // be marked for a login that was overtaken.
        guard.ensureCurrent(issued);
        this.deps.campusWelcome?.markPending(committed.uuid, isNewUser);
      }
    } catch (error) {
      // A failed restore is swallowed so that the caller still gets the original error. Passing
      // the issued revision keeps the restore from overwriting tokens stored since.
      await this.deps.tokens.restoreTokens(previous, issued).catch(() => null);
      throw error;
    }
    if (this.deps.tokens.revision !== issued) return loginFailure(sessionMovedText);
    return loginSuccess({ isNewUser, mobile, maskedMobile });
  }

  /** A social login answer: the session, or (with "need_bind_phone") a pending phone bind. */
  async applySocialLoginResponse(answer: unknown, guard: SignInOperationGuard, provider: string): Promise<LoginResult> {
    guard.ensureCurrent();
    const body = bodyOf(answer);
    // The whole answer is passed on, not the unwrapped body, because applyLoginResponse unwraps it
    // itself.
    if (body.need_bind_phone !== true) return this.applyLoginResponse(answer, guard);
    const bindToken = textField(body.bind_token);
    if (bindToken === null) return loginFailure(sessionAbnormalText);
    // With no account object the names and the avatar become null and the anonymous flag false, so
    // the bind can still be saved.
    const account = isRecord(body.provider_account) ? body.provider_account : {};
    await this.deps.socialBind.save(
      {
        bindToken,
        provider: typeof body.provider === 'string' && body.provider !== '' ? body.provider : provider,
        displayName: typeof account.display_name === 'string' ? account.display_name : null,
        displayNameAnonymous: account.display_name_is_anonymous === true,
        avatarUrl: typeof account.avatar_url === 'string' ? account.avatar_url : null,
      },
      guard,
    );
    // If the session moved while the bind was being written, this raises and the user sees the
    // login's failure text instead of the phone step.
    guard.ensureCurrent();
    return bindPhoneNeeded();
  }

  private socialLogin(category: string, body: Json, fallback: string, path: string, provider: string): Promise<LoginResult> {
    return this.login({
      path,
      body,
      fallback,
      category,
      unexpectedText: fallback,
      onAnswer: (answer, guard) => this.applySocialLoginResponse(answer, guard, provider),
    });
  }

  /**
   * The pending bind is cleared while the guard still stands at its start revision, before the
   * token write moves it on. The bind is therefore gone even when the login answer then turns out
   * to lack a token.
   */
  private async applyBindAnswer(answer: unknown, guard: SignInOperationGuard): Promise<LoginResult> {
    guard.ensureCurrent();
    await this.deps.socialBind.clear(guard);
    guard.ensureCurrent();
    return this.applyLoginResponse(answer, guard);
  }

  private async login(call: LoginCall): Promise<LoginResult> {
    // Captured before the request goes out, so that any sign-in or token change during the wait
    // counts as overtaking this one.
    const guard = this.deps.session.captureGuard();
    let response: AxiosResponse<unknown>;
    try {
      // This try block covers the request alone; an exception raised while applying an answer is
      // handled by the second block and is not taken for an HTTP failure.
      response = await this.deps.http.post<unknown>(call.path, call.body);
    } catch (error) {
      if (!isAxiosError(error)) return loginFailure(call.unexpectedText);
      return this.httpFailure(call, error, guard);
    }
    try {
      call.onResponse?.(response.status);
      if (response.status !== 200) return loginFailure(call.otherStatusText ?? call.fallback);
      // The await matters: returning the bare promise would let a rejection from onAnswer bypass
      // the catch below and reach the caller.
      return await call.onAnswer(response.data, guard);
    } catch {
      if (call.oneKey) devLog('后端一键登录异常', tag);
      return loginFailure(call.unexpectedText);
    }
  }

  private async httpFailure(
    call: LoginCall,
    error: AxiosError,
    guard: SignInOperationGuard,
  ): Promise<LoginResult> {
    const status = error.response?.status ?? null;
    if (call.oneKey) devLog(`后端一键登录失败: status=${status ?? 'null'}`, tag);
    // getUri joins the base URL and the path, so the recorded line holds the full address. The
    // bare path serves when the error carries no config.
    const endpoint = error.config ? this.deps.http.getUri(error.config) : call.path;
    if (status !== null && status >= 500 && status <= 599 && call.category !== null) {
      await this.deps.diagnostics.recordLoginError(call.category, status, endpoint);
      return serverFailure(status, call.oneKey === true);
    }
    if (status === null && call.logNetworkFailure && call.category !== null) {
      await this.deps.diagnostics.recordLoginError(call.category, null, endpoint);
    }
    const message = apiErrorMessageFromError(error, '');
    // A call with messageText hands it even an empty message, so its fallback is not used here.
    // For the others, an empty message gives the fallback.
    const text = call.messageText ? call.messageText(message) : message === '' ? call.fallback : message;
    if (!call.bind) return loginFailure(text);
    const body: unknown = error.response?.data;
    const code = isRecord(body) && typeof body.code === 'string' ? body.code : null;
    // The stored bind is dropped only while the guard is current; after the session has moved on
    // it is left alone. The code is returned either way.
    if (code === 'BIND_TOKEN_INVALID' && guard.isCurrent()) await this.deps.socialBind.clear(guard);
    return loginFailure(text, code);
  }
}
