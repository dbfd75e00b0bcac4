import type { AxiosResponse } from 'axios';
import { devLog } from '@/core/log';
import type { Clock } from '@/platform/clock';
import { Shared } from '@/core/shared';
import { describeError } from './apiErrors';
import { looksLikeJwt, normalizeBearerToken, type TokenStore } from './tokenStore';

const tag = 'TokenManager';

/**
 * How a token refresh ended. Only `refused` means the server turned the
 * refresh token down (or there is none to send); `unreachable` is a network
 * failure or time-out, `failed` anything else (a server error, whose
 * answer it carries, or a session that changed meanwhile).
 */
export type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly accessToken: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'failed'; readonly answer?: AxiosResponse<unknown> };

export interface TokenRefresher {
  refreshToken(): Promise<RefreshOutcome>;
}

/** The "exp" claim of a JWT-shaped token (seconds since the epoch), or null. */
export function jwtExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(decodeUtf8(decodeBase64(parts[1])));
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) throw new TypeError('JWT payload is not a map');
    const exp = (claims as Record<string, unknown>).exp;
    if (exp === undefined || exp === null) return null;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new TypeError('JWT exp is not an integer');
    return exp;
  } catch (error) {
    // Only the error's type: parse messages quote the token's text.
    devLog(`❌ Error parsing JWT: ${describeError(error)}`, tag);
    return null;
  }
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 in either alphabet, with or without its "=" padding. */
function decodeBase64(text: string): number[] {
  const clean = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new SyntaxError('Invalid base64 length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = base64Alphabet.indexOf(char);
    if (value < 0) throw new SyntaxError('Invalid base64 character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: malformed bytes raise a URIError. */
function decodeUtf8(bytes: number[]): string {
  return decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
}

/**
 * Refreshes the access token. All callers of one session revision share the
 * refresh in flight, so a burst of 401s sends one refresh; a caller of a
 * newer revision never joins an older one. A refresh that ended is not
 * remembered: after one that failed (the network back, the server well
 * again) the next 401 starts a new one.
 */
export class TokenManager {
  /** The app's one token manager: the API client's, refreshing through its `auxHttp`. */
  static readonly shared = new Shared<TokenManager>('TokenManager');
  static get instance(): TokenManager {
    return TokenManager.shared.get();
  }

  private inFlight: { readonly revision: number; readonly outcome: Promise<RefreshOutcome> } | null = null;

  constructor(
    private readonly tokens: TokenStore,
    private readonly refresher: TokenRefresher,
    private readonly clock: Clock,
  ) {}

  /** The refresh with its outcome, shared per revision. */
  refresh(): Promise<RefreshOutcome> {
    const revision = this.tokens.revision;
    if (this.inFlight && this.inFlight.revision === revision) return this.inFlight.outcome;
    const outcome = this.refresher.refreshToken().catch((error: unknown): RefreshOutcome => {
      devLog(`❌ refreshTokenDedup error: ${describeError(error)}`, tag);
      return { kind: 'failed' };
    });
    const entry = { revision, outcome };
    this.inFlight = entry;
    void outcome.then(() => {
      if (this.inFlight === entry) this.inFlight = null;
    });
    return outcome;
  }

  /** The new access token, or null when no refresh was possible. */
  async refreshAccessToken(): Promise<string | null> {
    const outcome = await this.refresh();
    return outcome.kind === 'refreshed' ? outcome.accessToken : null;
  }

  /** Refreshes an access token that expires within 300 s; drops one that is not JWT-shaped. */
  async refreshIfExpiringSoon(): Promise<void> {
    try {
      const revision = this.tokens.revision;
      const token = normalizeBearerToken(await this.tokens.readAccessToken());
      if (this.tokens.revision !== revision) return;
      if (token === null) {
        devLog('ℹ️ No access token found', tag);
        return;
      }
      if (!looksLikeJwt(token)) {
        devLog('⚠️ Invalid access token format, skip refresh', tag);
        await this.tokens.invalidateSession();
        return;
      }
      const exp = jwtExpiry(token);
      if (exp === null) {
        devLog('⚠️ Failed to parse JWT exp', tag);
        return;
      }
      const left = exp - Math.floor(this.clock.nowMs() / 1000);
      devLog(`ℹ️ Token expires in ${left}s`, tag);
      if (left >= 300) return;
      devLog('🔄 Token expiring soon, refreshing...', tag);
      const refreshed = await this.refreshAccessToken();
      if (this.tokens.revision !== revision) return;
      devLog(refreshed === null ? '❌ Token refresh failed' : '✅ Token refreshed successfully', tag);
    } catch (error) {
      devLog(`❌ Error checking token: ${describeError(error)}`, tag);
    }
  }
}
