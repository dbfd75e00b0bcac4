import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isConnectFailure, transportErrorKind } from './transportErrors';

const config = { headers: {} } as InternalAxiosRequestConfig;
const failure = (code: string, status?: number) =>
  new AxiosError('x', code, config, null, status ? ({ status, statusText: '', headers: {}, config, data: null } as AxiosResponse) : undefined);

it.each<[string, unknown, string, boolean]>([
  ['a browser network error', failure('ERR_NETWORK'), 'connectionError', true],
  ['a refused socket', failure('ECONNREFUSED'), 'connectionError', true],
  ['an unknown host', failure('ENOTFOUND'), 'connectionError', true],
  ['a socket connect time-out', failure('ETIMEDOUT'), 'connectionTimeout', true],
  ['the client limit elapsing', failure('ECONNABORTED'), 'receiveTimeout', false],
  ['an HTTP error', failure('ERR_BAD_RESPONSE', 502), 'response', false],
  ['a cancellation', new CanceledError('stop'), 'other', false],
  ['not an HTTP error', new Error('x'), 'other', false],
])('%s is a %s', (_name, error, kind, resend) => {
  expect(transportErrorKind(error)).toBe(kind);
  expect(isConnectFailure(error)).toBe(resend);
});
