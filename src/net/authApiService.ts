import { isAxiosError, type AxiosInstance } from 'axios';
import { devLog } from '@/core/log';
import type { RefreshOutcome, TokenRefresher } from './tokenManager';
import { normalizeBearerToken, type TokenStore } from './tokenStore';

const tag = 'AuthApiService';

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
}
