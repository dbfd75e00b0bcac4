import { AuthDiagnostics } from '@/net/authDiagnostics';
import { LoginFlowLog } from '@/session/loginFlow';
import { authorizeApple, authorizeWechat, authSignInApi, sessionCommitter } from '@/session/login/loginPageDefaults';
import { SocialBindStore } from '@/session/socialBindStore';
import type { NativeHandoff, NativeHandoffCoordinator, OneKeyBridgeDependencies } from './oneKeyBridge';

/**
 * Hand-offs while no session gate has installed its coordinator: none is
 * ever current for the screen's presentation calls, and an operation's
 * hand-off stays current until it is cancelled.
 */
export const detachedNativeHandoffs: NativeHandoffCoordinator = {
  current: null,
  beginNative(operationId, presentationId): NativeHandoff {
    let cancelled = false;
    return {
      operationId,
      presentationId,
      isCurrent: () => !cancelled,
      waitForPresentation: async (args) => ({ ...args, status: 'cancelled' }),
      release: () => false,
      cancel: () => {
        cancelled = true;
      },
    };
  },
  runWith: (_handoff, action) => action(),
};

/** The bridge over the app's sign-in services; the gate passes its own coordinator. */
export function appBridgeDependencies(
  handoffs: NativeHandoffCoordinator = detachedNativeHandoffs,
): Omit<OneKeyBridgeDependencies, 'channel'> {
  return {
    handoffs,
    flows: LoginFlowLog.instance,
    recordFlow: (line) => AuthDiagnostics.instance.recordFlow(line),
    sendSmsCode: (phone) => authSignInApi().sendSmsCode(phone),
    loginWithCode: (phone, code) => authSignInApi().loginWithCode(phone, code),
    oneKeyLogin: (token) => authSignInApi().oneKeyLogin(token),
    authorizeWechat,
    wechatLogin: (code) => authSignInApi().wechatLogin(code),
    authorizeApple,
    appleLogin: (token) => authSignInApi().appleLogin(token),
    pendingBindToken: async () => (await SocialBindStore.instance.read())?.bindToken ?? null,
    bindSocialPhone: (bindToken, code, phone) => authSignInApi().bindSocialPhone(bindToken, code, phone),
    clearSocialBind: () => SocialBindStore.instance.clear(),
    setSocialBindPending: (pending) => sessionCommitter().setSocialBindPending(pending),
  };
}
