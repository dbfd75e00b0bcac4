/*
 * Answers the social-binding, account-deletion and app-version requests of a test server from a
 * per-server book held in memory. registerAccountRoutes installs the handlers. Apart from the
 * version check they pass through signedIn, which resolves the user before any state is touched.
 * Tests fetch the same book through accountBookOf and change its fields to steer later answers.
 * Deletion also reaches into the server's auth state, where it drops the account's tokens.
 */
import { authorizedUserId } from './authRoutes';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';

/**
 * What "app/version/latest/" answers. Unless a test asks, nothing is newer, said with 200: the
 * browser logs a 404 as a console error, which every suite checks for.
 */
export type UpdateSwitch = 'none' | 'upToDate' | 'update' | 'forced' | 'httpUrl' | 'buildAsText' | 'error';

/** The social bindings, the deletions and the update answer, per test server. */
export interface AccountBook {
  /**
   * Filled on demand by bindingsOf, so a user without an entry counts as having nothing bound.
   */
  readonly bindings: Map<number, { wechat: boolean; apple: boolean; huawei: boolean }>;
  /** Set by tests: the next deletion is refused with this message. */
  deletionRefusal: string | null;
  readonly deleted: Set<number>;
  /**
   * Read afresh on every version check, so a test can change it between two requests.
   */
  update: UpdateSwitch;
  /** The query of every update check, newest last. */
  readonly updateQueries: Record<string, string>[];
}

/**
 * Keyed weakly by server: each server has separate state, and a book can be collected together
 * with its server.
 */
const books = new WeakMap<TestServer, AccountBook>();

/**
 * Creates the book on first use and hands out that same object afterwards, so a test's changes are
 * seen by the handlers.
 */
export function accountBookOf(server: TestServer): AccountBook {
  let book = books.get(server);
  if (!book) {
    book = { bindings: new Map(), deletionRefusal: null, deleted: new Set(), update: 'none', updateQueries: [] };
    books.set(server, book);
  }
  return book;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Wraps a handler so that it runs only with a resolved user id; otherwise the 401 goes out and the
 * book is not looked up.
 */
function signedIn(handle: (userId: number, request: ApiRequest, book: AccountBook, server: TestServer) => ApiResponse): ApiHandler {
  return (request, server) => {
    const userId = authorizedUserId(server, request);
    return userId === null ? unauthorized : handle(userId, request, accountBookOf(server), server);
  };
}

/**
 * Returns the stored object itself, not a copy: bind and unbind write to it directly and need no
 * second set.
 */
function bindingsOf(book: AccountBook, userId: number) {
  let held = book.bindings.get(userId);
  if (!held) {
    held = { wechat: false, apple: false, huawei: false };
    book.bindings.set(userId, held);
  }
  return held;
}

/**
 * A null or non-object body gives undefined, so callers have to check the type of what they get.
 */
function field(request: ApiRequest, key: string): unknown {
  const body = request.body;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** A code the provider never issued. */
const invalidCode = 'invalid';

/** A bind that needs every one of `keys` to be a code the provider issued. */
function bind(provider: 'wechat' | 'apple' | 'huawei', ...keys: string[]): ApiHandler {
  return signedIn((userId, request, book) => {
    const issued = (code: unknown) => typeof code === 'string' && code !== '' && code !== invalidCode;
    // One bad key refuses the whole bind and leaves the binding as it was. Apple names two keys,
    // so a valid identity_token with an empty authorization_code still gets 400.
    if (!keys.every((key) => issued(field(request, key)))) return { status: 400, body: { detail: '授权码无效' } };
    bindingsOf(book, userId)[provider] = true;
    return { body: { data: { bound: true } } };
  });
}

function unbind(provider: 'wechat' | 'apple' | 'huawei'): ApiHandler {
  return signedIn((userId, _request, book) => {
    bindingsOf(book, userId)[provider] = false;
    return { body: { data: { bound: false } } };
  });
}

/**
 * Both refusals come before any change, so a refused deletion leaves the account's tokens working.
 */
const deleteAccount = signedIn((userId, request, book, server) => {
  if (field(request, 'confirmation') !== 'DELETE') return { status: 400, body: { message: '确认信息有误' } };
  if (book.deletionRefusal !== null) return { status: 400, body: { message: book.deletionRefusal } };
  book.deleted.add(userId);
  // From now on every request of the account is refused.
  const auth = server.state.auth;
  // Access tokens map to an entry holding the user id, refresh tokens to the id itself, hence the
  // two different tests. Deleting the current entry does not upset a Map's iteration.
  for (const [token, entry] of auth.accessTokens) if (entry.userId === userId) auth.accessTokens.delete(token);
  for (const [token, owner] of auth.refreshTokens) if (owner === userId) auth.refreshTokens.delete(token);
  return { body: { data: { deleted: true } } };
});

const newest = { version: '2.1.0', build_number: 210, release_notes: '修复了一些问题', has_update: true, download_url: 'https://download.quillmere.test/q-2.1.0.apk' };

function latestVersion(request: ApiRequest, server: TestServer): ApiResponse {
  const book = accountBookOf(server);
  // Recorded before the answer is chosen, so checks that end in 404 or 500 are in the list too.
  book.updateQueries.push(Object.fromEntries(request.query.entries()));
  switch (book.update) {
    case 'none':
      return { body: { data: { has_update: false } } };
    case 'upToDate':
      return { status: 404, body: { detail: '没有更新' } };
    case 'update':
      return { body: { data: newest } };
    case 'forced':
      return { body: { data: { ...newest, is_force_update: true } } };
    case 'httpUrl':
      return { body: { data: { ...newest, download_url: 'http://download.quillmere.test/q-2.1.0.apk' } } };
    case 'buildAsText':
      // The same release with its build number as the string '210' instead of the number 210.
      return { body: { data: { ...newest, build_number: '210' } } };
    case 'error':
      return { status: 500, body: { detail: '服务暂不可用' } };
  }
}

export function registerAccountRoutes(server: TestServer): void {
  server.route(
    'GET',
    'users/social/bindings/',
    signedIn((userId, _request, book) => {
      const held = bindingsOf(book, userId);
      return { body: { data: { wechat_bound: held.wechat, apple_bound: held.apple, huawei_bound: held.huawei } } };
    }),
  );
  server.route('POST', 'users/social/wechat/bind/', bind('wechat', 'code'));
  server.route('POST', 'users/social/huawei/bind/', bind('huawei', 'authorization_code'));
  server.route('POST', 'users/social/apple/bind/', bind('apple', 'identity_token', 'authorization_code'));
  server.route('DELETE', 'users/social/wechat/bind/', unbind('wechat'));
  server.route('DELETE', 'users/social/apple/bind/', unbind('apple'));
  server.route('DELETE', 'users/social/huawei/bind/', unbind('huawei'));
  server.route('POST', 'users/account/delete/', deleteAccount);
  server.route('GET', 'app/version/latest/', latestVersion);
}
