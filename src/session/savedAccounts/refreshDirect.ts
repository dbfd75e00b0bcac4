import { isAxiosError, type AxiosInstance } from 'axios';
import { devLog } from '@/core/log';
import { normalizeBearerToken } from '@/net/tokenStore';

const tag = 'AuthApiService';

/** A token pair from "users/auth/refresh/": the access token is never empty. */
export interface RefreshedTokens {
  readonly access: string;
  readonly refresh: string | null;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Exchanges a saved refresh token for a new pair on the auxiliary client
 * (no access token, no revision check, no second refresh on 401). Every
 * failure gives null; it never raises.
 */
export async function refreshDirect(
  auxHttp: Pick<AxiosInstance, 'post'>,
  refreshToken: string,
): Promise<RefreshedTokens | null> {
  try {
    const response = await auxHttp.post<unknown>('users/auth/refresh/', { refresh: refreshToken });
    if (response.status !== 200) return null;
    const body = response.data;
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data)) throw new TypeError('no data object');
    const { access, refresh } = data;
    if ((access != null && typeof access !== 'string') || (refresh != null && typeof refresh !== 'string')) {
      throw new TypeError('token is not text');
    }
    const normalizedAccess = normalizeBearerToken(access);
    if (normalizedAccess === null) return null;
    return { access: normalizedAccess, refresh: normalizeBearerToken(refresh) };
  } catch (error) {
    if (isAxiosError(error)) devLog(`❌ Direct token refresh failed: ${error.response?.status ?? 'null'}`, tag);
    else devLog('❌ Direct token refresh error', tag);
    return null;
  }
}
