import { mediumImpact } from '@/platform/haptics';
import { ApiClient } from '@/net/apiClient';
import { AuthDiagnostics } from '@/net/authDiagnostics';
import { TokenStore } from '@/net/tokenStore';
import { appPlatform } from '@/platform';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { AuthSessionStore } from '@/session/authSessionStore';
import { AuthSignInApi } from '@/session/authSignInApi';
import { CampusWelcomeStore } from '@/session/campusWelcomeStore';
import { LoginFlowLog } from '@/session/loginFlow';
import type { LoginPageDependencies } from '@/session/loginPageState';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import { sessionStoreCommitter, type SessionCommitter } from '@/session/signInSession';
import { SocialBindStore } from '@/session/socialBindStore';
import { AppleLoginService } from '@/session/social/appleLoginService';
import { HuaweiAccountBridge } from '@/session/social/huaweiAccountBridge';
import { HuaweiLoginCoordinator } from '@/session/social/huaweiLoginCoordinator';
import type { SocialAuthorization } from '@/session/social/socialAuthorization';
import { WechatLoginService, wechatAuthorization } from '@/session/social/wechatLoginService';
import { popRootToFirstRoute } from '@/ui/routes/rootNavigation';

let committer: SessionCommitter | null = null;
let api: AuthSignInApi | null = null;

/** The session side of the sign-in; `setSessionCommitter` installs the session gate's. */
export function sessionCommitter(): SessionCommitter {
  return (committer ??= sessionStoreCommitter(AuthSessionStore.instance, TokenStore.instance));
}

export function setSessionCommitter(next: SessionCommitter | null): void {
  committer = next;
  api = null;
}

/** The sign-in API on the app's sign-in client. */
export function authSignInApi(): AuthSignInApi {
  return (api ??= new AuthSignInApi({
    http: ApiClient.authHttp,
    tokens: TokenStore.instance,
    session: sessionCommitter(),
    socialBind: SocialBindStore.instance,
    diagnostics: AuthDiagnostics.instance,
    clock: appPlatform().clock,
    campusWelcome: { markPending: (uuid, isNewUser) => void CampusWelcomeStore.instance.markPending(uuid, isNewUser) },
  }));
}

const detachedHandoffs = new DetachedSignInHandoffs();

/** The app's WeChat authorisation, as the login page and the native screen take it. */
export async function authorizeWechat(): Promise<SocialAuthorization> {
  return wechatAuthorization(await WechatLoginService.instance.authorize());
}

export function authorizeApple(): Promise<SocialAuthorization> {
  return AppleLoginService.instance.authorize();
}

/** A Huawei ID sign-in over the app's services, wired when the button is pressed. */
function huaweiLogin() {
  const bridge = HuaweiAccountBridge.instance;
  const api = authSignInApi();
  return new HuaweiLoginCoordinator({
    authorize: () => bridge.authorize(),
    authorizePhone: () => bridge.authorizePhone(),
    huaweiLogin: (code) => api.huaweiLogin(code),
    bindVerifiedPhone: (bindToken, phoneCode) => api.bindHuaweiVerifiedPhone(bindToken, phoneCode),
    readPendingBind: () => SocialBindStore.instance.read(),
  }).login();
}

/** The login page's dependencies: the given ones, the app's own for the rest. */
export function loginPageDependencies(given: Partial<LoginPageDependencies>): LoginPageDependencies {
  const platform = () => appPlatform();
  return {
    sendSmsCode: given.sendSmsCode ?? ((phone) => authSignInApi().sendSmsCode(phone)),
    submitCode: given.submitCode ?? ((phone, code) => authSignInApi().loginWithCode(phone, code)),
    flows: given.flows ?? LoginFlowLog.instance,
    preferences: given.preferences ?? platform().preferences,
    clock: given.clock ?? platform().clock,
    handoffs: given.handoffs ?? detachedHandoffs,
    toast: given.toast ?? ((message) => showToast(message)),
    confirm:
      given.confirm ??
      ((message, options) =>
        showConfirmDialog(message, {
          confirmText: options.confirmText,
          cancelText: options.cancelText,
          destructive: options.destructive,
        })),
    successHaptic: given.successHaptic ?? mediumImpact,
    setSocialBindPending: given.setSocialBindPending ?? ((pending) => sessionCommitter().setSocialBindPending(pending)),
    bindProvider: given.bindProvider,
    onAbandon: given.onAbandon,
    onOneKeyLogin: given.onOneKeyLogin,
    availability: given.availability,
    authorizeWechat: given.authorizeWechat ?? authorizeWechat,
    wechatLogin: given.wechatLogin ?? ((code) => authSignInApi().wechatLogin(code)),
    authorizeApple: given.authorizeApple ?? authorizeApple,
    appleLogin: given.appleLogin ?? ((token) => authSignInApi().appleLogin(token)),
    huaweiLogin: given.huaweiLogin ?? huaweiLogin,
    popToFirstRoute: given.popToFirstRoute ?? popRootToFirstRoute,
  };
}
