import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { devLog } from '@/core/log';
import type { Clock } from '@/platform/clock';
import { AuthApiService } from './authApiService';
import { AuthEvent, AuthEventBus } from './authEventBus';
import {
  describeError,
  markUserText,
  networkErrorText,
  sessionChangedText,
  youthModeBlockedText,
  youthModeOnText,
} from './apiErrors';
import { AuthDiagnostics } from './authDiagnostics';
import { coinEarnedFromBody, isCoinRewardRequest, isOutsideAuthPaths, isRequestAllowedInYouthMode } from './requestRules';
import { TokenManager, type RefreshOutcome } from './tokenManager';
import { normalizeBearerToken, TokenStore } from './tokenStore';
import { convertResponseData } from '@/core/language/traditionalChinese';
import { Shared } from '@/core/shared';

/**
 * Per-request context that travels with a request inside the HTTP client
 * and is never sent. The request hook fills in the first four (only what is
 * missing, so a resend keeps its first attempt's values); the error hook
 * sets "_isRetry" on the one resend after a token refresh.
 */
export interface RequestExtras {
  _sessionRevision?: number;
  _youthEvidence?: YouthModeEvidence;
  _personalizationAccount?: string | null;
  _personalizationGeneration?: number;
  _isRetry?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The app's request extras; see `RequestExtras`. */
    extras?: RequestExtras;
  }
}

export const authBounceNotice = {
  title: '登录异常',
  message: '服务器拒绝了刚颁发的登录凭证。这通常是后端服务异常，请联系客服或稍后重试。\n\n错误码：AUTH_BOUNCE',
  confirmLabel: '我知道了',
  cancelLabel: '',
} as const;
export type AuthBounceNotice = typeof authBounceNotice;

/** Shows the AUTH_BOUNCE notice (a confirmation dialog with one button); resolves when it closed. */
export type AuthBounceNoticePresenter = (notice: AuthBounceNotice) => Promise<unknown>;

const authBounceIntervalSeconds = 30;

/** Time-outs per instance, in ms. Axios bounds a whole request with one time-out: the receive time-out. */
export const defaultTimeoutsMs = { main: 30_000, auth: 12_000, aux: 15_000 } as const;

/** What a request remembers of the youth-mode state it was prepared under. */
export interface YouthModeEvidence {
  readonly accountId: string | null;
  readonly sessionGeneration: number;
  readonly stateRevision: number;
}

/** What the client reads of the signed-in session (the session store answers). */
export interface ApiSession {
  readonly currentAccountId: string | null;
  readonly sessionGeneration: number;
  readonly secondsSinceLogin: number | null;
  readonly isLoginFresh: boolean;
}

/** The youth-mode state's part in every request (the youth-mode service answers). */
export interface ApiYouthMode {
  readonly isActive: boolean;
  captureEvidence(): YouthModeEvidence;
  applyRestrictedEvidence(evidence: YouthModeEvidence): void;
}

/** The personalisation headers' part in every request (the personalisation store answers). */
export interface ApiPersonalization {
  readonly requestHeaderVersion: number;
  applyServerHeaders(version: number, enabled: boolean): void;
}

/** The answer's conversion to the chosen script (the language store answers). */
export interface ApiLanguage {
  readonly isTraditional: boolean;
  localize(text: string): string;
}

