import type { AuthTokenBook } from './seed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One hour, the lifetime written into issued access tokens. */
const accessLifetimeSeconds = 3600;

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

export interface IssuedPair {
  readonly access: string;
  readonly refresh: string;
}

/** Issues a new JWT-shaped access token and a refresh token for a user. */
export function issueTokens(server: TestServer, userId: number): IssuedPair {
  const book = server.state.auth;
  const serial = ++book.issued;
  const exp = Math.floor(Date.now() / 1000) + accessLifetimeSeconds;
  const access = `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url({ sub: userId, exp, jti: serial })}.test`;
  const refresh = `refresh-${userId}-${serial}`;
  book.accessTokens.set(access, { userId, stale: false });
  book.refreshTokens.set(refresh, userId);
  return { access, refresh };
}

/** Makes every access token issued so far stale: requests with them get 401 until refreshed. */
export function expireAccessTokens(server: TestServer): void {
  for (const entry of server.state.auth.accessTokens.values()) entry.stale = true;
}

/** The user a request's bearer token belongs to, or null when it has none, an unknown or a stale one. */
export function authorizedUserId(server: TestServer, request: ApiRequest): number | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const entry = server.state.auth.accessTokens.get(header.slice('Bearer '.length));
  return entry && !entry.stale ? entry.userId : null;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

function refresh(request: ApiRequest, server: TestServer): ApiResponse | Promise<ApiResponse> {
  const fault = server.state.auth.refreshFault;
  server.state.auth.refreshCalls += 1;
  return fault?.held ? fault.held.then(() => refreshAnswer(request, server, fault)) : refreshAnswer(request, server, fault);
}

function refreshAnswer(request: ApiRequest, server: TestServer, fault: AuthTokenBook['refreshFault']): ApiResponse {
  const book = server.state.auth;
  if (fault?.reset) return { reset: true, delayMs: fault.delayMs };
  if (fault?.status) return { status: fault.status, body: { detail: '服务暂不可用' }, delayMs: fault.delayMs };
  const token = (request.body as { refresh?: unknown } | null)?.refresh;
  const userId = typeof token === 'string' ? book.refreshTokens.get(token) : undefined;
  if (typeof token !== 'string' || userId === undefined) {
    return { status: 401, body: { code: 'TOKEN_INVALID', detail: '刷新令牌无效' }, delayMs: fault?.delayMs };
  }
  book.refreshTokens.delete(token);
  const pair = issueTokens(server, userId);
  if (fault?.refuseFreshAccess) book.accessTokens.set(pair.access, { userId, stale: true });
  const data = fault?.omitAccess ? { refresh: pair.refresh } : { access: pair.access, refresh: pair.refresh };
  return { body: { data }, delayMs: fault?.delayMs };
}

/** Bodies shaped as the server answers them, by kind. */
const shapedAnswers: Record<string, ApiResponse> = {
  data: { body: { data: { title: '图书馆今晚开放到十点', count: 3 } } },
  paged: { body: { results: [{ id: 1, content: '期末周互助' }], count: 1, next: null, previous: null } },
  field: { status: 400, body: { code: 'INVALID', phone: ['手机号格式不正确'] } },
  message: { status: 409, body: { code: 'CONTENT_REJECTED', message: '内容未通过审核' } },
  detail: { status: 404, body: { detail: '未找到' } },
  youth: { status: 403, body: { code: 'YOUTH_MODE_RESTRICTED', message: '青少年关照模式下暂不支持此操作' } },
  server: { status: 500, body: { detail: '服务器开小差了' } },
};

/** A test answer described by the request itself: {status, body, headers, delayMs}. */
function reflect(request: ApiRequest): ApiResponse {
  const wanted = (request.body ?? {}) as { status?: unknown; body?: unknown; headers?: unknown; delayMs?: unknown };
  return {
    status: typeof wanted.status === 'number' ? wanted.status : 200,
    body: wanted.body,
    headers: wanted.headers && typeof wanted.headers === 'object' ? (wanted.headers as Record<string, string>) : undefined,
    delayMs: typeof wanted.delayMs === 'number' ? Math.min(wanted.delayMs, 10_000) : undefined,
  };
}

/** Token refresh and the diagnostic endpoints the API client is tested against. */
export function registerAuthRoutes(server: TestServer): void {
  server.route('POST', 'users/auth/refresh/', refresh);
  // Answers 401 unless the request carries a current access token.
  server.route('GET', 'diag/protected/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    return userId === null ? unauthorized : { body: { data: { user_id: userId, greeting: '欢迎回来' } } };
  });
  // Answers after ?ms= milliseconds (at most 10 s).
  server.route('GET', 'diag/slow/', (request) => ({
    body: { data: { ok: true } },
    delayMs: Math.min(Number(request.query.get('ms') ?? '0') || 0, 10_000),
  }));
  server.route('GET', 'diag/shaped/', (request) => shapedAnswers[request.query.get('kind') ?? ''] ?? shapedAnswers.detail);
  server.route('POST', 'diag/respond/', reflect);
  server.route('GET', 'diag/respond/', (request) => reflect({ ...request, body: JSON.parse(request.query.get('answer') ?? '{}') }));
  server.route('POST', 'diag/interactions/', reflect);
  server.route('POST', 'diag/posts/7/like/', reflect);
}
