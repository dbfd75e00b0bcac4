import * as http from 'node:http';

/** How the IP service answers: the seeded region, success false, a 500, or only after `slowDelayMs`. */
export type IpRegionMode = 'ok' | 'unsuccessful' | 'serverError' | 'slow';

export interface IpRegionAnswer {
  readonly country: string;
  readonly region: string;
  readonly city: string;
}

export const seededIpRegion: IpRegionAnswer = { country: '中国', region: '上海市', city: '上海' };

/**
 * The outside IP-geolocation service, on a loopback listener of its own:
 * GET "/" answers {success, country, region, city}.
 */
export class IpRegionService {
  mode: IpRegionMode = 'ok';
  answer: IpRegionAnswer = seededIpRegion;
  /** Longer than the app's 5 s limit. */
  slowDelayMs = 6000;
  /** The query of every lookup, oldest first. */
  readonly requests: URLSearchParams[] = [];
  private readonly server: http.Server;
  private readonly timers = new Set<NodeJS.Timeout>();
  private boundPort = 0;

  constructor(private readonly host = '127.0.0.1') {
    this.server = http.createServer((req, res) => this.handle(req, res));
  }

  /** The value of IP_REGION_URL for a client of this service. */
  get url(): string {
    return `http://${this.host}:${this.boundPort}/`;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, this.host, () => resolve());
    });
    const address = this.server.address();
    this.boundPort = typeof address === 'object' && address ? address.port : 0;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', this.url);
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...headers, 'access-control-allow-headers': '*' }).end();
      return;
    }
    if (req.method !== 'GET' || url.pathname !== '/') {
      res.writeHead(404, headers).end(JSON.stringify({ success: false }));
      return;
    }
    this.requests.push(url.searchParams);
    const send = (status: number, body: unknown) => res.writeHead(status, headers).end(JSON.stringify(body));
    switch (this.mode) {
      case 'unsuccessful':
        send(200, { success: false, message: 'unknown address' });
        return;
      case 'serverError':
        send(500, { success: false });
        return;
      case 'slow': {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!res.destroyed) send(200, { success: true, ...this.answer });
        }, this.slowDelayMs);
        this.timers.add(timer);
        return;
      }
      default:
        send(200, { success: true, ...this.answer });
    }
  }
}