export interface ApiClientDependencies {
  /** The API base URL; a missing trailing "/" is added. */
  readonly baseUrl: string;
  readonly tokens: TokenStore;
  readonly session: ApiSession;
  readonly youth: ApiYouthMode;
  readonly personalization: ApiPersonalization;
  readonly language: ApiLanguage;
  readonly events: AuthEventBus;
  readonly diagnostics: Pick<AuthDiagnostics, 'recordAuthBounce'>;
  readonly clock: Clock;
  /** Shows the coin-reward toast for an amount earned by an interaction. */
  readonly coinRewardToast: (coins: number) => void;
  /** Shows the AUTH_BOUNCE notice; null while the app has no view to show it in. */
  readonly presentAuthBounceNotice?: AuthBounceNoticePresenter | null;
  /** The transport; the platform's default when absent. */
  readonly adapter?: AxiosAdapter;
  readonly timeoutsMs?: Partial<Record<keyof typeof defaultTimeoutsMs, number>>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One of the app's own refusals: a cancellation whose message is the text to show. */
function refusal(message: string, config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(message, config);
}

/** No answer at all: a failed connection or a time-out (not a cancellation). */
function isNetworkFailure(error: unknown): error is AxiosError {
  return isAxiosError(error) && !isCancel(error) && !error.response;
}

function networkFailure(config: InternalAxiosRequestConfig, cause?: AxiosError): AxiosError {
  return markUserText(new AxiosError(networkErrorText, cause?.code ?? AxiosError.ERR_NETWORK, config, cause?.request));
}

/** The server's failed answer to the token refresh, as the failure of the request that needed it. */
function serverFailure(config: InternalAxiosRequestConfig, answer: AxiosResponse<unknown>): AxiosError {
  return new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, answer);
}

function integerHeader(value: unknown): number | null {
  return typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : null;
}

/**
 * The app's HTTP clients: `mainHttp` for nearly every feature API,
 * `authHttp` for the sign-in calls (both with the app's hooks) and
 * `auxHttp` without hooks (the token refresh goes through it).
 */
export class ApiClient {
  /** The app's one ApiClient, built by the app's wiring. */
  static readonly shared = new Shared<ApiClient>('ApiClient');
  static get instance(): ApiClient {
    return ApiClient.shared.get();
  }
  static get mainHttp(): AxiosInstance {
    return this.instance.mainHttp;
  }
  static get authHttp(): AxiosInstance {
    return this.instance.authHttp;
  }
  static get auxHttp(): AxiosInstance {
    return this.instance.auxHttp;
  }

  readonly baseUrl: string;
  readonly mainHttp: AxiosInstance;
  readonly auxHttp: AxiosInstance;
  readonly authHttp: AxiosInstance;
  readonly tokenManager: TokenManager;
  /** Set by the root view once it can show dialogs; until then the AUTH_BOUNCE notice is skipped. */
  presentAuthBounceNotice: AuthBounceNoticePresenter | null;

  private readonly basePath: string;
  private authBounceDialogOpen = false;
  private authBounceLastShownMs: number | null = null;
  /** The session revision whose refused resend last forced a logout. */
  private forcedLogoutRevision: number | null = null;

  constructor(private readonly deps: ApiClientDependencies) {
    this.baseUrl = deps.baseUrl.endsWith('/') ? deps.baseUrl : `${deps.baseUrl}/`;
    this.basePath = this.pathOfUrl(this.baseUrl) ?? '/';
    const timeouts = { ...defaultTimeoutsMs, ...deps.timeoutsMs };
    const make = (timeout: number) =>
      axios.create({ baseURL: this.baseUrl, timeout, ...(deps.adapter ? { adapter: deps.adapter } : {}) });
    this.mainHttp = make(timeouts.main);
    this.auxHttp = make(timeouts.aux);
    this.authHttp = make(timeouts.auth);
    this.presentAuthBounceNotice = deps.presentAuthBounceNotice ?? null;
    this.tokenManager = new TokenManager(
      deps.tokens,
      new AuthApiService(this.mainHttp, this.authHttp, this.auxHttp, deps.tokens),
      deps.clock,
    );
    this.installInterceptors(this.mainHttp);
    this.installInterceptors(this.authHttp);
  }

  installInterceptors(instance: AxiosInstance): void {
    instance.interceptors.request.use((config) => this.onRequest(instance, config));
    instance.interceptors.response.use(
      (response) => this.onResponse(instance, response),
      (error: unknown) => this.onError(instance, error),
    );
  }

