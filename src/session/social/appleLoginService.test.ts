/*
 * Runs the Apple sign-in service against a stubbed credential call and checks both what it answers
 * and what it logs. Each case supplies a function that resolves or rejects, the expected
 * authorization and the expected log text. The log sink and the debug switch are set through
 * shared module functions, so a case replaces them, runs the service, and puts them back before
 * comparing the lines.
 */
import { setDebugLogging, setLogSink } from '@/core/log';
import { AppleSignInError, type AppleCredential, type AppleSignIn } from '@/platform/appleSignIn';
import { AppleLoginService } from './appleLoginService';

describe('AppleLoginService.authorize', () => {
  it.each<[string, () => Promise<AppleCredential>, object, string | null]>([
    ['a credential with an identity token and a code', async () => ({ identityToken: 'id-token', authorizationCode: 'apple-code' }), { credential: 'id-token', authorizationCode: 'apple-code' }, null],
    ['a cancellation', () => Promise.reject(new AppleSignInError('cancelled', 'ERR_REQUEST_CANCELED')), { cancelled: true }, null],
    [
      'an authorisation error',
      () => Promise.reject(new AppleSignInError('authorization', 'ERR_REQUEST_FAILED')),
      { message: 'Apple 登录失败，请重试' },
      'Apple 授权被拒: code=ERR_REQUEST_FAILED',
    ],
    [
      'a device without Sign in with Apple',
      () => Promise.reject(new AppleSignInError('unsupported', 'ERR_UNAVAILABLE')),
      { message: '当前设备不支持 Apple 登录' },
      '设备不支持 Apple 登录',
    ],
    ['any other error', () => Promise.reject(new TypeError('x')), { message: 'Apple 登录失败，请重试' }, 'Apple 授权异常'],
    ['a credential without a token', async () => ({ identityToken: null, authorizationCode: 'apple-code' }), { message: 'Apple 登录失败，请重试' }, null],
  ])('answers %s', async (_name, credential, authorization, logLine) => {
    const lines: string[] = [];
    const restoreSink = setLogSink((line, tag) => lines.push(`${tag}: ${line}`));
    const restoreDebug = setDebugLogging(true);
    try {
      const apple: AppleSignIn = { credential };
      await expect(new AppleLoginService(apple).authorize()).resolves.toEqual(authorization);
    } finally {
      // Restoring in finally keeps a failed expectation from leaking this sink into later cases.
      restoreDebug();
      restoreSink();
    }
    // A null logLine demands silence, so a cancellation and a credential without a token must log
    // nothing.
    expect(lines).toEqual(logLine ? [`AppleLoginService: ${logLine}`] : []);
  });
});
