import { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios } from '@e2e/loopbackTest';
import { ActivityService } from './activityService';

/** A client whose every request is answered with `status` and `body` (status 0: no response at all); the requests are kept. */
export function clientAnswering(status: number, body: unknown): { client: AxiosInstance; requests: InternalAxiosRequestConfig[] } {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    if (status === 0) throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config, null);
    const response = { data: body, status, statusText: '', headers: {}, config };
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { client: nodeAxios.create({ adapter }), requests };
}

/** The activity service over such a client, the location header answering `geo`. */
export function serviceAnswering(status: number, body: unknown, geo: string | null = null): { service: ActivityService; requests: InternalAxiosRequestConfig[] } {
  const { client, requests } = clientAnswering(status, body);
  return { service: new ActivityService(client, async () => geo), requests };
}
