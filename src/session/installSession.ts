import { rootHooks } from '@/app/appRootState';
import { startupSteps } from '@/app/startupSteps';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { ApiClient } from '@/net/apiClient';
import { InteractionReporter } from '@/net/feedback/interactionReporter';
import { TokenManager } from '@/net/tokenManager';
import { TokenStore } from '@/net/tokenStore';
import { WebSocketManager } from '@/net/webSocketManager';
import { appPlatform } from '@/platform';
import type { Preferences } from '@/platform/preferences';
import { AuthEvent, AuthEventBus } from '@/net/authEventBus';
import { AuthSessionStore } from './authSessionStore';
import { LogoutReason, LogoutService, type LogoutResetRegistry } from './logoutService';
import { SavedAccountsStore } from './savedAccounts/savedAccountsStore';
import { warmUpSession, type WarmUpChat } from './sessionWarmUp';

/** The preference keys of the last signed-in phone; only a phone change forgets them. */
export const lastPhoneKeys = ['auth_last_phone', 'auth_mobile', 'auth_masked_mobile'] as const;

export async function forgetLastPhone(preferences: Preferences): Promise<void> {
  for (const key of lastPhoneKeys) await preferences.remove(key);
}

let warmUpChat: WarmUpChat | null = null;

/** The chat service installs its transport attach and resynchronisation here. */
export function setWarmUpChat(chat: WarmUpChat | null): void {
  warmUpChat = chat;
}

/** Registers the logout resets of the stores built so far. */
export function registerSessionCoreResets(registry: LogoutResetRegistry): void {
  const tokens = () => TokenStore.instance;
  const session = () => AuthSessionStore.instance;
  registry.registerAll({
    advanceTokenRevision: () => void tokens().advanceRevision(),
    pauseInteractionUploads: () => InteractionReporter.instance.hold(),
    advanceSessionGeneration: () => session().advanceSessionGeneration(),
    readRefreshToken: () => tokens().readRefreshToken(),
    clearSavedAccounts: () => SavedAccountsStore.instance.clearAll(),
    saveCurrentAccount: () => SavedAccountsStore.instance.saveCurrentAccount(),
    revokeRefreshToken: (refresh) => ApiClient.auxHttp.post('users/auth/logout/', { refresh }),
    forgetLastPhone: () => forgetLastPhone(appPlatform().preferences),
    disconnectSocket: () => WebSocketManager.instance.disconnect(),
    clearSession: () => session().clearSession(),
  });
}

let installed = false;

/** Installs the session core's start-up step, root hooks and logout resets; once per process. */
export function installSessionCore(): void {
  if (installed) return;
  installed = true;
  startupSteps.restoreSession = () => AuthSessionStore.instance.restore();
  rootHooks.isAuthenticated = () => AuthSessionStore.instance.isAuthenticated;
  rootHooks.subscribeForceLogout = (listener) =>
    AuthEventBus.instance.listen((event) => {
      if (event === AuthEvent.forceLogout) listener();
    });
  rootHooks.logoutForExpiredToken = () =>
    LogoutService.instance
      .logout(LogoutReason.tokenExpired)
      .catch((error: unknown) => debugLog(`🔴 [ForceLogout] logout failed: ${errorTypeName(error)}`));
  rootHooks.warmUpSession = () =>
    warmUpSession({
      session: AuthSessionStore.instance,
      tokens: TokenStore.instance,
      refreshIfExpiring: () => TokenManager.instance.refreshIfExpiringSoon(),
      logoutForExpiredToken: () => LogoutService.instance.logout(LogoutReason.tokenExpired),
      connectSocket: () => void WebSocketManager.instance.connect(),
      chat: warmUpChat,
      clock: appPlatform().clock,
    });
  registerSessionCoreResets(LogoutService.instance.resets);
}
