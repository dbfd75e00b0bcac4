import { envValue } from './config';

/** The local development server, used when the configuration names none. */
export const DEFAULT_CORE_API_URL = 'http://127.0.0.1:8080/api/v1/';

/**
 * The API base URL: the configured `CORE_API_URL`, or the local development
 * server. It always ends with "/" so relative API paths resolve below it.
 */
export function coreApiBaseUrl(): string {
  const configured = envValue('CORE_API_URL')?.trim();
  const base = configured ? configured : DEFAULT_CORE_API_URL;
  return base.endsWith('/') ? base : `${base}/`;
}
