import { isAxiosError, type AxiosInstance } from 'axios';
import { devLog } from '@/core/log';
import { apiErrorMessage } from './apiErrors';
import type { RefreshOutcome, TokenRefresher } from './tokenManager';
import { normalizeBearerToken, type TokenStore } from './tokenStore';

const tag = 'AuthApiService';

/** Which social sign-ins are bound to the account; only a value of exactly true counts. */
export interface SocialBindings {
  readonly wechatBound: boolean;
  readonly appleBound: boolean;
  readonly huaweiBound: boolean;
}

export function socialBindingsFromJson(json: Record<string, unknown>): SocialBindings {
  return { wechatBound: json.wechat_bound === true, appleBound: json.apple_bound === true, huaweiBound: json.huawei_bound === true };
}

/** A refused account deletion, with the text to show. */
export class AccountDeletionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountDeletionError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The sign-in API. The token refresh goes out on the auxiliary client, so
 * none of the app's hooks (token, revision, youth mode, the 401 handling)
 * run for it.
 */
export class AuthApiService implements TokenRefresher {
  constructor(
    readonly mainHttp: AxiosInstance,
    readonly authHttp: AxiosInstance,
    private readonly auxHttp: AxiosInstance,
    private readonly tokens: TokenStore,
  ) {}

  async refreshToken(): Promise<RefreshOutcome> {
    const revision = this.tokens.revision;
    const refresh = normalizeBearerToken(await this.tokens.readRefreshToken());
    if (this.tokens.revision !== revision) return { kind: 'failed' };
    if (refresh === null) {
      devLog('❌ No refresh token found', tag);
      return { kind: 'refused' };
    }
    let status: number;
    let body: unknown;
    try {
      const response = await this.auxHttp.post<unknown>('users/auth/refresh/', { refresh });
      status = response.status;
      body = response.data;
    } catch (error) {
      const answered = isAxiosError(error) ? error.response : undefined;
      devLog(`❌ Token refresh failed: status=${answered?.status ?? 'null'}`, tag);
      if (!isAxiosError(error)) return { kind: 'failed' };
      if (!answered) return { kind: 'unreachable' };
      return answered.status === 400 || answered.status === 401 ? { kind: 'refused' } : { kind: 'failed', answer: answered };
    }
    if (status !== 200) return { kind: 'failed' };
    // Not the server's answer at all (a captive portal's or a firewall's page): no verdict on the token.
    if (!isRecord(body)) {
      devLog('❌ Token refresh error', tag);
      return { kind: 'failed' };
    }
    const data = isRecord(body) ? body.data : undefined;
    const rawAccess = isRecord(data) ? data.access : undefined;
    const rawRefresh = isRecord(data) ? data.refresh : undefined;
    if (rawAccess !== undefined && rawAccess !== null && typeof rawAccess !== 'string') {
      devLog('❌ Token refresh error', tag);
      return { kind: 'refused' };
    }
    const access = normalizeBearerToken(rawAccess as string | null | undefined);
    if (access === null) {
      devLog('❌ Refreshed access token is invalid', tag);
      return { kind: 'refused' };
    }
    const newRefresh = typeof rawRefresh === 'string' ? (normalizeBearerToken(rawRefresh) ?? refresh) : refresh;
    const stored = await this.tokens.replaceTokensIfCurrent(access, refresh, revision, newRefresh);
    if (!stored) return { kind: 'failed' };
    devLog('✅ Token refreshed successfully', tag);
    return { kind: 'refreshed', accessToken: access };
  }
  /** The bindings, or null when they could not be read. */
  async fetchSocialBindings(): Promise<SocialBindings | null> {
    try {
      const response = await this.mainHttp.get<unknown>('users/social/bindings/');
      if (response.status !== 200 || !isRecord(response.data)) return null;
      const data = response.data.data;
      return socialBindingsFromJson(isRecord(data) ? data : response.data);
    } catch {
      devLog('获取第三方绑定状态失败', tag);
      return null;
    }
  }

  /** Each write answers the text to show, or null on success; none raises. */
  unbindSocial(path: string, failureText: string): Promise<string | null> {
    return this.write(() => this.mainHttp.delete<unknown>(path), failureText);
  }

  bindWechat(code: string): Promise<string | null> {
    return this.write(() => this.mainHttp.post<unknown>('users/social/wechat/bind/', { code }), '微信绑定失败，请重试');
  }

  bindHuawei(authorizationCode: string): Promise<string | null> {
    return this.write(
      () => this.mainHttp.post<unknown>('users/social/huawei/bind/', { authorization_code: authorizationCode }),
      '华为账号绑定失败，请重试',
    );
  }

  bindApple(identityToken: string, authorizationCode: string): Promise<string | null> {
    return this.write(
      () => this.mainHttp.post<unknown>('users/social/apple/bind/', { identity_token: identityToken, authorization_code: authorizationCode }),
      'Apple 绑定失败，请重试',
    );
  }

  private async write(send: () => Promise<{ readonly status: number }>, failureText: string): Promise<string | null> {
    try {
      const response = await send();
      return response.status === 200 ? null : failureText;
    } catch (error) {
      if (!isAxiosError(error)) return failureText;
      const answered = error.response;
      const text = answered ? apiErrorMessage(answered.data) : '';
      return text === '' ? failureText : text;
    }
  }

  /** Deletes the signed-in account for good; raises `AccountDeletionError` with the text to show. */
  async deleteAccount(): Promise<void> {
    let status: number;
    try {
      status = (await this.mainHttp.post<unknown>('users/account/delete/', { confirmation: 'DELETE' })).status;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const answered = error.response;
      const text = answered ? apiErrorMessage(answered.data) : '';
      throw new AccountDeletionError(text === '' ? '注销失败，请检查网络后重试' : text);
    }
    if (status !== 200) throw new AccountDeletionError('注销失败，请稍后重试');
  }
}
