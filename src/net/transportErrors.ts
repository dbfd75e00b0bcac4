import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * How a request failed to get an answer. A browser (and the native XHR
 * transport) reports every refused, unreachable or offline connection as one
 * network error and every elapsed limit as one time-out, so there a time-out
 * always counts as a receive time-out; a connection time-out is told apart
 * only where the system reports it (ETIMEDOUT from the socket).
 */
export type TransportErrorKind = 'connectionError' | 'connectionTimeout' | 'receiveTimeout' | 'response' | 'other';

const connectionErrorCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export function transportErrorKind(error: unknown): TransportErrorKind {
  if (!isAxiosError(error) || isCancel(error)) return 'other';
  if (error.response) return 'response';
  const code = error.code ?? '';
  if (code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  if (connectionErrorCodes.has(code)) return 'connectionError';
  return 'other';
}

/** Failures in which the request never reached the server, so sending it again is safe. */
export function isConnectFailure(error: unknown): boolean {
  const kind = transportErrorKind(error);
  return kind === 'connectionError' || kind === 'connectionTimeout';
}

/**
 * No answer came back: the connection failed or a time limit elapsed. The
 * user reads the network text for these, never the server's absence or refusal.
 */
export function isNetworkError(error: unknown): boolean {
  const kind = transportErrorKind(error);
  return kind === 'connectionError' || kind === 'connectionTimeout' || kind === 'receiveTimeout';
}
