/*
 * Turns the platform's Apple credential call into a SocialAuthorization that holds a credential, a
 * cancellation or a message to show. Rejections of that call are caught in authorize, so callers
 * branch on the returned fields.
 */
import { devLog } from '@/core/log';
import { Shared } from '@/core/shared';
import { AppleSignInError, type AppleSignIn } from '@/platform/appleSignIn';
import type { SocialAuthorization } from './socialAuthorization';

const tag = 'AppleLoginService';
const failedText = 'Apple 登录失败，请重试';

/** Sign in with Apple: the credential is the identity token, the authorisation code rides beside it. */
export class AppleLoginService {
  static readonly shared = new Shared<AppleLoginService>('AppleLoginService');
  static get instance(): AppleLoginService {
    return AppleLoginService.shared.get();
  }

  constructor(private readonly apple: AppleSignIn) {}

  async authorize(): Promise<SocialAuthorization> {
    try {
      const { identityToken, authorizationCode } = await this.apple.credential();
      // The call can resolve without a token; an authorisation code alone is then not enough and
      // the sign-in ends as failed.
      if (!identityToken) return { message: failedText };
      return { credential: identityToken, authorizationCode };
    } catch (error) {
      if (error instanceof AppleSignInError) {
        // Tested before any logging, so backing out leaves neither a message nor a log line.
        if (error.failure === 'cancelled') return { cancelled: true };
        if (error.failure === 'unsupported') {
          devLog('设备不支持 Apple 登录', tag);
          return { message: '当前设备不支持 Apple 登录' };
        }
        devLog(`Apple 授权被拒: code=${error.code}`, tag);
        return { message: failedText };
      }
      devLog('Apple 授权异常', tag);
      return { message: failedText };
    }
  }
}
