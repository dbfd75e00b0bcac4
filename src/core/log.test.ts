import { debugLog, devLog, errorContext, logger, setDebugLogging, setLogSink, type ErrorContext } from './log';

describe('log', () => {
  it('writes debug lines only while debug logging is on, errors always', () => {
    const lines: string[] = [];
    const restoreSink = setLogSink((line, tag, level) => lines.push(`${level}:${tag ?? '-'}:${line}`));
    const restoreDebug = setDebugLogging(false);
    try {
      debugLog('[Shell] tab 1 restore: complete');
      devLog('✅ WebSocket: Connected.', 'WebSocket');
      logger.debug('socket', { attempt: 2 });
      logger.error('❌ [Startup] start-up failed', { type: 'TypeError', status: undefined });
      setDebugLogging(true);
      devLog('✅ WebSocket: Connected.', 'WebSocket');
    } finally {
      restoreDebug();
      restoreSink();
    }
    expect(lines).toEqual(['error:-:❌ [Startup] start-up failed type=TypeError', 'debug:WebSocket:✅ WebSocket: Connected.']);
  });

  it.each<[string, unknown, ErrorContext]>([
    ['an error', new TypeError('token abc is bad'), { type: 'TypeError' }],
    ['a text', 'Bearer abc', { type: 'string' }],
    ['nothing', null, { type: 'null' }],
    [
      'a request error',
      Object.assign(new Error('Request failed'), {
        name: 'AxiosError',
        isAxiosError: true,
        response: { status: 401, data: { refresh: 'r' } },
        config: { method: 'post', url: 'users/auth/login/?code=123456', headers: { Authorization: 'Bearer abc' } },
      }),
      { type: 'AxiosError', status: 401, method: 'POST', path: 'users/auth/login/' },
    ],
    [
      'a request error without answer',
      Object.assign(new Error('timeout'), { name: 'AxiosError', isAxiosError: true, config: {} }),
      { type: 'AxiosError', status: null, method: '-', path: '-' },
    ],
  ])('reduces %s to what a log may show', (_name, error, context) => {
    expect(errorContext(error)).toEqual(context);
  });
});
