import * as Haptics from 'expo-haptics';
import { ApiClient } from '@/net/apiClient';
import { AuthDiagnostics } from '@/net/authDiagnostics';
import { TokenStore } from '@/net/tokenStore';
import { appPlatform } from '@/platform';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { AuthSessionStore } from '@/session/authSessionStore';
import { AuthSignInApi } from '@/session/authSignInApi';
import { LoginFlowLog } from '@/session/loginFlow';
import type { LoginPageDependencies } from '@/session/loginPageState';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import { sessionStoreCommitter, type SessionCommitter } from '@/session/signInSession';
import { SocialBindStore } from '@/session/socialBindStore';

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
  }));
}

function mediumImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}

const detachedHandoffs = new DetachedSignInHandoffs();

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
    authorizeWechat: given.authorizeWechat,
    wechatLogin: given.wechatLogin ?? ((code) => authSignInApi().wechatLogin(code)),
  };
}
