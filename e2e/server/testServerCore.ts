import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { IpRegionService } from './ipRegionService';
import { MediaFiles } from './mediaFiles';
import { outsideHostsRegistration, outsideHostsWorker, outsideHostsWorkerPath } from './outsideHosts';
import { recordSiteEnv } from './recordSiteEnv';
import { type ChatSeedSize, createSeedState, SeedState } from './seed';

/**
 * The loopback test server: the REST API under "/api/v1/", the realtime socket
 * at "/ws/chat/", and (when given a web root) the exported web build with
 * its ".env" asset pointing at this server. State is in memory unless a
 * data folder keeps it.
 */
const apiPrefix = '/api/v1/';

export interface ApiRequest {
  readonly method: string;
  /** The API path without the "/api/v1/" prefix and without the query, e.g. "users/auth/login/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** The values of the route's ":name" segments, e.g. {id: "303"} for "wall/posts/:id/comments/". */
  readonly params: Readonly<Record<string, string>>;
}

export interface ApiResponse {
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** A text body sent as it is (its content type in `headers`), in place of a JSON body. */
  readonly text?: string;
  /** A binary body sent as it is (its content type in `headers`). */
  readonly bytes?: Uint8Array;
  /** Waits this long before answering (time-out tests). */
  readonly delayMs?: number;
  /** Drops the connection instead of answering, as a reset network does. */
  readonly reset?: boolean;
}

export type ApiHandler = (request: ApiRequest, server: TestServer) => ApiResponse | Promise<ApiResponse>;
export type SocketHandler = (socket: WebSocket, request: http.IncomingMessage, server: TestServer) => void;
/** Decides whether an upgrade to the realtime socket is accepted. */
export type SocketAuthorizer = (request: http.IncomingMessage, server: TestServer) => boolean;

export interface TestServerOptions {
  readonly port?: number;
  readonly host?: string;
  /** Folder of the exported web build to serve at "/". */
  readonly webRoot?: string;
  /** Print development notes (such as issued SMS codes) to the console. */
  readonly verbose?: boolean;
  /**
   * A folder whose state file keeps the accounts, sessions, posts and the
   * rest across restarts (see `stateFile.ts`); without it the state is in
   * memory only.
   */
  readonly dataDir?: string;
  /** The size of the seeded chat; benchmarks raise it. */
  readonly chatSeedSize?: ChatSeedSize;
  /** Seeds the camp homes' feeds with this many activities and as many ideas per camp (the benchmark's 5,000). */
  readonly campFeedScale?: number;
  /** Seeds this many wall posts whose titles repeat the search topics (the benchmark's 10,000). */
  readonly searchScale?: number;
  /** The size of the seeded idea discussion (60 unless given; the benchmark's 10,000). */
  readonly discussionScale?: number;
  /** Answers the seeds' outside picture hosts through a service worker of the web build's origin (`npm start`). */
  readonly outsideHosts?: boolean;
  /**
   * The seed `npm start` serves: new accounts start with no one around them, and the
   * school-11 students of each certification state are there. Without it, as in the
   * tests, a new account meets a seeded circle (a fan, a blocker, friends, requests, clubs).
   */
  readonly startSeed?: boolean;
}

export class TestServer {
  readonly state: SeedState = createSeedState();
  /** Every API request received, oldest first. */
  readonly requests: ApiRequest[] = [];
  /** The pictures under "/media/", their request counts and troubles on command. */
  readonly media = new MediaFiles();
  /** The outside IP-geolocation service, on a second loopback listener. */
  readonly ipRegion: IpRegionService;
  private readonly routes = new Map<string, ApiHandler>();
  /** Routes with ":name" segments, tried in the order added when no exact route matches. */
  private readonly patternRoutes: { readonly method: string; readonly segments: readonly string[]; readonly handler: ApiHandler }[] = [];
  private readonly http: http.Server;
  private readonly sockets = new WebSocketServer({ noServer: true });
  private socketHandler: SocketHandler | null = null;
  private socketAuthorizer: SocketAuthorizer | null = null;
  private boundPort = 0;
  /** Ends the wait of each answer held back by `delayMs`. */
  private readonly pendingDelays = new Set<() => void>();
  private readonly requestListeners: (() => void)[] = [];
  private readonly closeListeners: (() => void)[] = [];

