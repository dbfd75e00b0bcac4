import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { debugLog, errorContext, logger } from '@/core/log';
import { Shared } from '@/core/shared';
import { ipRegionLabel } from '@/features/composer';

/** The label when the region cannot be found. */
export const defaultIpRegion = '中国';
const timeoutMs = 5000;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface IpRegionLookupOptions {
  /** The service's address (`ipRegionUrl()`); null when none is configured or it was refused. */
  readonly url: string | null;
  /** Test seam: axios's Node adapter for the loopback service. */
  readonly adapter?: AxiosAdapter;
}

/**
 * The region of the device's public address, asked of an outside
 * IP-geolocation service on a client of its own: no base address, no hooks,
 * no token, for this service only.
 */
export class IpRegionLookup {
  /** The app's one lookup, built by the app's wiring. */
  static readonly shared = new Shared<IpRegionLookup>('IpRegionLookup');
  static get instance(): IpRegionLookup {
    return IpRegionLookup.shared.get();
  }

  private client: AxiosInstance | null = null;

  constructor(private readonly options: IpRegionLookupOptions) {}

  /** The region label; "中国" when the service is not configured, refuses or fails. Never fails itself. */
  async fetch(): Promise<string> {
    const url = this.options.url;
    if (url === null) {
      debugLog('❌ 获取IP位置失败: IP_REGION_URL is not configured for this build');
      return defaultIpRegion;
    }
    try {
      const response = await this.http().get<unknown>(url, { params: { lang: 'zh-CN' } });
      const body = response.data;
      if (response.status !== 200 || body === null || typeof body !== 'object') return defaultIpRegion;
      const answer = body as Record<string, unknown>;
      if (answer.success !== true) return defaultIpRegion;
      return ipRegionLabel(textOrNull(answer.country), textOrNull(answer.region), textOrNull(answer.city));
    } catch (error) {
      logger.debug('❌ 获取IP位置失败:', errorContext(error));
      return defaultIpRegion;
    }
  }

  private http(): AxiosInstance {
    this.client ??= axios.create({ timeout: timeoutMs, ...(this.options.adapter ? { adapter: this.options.adapter } : {}) });
    return this.client;
  }
}

/** The region sent with a published post. */
export function fetchIpRegion(): Promise<string> {
  return IpRegionLookup.instance.fetch();
}
