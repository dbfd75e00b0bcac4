/*
 * Runs one table of errors through the three classifiers, so a row fixes the failure's kind,
 * whether it may be sent again and whether it reads as a network fault. The last two differ for
 * ECONNABORTED: no answer came, yet the request may have reached the server.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isConnectFailure, isNetworkError, transportErrorKind } from './transportErrors';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * A status adds a response object, which is judged before the code, so 502 with ERR_BAD_RESPONSE
 * gives 'response'.
 */
const failure = (code: string, status?: number) =>
  new AxiosError('x', code, config, null, status ? ({ status, statusText: '', headers: {}, config, data: null } as AxiosResponse) : undefined);

it.each<[string, unknown, string, boolean, boolean]>([
  ['a browser network error', failure('ERR_NETWORK'), 'connectionError', true, true],
  ['a refused socket', failure('ECONNREFUSED'), 'connectionError', true, true],
  ['an unknown host', failure('ENOTFOUND'), 'connectionError', true, true],
  ['a socket connect time-out', failure('ETIMEDOUT'), 'connectionTimeout', true, true],
  ['the client limit elapsing', failure('ECONNABORTED'), 'receiveTimeout', false, true],
  ['an HTTP error', failure('ERR_BAD_RESPONSE', 502), 'response', false, false],
  ['a cancellation', new CanceledError('stop'), 'other', false, false],
  ['not an HTTP error', new Error('x'), 'other', false, false],
])('%s is a %s', (_name, error, kind, resend, network) => {
  expect(transportErrorKind(error)).toBe(kind);
  expect(isConnectFailure(error)).toBe(resend);
  expect(isNetworkError(error)).toBe(network);
});