  constructor(private readonly options: TestServerOptions = {}) {
    this.http = http.createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ code: 'TEST_SERVER_ERROR', message: String(error) }));
      });
    });
    this.http.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    this.ipRegion = new IpRegionService(options.host);
  }

  get port(): number {
    return this.boundPort;
  }
  get origin(): string {
    return `http://${this.options.host ?? '127.0.0.1'}:${this.boundPort}`;
  }
  /** The value of CORE_API_URL for a client of this server. */
  get apiBaseUrl(): string {
    return `${this.origin}${apiPrefix}`;
  }

  log(line: string): void {
    if (this.options.verbose) console.log(`[test-server] ${line}`);
  }

  /**
   * Adds or replaces the handler of one method and API path ("GET users/me/").
   * A segment ":name" matches any one segment and reaches the handler as
   * `params.name` ("GET wall/posts/:id/comments/").
   */
  route(method: string, apiPath: string, handler: ApiHandler): void {
    const verb = method.toUpperCase();
    const segments = apiPath.split('/');
    if (!segments.some((segment) => segment.startsWith(':'))) {
      this.routes.set(`${verb} ${apiPath}`, handler);
      return;
    }
    const same = this.patternRoutes.findIndex((r) => r.method === verb && r.segments.join('/') === apiPath);
    if (same >= 0) this.patternRoutes.splice(same, 1);
    this.patternRoutes.push({ method: verb, segments, handler });
  }

  /** The API paths with a handler for the method, exact ones first, patterns as added ("wall/posts/:id/"). */
  routePaths(method: string): string[] {
    const verb = method.toUpperCase();
    const exact = [...this.routes.keys()].filter((key) => key.startsWith(`${verb} `)).map((key) => key.slice(verb.length + 1));
    return [...exact, ...this.patternRoutes.filter((r) => r.method === verb).map((r) => r.segments.join('/'))];
  }

  /** The handler that answers this method and path now, so a switch can be put in front of it. */
  handlerFor(method: string, apiPath: string): ApiHandler | null {
    const found = this.findRoute(method.toUpperCase(), apiPath);
    if (found === null) return null;
    const { handler, params } = found;
    // A pattern route reads its ":name" values: a switch registered at the exact path has none of its own to hand over.
    return (request, server) => handler({ ...request, params: { ...params, ...request.params } }, server);
  }

  private findRoute(method: string, apiPath: string): { handler: ApiHandler; params: Record<string, string> } | null {
    const exact = this.routes.get(`${method} ${apiPath}`);
    if (exact) return { handler: exact, params: {} };
    const parts = apiPath.split('/');
    for (const route of this.patternRoutes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const matches = route.segments.every((segment, i) => {
        if (!segment.startsWith(':')) return segment === parts[i];
        if (parts[i] === '') return false;
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
        return true;
      });
      if (matches) return { handler: route.handler, params };
    }
    return null;
  }

  /** Runs after every API request has been answered and every socket frame received, with what they changed in place. */
  afterEachRequest(listener: () => void): void {
    this.requestListeners.push(listener);
  }

  /** Runs first thing in `close`, synchronously, while the state is still whole. */
  beforeClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  onSocket(authorize: SocketAuthorizer, handler: SocketHandler): void {
    this.socketAuthorizer = authorize;
    this.socketHandler = handler;
  }

  get openSockets(): WebSocket[] {
    return [...this.sockets.clients];
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => resolve());
    });
    const address = this.http.address();
    this.boundPort = typeof address === 'object' && address ? address.port : 0;
    await this.ipRegion.start();
    return this;
  }

  async close(): Promise<void> {
    for (const listener of this.closeListeners.splice(0)) listener();
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.http.closeAllConnections();
    // A held-back answer's timer would keep the process alive after the tests; its connection is gone.
    for (const finish of [...this.pendingDelays]) finish();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
    await this.ipRegion.close();
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    if (url.pathname.startsWith(apiPrefix)) {
      await this.handleApi(req, res, url);
      return;
    }
    if (url.pathname.startsWith('/media/')) {
      await this.media.serve(decodeURIComponent(url.pathname.slice('/media/'.length)), res, (ms) => this.delay(ms));
      return;
    }
    if (this.options.outsideHosts && url.pathname === outsideHostsWorkerPath) {
      res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(outsideHostsWorker());
      return;
    }
    if (url.pathname === '/.env') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(`CORE_API_URL=${this.apiBaseUrl}\nIP_REGION_URL=${this.ipRegion.url}\nQEL_DEV_SCREENS=1\nWEB_SHARE_DOMAIN=${new URL(this.origin).host}\nDEFAULT_SHARE_IMAGE_URL=${this.origin}/media/posts/post_01.png\nMINI_APP_DOMAIN=quillmere.test\nWEB_HOST=www.quillmere.test\nMEDIA_HOST=media.quillmere.test\nALIPAY_AUTH_HOST=openauth.alipay.test\nQQ_APP_ID=\nQQ_UNIVERSAL_LINK=\nWEIBO_APP_KEY=\nWEIBO_REDIRECT_URL=\nWEIBO_UNIVERSAL_LINK=\n${recordSiteEnv(this.apiBaseUrl)}`);
      return;
    }
    this.serveWeb(url.pathname, res);
  }

  private async handleApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks);
    let body: unknown = null;
    const type = req.headers['content-type'] ?? '';
    if (rawBody.length > 0 && type.includes('application/json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        this.send(res, { status: 400, body: { code: 'BAD_JSON', message: '请求格式错误' } });
        return;
      }
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const apiPath = url.pathname.slice(apiPrefix.length);
    const route = method === 'OPTIONS' ? null : this.findRoute(method, apiPath);
    const request: ApiRequest = {
      method,
      path: apiPath,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      params: route?.params ?? {},
    };
    this.requests.push(request);
    if (request.method === 'OPTIONS') {
      this.send(res, { status: 204 });
      return;
    }
    const answer = route ? await route.handler(request, this) : { status: 404, body: { detail: '未找到' } };
    if (answer.delayMs) await this.delay(answer.delayMs);
    if (answer.reset) res.socket?.destroy();
    else if (!res.destroyed) this.send(res, answer);
    for (const listener of this.requestListeners) listener();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pendingDelays.add(finish);
    });
  }

  private send(res: http.ServerResponse, answer: ApiResponse): void {
    const headers: Record<string, string> = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-expose-headers': '*',
      ...answer.headers,
    };
    if (answer.bytes !== undefined) {
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/octet-stream', ...headers });
      res.end(Buffer.from(answer.bytes));
      return;
    }
    if (answer.text !== undefined) {
      res.writeHead(answer.status ?? 200, { 'content-type': 'text/plain; charset=utf-8', ...headers });
      res.end(answer.text);
      return;
    }
    if (answer.body === undefined) {
      res.writeHead(answer.status ?? 200, headers);
      res.end();
      return;
    }
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(answer.body));
  }

  private serveWeb(pathname: string, res: http.ServerResponse): void {
    const root = this.options.webRoot;
    if (!root) {
      res.writeHead(404).end();
      return;
    }
    const resolved = path.resolve(root, '.' + decodeURIComponent(pathname));
    const inside = resolved === path.resolve(root) || resolved.startsWith(path.resolve(root) + path.sep);
    let file = inside && fs.existsSync(resolved) && fs.statSync(resolved).isFile() ? resolved : null;
    // Any other path is a route of the single-page app.
    file ??= path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': contentType(file) });
    if (this.options.outsideHosts && file === path.join(root, 'index.html')) {
      res.end(fs.readFileSync(file, 'utf8').replace('</head>', `${outsideHostsRegistration}</head>`));
      return;
    }
    fs.createReadStream(file).pipe(res);
  }

  private upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', this.origin);
    if (url.pathname !== '/ws/chat/' || !this.socketHandler || !this.socketAuthorizer?.(req, this)) {
      // The HTTP server no longer watches an upgraded socket: a client that resets it before reading
      // the refusal would otherwise raise an unhandled ECONNRESET.
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    const handler = this.socketHandler;
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      handler(ws, req, this);
      // After the handler's own listener, so the frame's changes are in place.
      ws.on('message', () => {
        for (const listener of this.requestListeners) listener();
      });
    });
  }
}

function contentType(file: string): string {
  const ext = path.extname(file);
  return (
    {
      '.html': 'text/html; charset=utf-8',
      '.js': 'application/javascript; charset=utf-8',
      '.json': 'application/json; charset=utf-8',
      '.css': 'text/css; charset=utf-8',
      '.png': 'image/png',
      '.jpg': 'image/jpeg',
      '.svg': 'image/svg+xml',
      '.ttf': 'font/ttf',
      '.wasm': 'application/wasm',
    }[ext] ?? 'application/octet-stream'
  );
}