  async onRequest(instance: AxiosInstance, config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { tokens, youth, session, personalization } = this.deps;
    const extras: RequestExtras = (config.extras ??= {});
    if (youth.isActive && !isRequestAllowedInYouthMode(this.requestPath(instance, config), this.methodOf(config), this.basePath)) {
      throw refusal(youthModeBlockedText, config);
    }
    extras._youthEvidence ??= youth.captureEvidence();
    const revision = tokens.revision;
    if (extras._sessionRevision !== undefined && extras._sessionRevision !== revision) {
      throw refusal(sessionChangedText, config);
    }
    extras._sessionRevision = revision;
    if (!('_personalizationAccount' in extras)) extras._personalizationAccount = session.currentAccountId;
    extras._personalizationGeneration ??= session.sessionGeneration;
    if (!config.headers.has('X-Personalization-Version')) {
      config.headers.set('X-Personalization-Version', String(personalization.requestHeaderVersion));
    }
    const token = normalizeBearerToken(await tokens.readAccessToken());
    // A sign-in, logout or switch during the read: this request belongs to the old session.
    if (tokens.revision !== revision) throw refusal(sessionChangedText, config);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onResponse(instance: AxiosInstance, response: AxiosResponse): AxiosResponse {
    const { tokens, youth, session, personalization, language } = this.deps;
    const config = response.config;
    const extras = config.extras ?? {};
    const path = this.requestPath(instance, config);
    const method = this.methodOf(config);
    if (youth.isActive && !isRequestAllowedInYouthMode(path, method, this.basePath)) {
      throw refusal(youthModeOnText, config);
    }
    if (extras._sessionRevision !== tokens.revision) throw refusal(sessionChangedText, config);

    const headers = AxiosHeaders.from(response.headers as Record<string, string>);
    const version = integerHeader(headers.get('X-Personalization-Version'));
    const enabled = headers.get('X-Personalization-Enabled');
    if (
      version !== null &&
      (enabled === 'true' || enabled === 'false') &&
      typeof extras._personalizationAccount === 'string' &&
      extras._personalizationAccount === session.currentAccountId &&
      extras._personalizationGeneration === session.sessionGeneration
    ) {
      personalization.applyServerHeaders(version, enabled === 'true');
    }

    if (language.isTraditional && response.data !== null && response.data !== undefined && isOutsideAuthPaths(path)) {
      response.data = convertResponseData(response.data, language.localize);
    }

    const coins = coinEarnedFromBody(response.data);
    if (coins > 0 && isCoinRewardRequest(method, path)) {
      queueMicrotask(() => {
        try {
          this.deps.coinRewardToast(coins);
        } catch (error) {
          devLog(`Coin reward toast failed: ${describeError(error)}`, 'ApiClient');
        }
      });
    }
    return response;
  }

  async onError(instance: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    // The hooks' own refusals pass straight to the caller.
    if (isCancel(error) || !isAxiosError(error) || !error.config) throw error;
    const { tokens, youth, session, diagnostics } = this.deps;
    const config = error.config;
    const extras: RequestExtras = (config.extras ??= {});
    const body: unknown = error.response?.data;
    if (
      isRecord(body) &&
      body.code === 'YOUTH_MODE_RESTRICTED' &&
      extras._sessionRevision === tokens.revision &&
      extras._youthEvidence
    ) {
      youth.applyRestrictedEvidence(extras._youthEvidence);
    }

    const revision = extras._sessionRevision;
    const authorization = config.headers?.get('Authorization');
    if (
      revision !== tokens.revision ||
      error.response?.status !== 401 ||
      extras._isRetry === true ||
      typeof authorization !== 'string' ||
      !authorization.startsWith('Bearer ')
    ) {
      throw error;
    }

    if (session.isLoginFresh) {
      // A token refused right after it was issued is a server fault, not an expired token.
      diagnostics
        .recordAuthBounce(this.requestUri(instance, config), session.secondsSinceLogin ?? 0)
        .catch(() => undefined);
      this.showAuthBounceDialog();
      throw error;
    }

    const outcome = await this.recoverRefusedCredentials(normalizeBearerToken(authorization), revision);
    if (tokens.revision !== revision || outcome.kind === 'refused') throw error;
    // No verdict on the session: it stays, and the caller gets the network text or the server's
    // own answer to the refresh, never the 401 that reads as an expired login.
    if (outcome.kind === 'unreachable') throw networkFailure(config);
    if (outcome.kind === 'failed') throw outcome.answer ? serverFailure(config, outcome.answer) : networkFailure(config);

    config.headers.set('Authorization', `Bearer ${outcome.accessToken}`);
    extras._isRetry = true;
    try {
      return await instance.request(config);
    } catch (resendError) {
      if (tokens.revision === revision) {
        if (isNetworkFailure(resendError)) throw networkFailure(config, resendError);
        // A fresh token refused too: refreshing again would only repeat this on every request.
        if (isAxiosError(resendError) && resendError.response?.status === 401) this.forceLogoutOnce(revision);
      }
      throw resendError;
    }
  }

  /**
   * The realtime socket was refused with this token: the same refresh and
   * forced logout as a request's 401. True once the server has given its
   * verdict (a new token, or the logout); false when it could not be asked
   * or right after a sign-in (a fresh token refused is the server's fault,
   * as with requests), so the socket asks again at its next refusal.
   */
  async socketTokenRefused(offeredToken: string): Promise<boolean> {
    if (this.deps.session.isLoginFresh) return false;
    const outcome = await this.recoverRefusedCredentials(offeredToken, this.deps.tokens.revision);
    return outcome.kind === 'refreshed' || outcome.kind === 'refused';
  }

  /**
   * What a refusal of the session's token leads to, for requests and the
   * socket alike: the token to go on with, or the forced logout when the
   * refresh is refused. Nothing is decided for a session that changed
   * meanwhile.
   */
  private async recoverRefusedCredentials(sentToken: string | null, revision: number): Promise<RefreshOutcome> {
    const outcome = await this.refreshFor(sentToken, revision);
    if (this.deps.tokens.revision !== revision) return { kind: 'failed' };
    if (outcome.kind === 'refused') this.forceLogoutOnce(revision);
    return outcome;
  }

  /** Emits the forced logout for a session once, however many of its requests and sockets are refused together. */
  private forceLogoutOnce(revision: number): void {
    if (this.forcedLogoutRevision === revision) return;
    this.forcedLogoutRevision = revision;
    this.deps.events.emit(AuthEvent.forceLogout);
  }

  /**
   * The token to resend with. A 401 for a token that has been replaced
   * already (its refresh finished while this request was under way) resends
   * with the stored one instead of refreshing again.
   */
  private async refreshFor(sentToken: string | null, revision: number): Promise<RefreshOutcome> {
    const stored = await this.deps.tokens.readAccessToken().then(normalizeBearerToken, () => null);
    if (stored !== null && stored !== sentToken && this.deps.tokens.revision === revision) {
      return { kind: 'refreshed', accessToken: stored };
    }
    return this.tokenManager.refresh();
  }

  /** The AUTH_BOUNCE notice, at most once per 30 s and never twice at a time. */
  showAuthBounceDialog(): void {
    if (this.authBounceDialogOpen) return;
    const now = this.deps.clock.nowMs();
    if (
      this.authBounceLastShownMs !== null &&
      Math.floor((now - this.authBounceLastShownMs) / 1000) < authBounceIntervalSeconds
    ) {
      return;
    }
    if (!this.presentAuthBounceNotice) return;
    this.authBounceDialogOpen = true;
    this.authBounceLastShownMs = now;
    queueMicrotask(() => {
      const present = this.presentAuthBounceNotice;
      const shown = present ? Promise.resolve().then(() => present(authBounceNotice)) : Promise.resolve();
      void shown
        .catch(() => undefined)
        .finally(() => {
          this.authBounceDialogOpen = false;
        });
    });
  }

  private methodOf(config: InternalAxiosRequestConfig): string {
    return (config.method ?? 'get').toUpperCase();
  }

  private requestUri(instance: AxiosInstance, config: InternalAxiosRequestConfig): string {
    try {
      return instance.getUri(config);
    } catch {
      return config.url ?? '';
    }
  }

  private requestPath(instance: AxiosInstance, config: InternalAxiosRequestConfig): string {
    return this.pathOfUrl(this.requestUri(instance, config)) ?? config.url ?? '';
  }

  private pathOfUrl(url: string): string | null {
    try {
      return new URL(url).pathname;
    } catch {
      return null;
    }
  }
}
