/** Rules the API client's hooks apply to a request by its path and method. */

const legacyApiPrefix = '/api/v1/';

/**
 * The youth-mode allow-list. `path` is the request URI's path; the API
 * base's own path (`apiBasePath`, e.g. "/api/") is removed first, so the
 * rows compare paths relative to the API. Paths compare exactly, with
 * their trailing "/"; the method as the request carries it (upper case).
 */
export function isRequestAllowedInYouthMode(path: string, method: string, apiBasePath = legacyApiPrefix): boolean {
  let p = path;
  if (p.startsWith(apiBasePath)) p = p.slice(apiBasePath.length);
  else if (p.startsWith(legacyApiPrefix)) p = p.slice(legacyApiPrefix.length);
  if (p.startsWith('/')) p = p.slice(1);
  if (p.startsWith('youth-mode/')) return true;
  if (p === 'users/profile/') return method === 'PATCH' || method === 'GET';
  if (p === 'app/version/latest/') return method === 'GET';
  return p === 'users/auth/refresh/' || p === 'users/auth/token/refresh/' || p === 'users/auth/logout/';
}

/** Interaction requests whose answers may carry a coin reward. */
export function isCoinRewardRequest(method: string, path: string): boolean {
  if (method.toUpperCase() !== 'POST') return false;
  return (
    path.includes('/interactions/') ||
    path.endsWith('/like/') ||
    path.endsWith('/comments/') ||
    path.includes('/brief-comments') ||
    path.includes('/reactions')
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Coins earned according to "reward"."coin_earned" (else "data"."reward"."coin_earned"), cut to a whole number. */
export function coinEarnedFromBody(body: unknown): number {
  if (!isRecord(body)) return 0;
  const reward = isRecord(body.reward) ? body.reward : isRecord(body.data) ? body.data.reward : undefined;
  if (!isRecord(reward)) return 0;
  const coins = reward.coin_earned;
  return typeof coins === 'number' && Number.isFinite(coins) ? Math.trunc(coins) : 0;
}

/** True when no segment of the path is exactly "auth" (sign-in and token requests). */
export function isOutsideAuthPaths(path: string): boolean {
  return !path.split('/').includes('auth');
}
