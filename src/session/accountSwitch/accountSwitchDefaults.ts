import { ApiClient } from '@/net/apiClient';
import { InteractionReporter } from '@/net/feedback/interactionReporter';
import { TokenStore } from '@/net/tokenStore';
import { WebSocketManager } from '@/net/webSocketManager';
import { appPlatform } from '@/platform';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { AuthSessionStore } from '@/session/authSessionStore';
import { LogoutService } from '@/session/logoutService';
import { fetchOwnProfile } from '@/session/savedAccounts/quickSignInSession';
import { refreshDirect } from '@/session/savedAccounts/refreshDirect';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { currentWarmUpChat } from '@/session/sessionCore';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showGlobalToast } from '@/ui/toast/toast';
import type { AccountSwitchDependencies } from './accountSwitcher';

/** The switcher over the app's own stores, clients and overlay. */
export function appAccountSwitchDependencies(): AccountSwitchDependencies {
  const socket = WebSocketManager.instance;
  return {
    tokens: TokenStore.instance,
    session: AuthSessionStore.instance,
    savedAccounts: SavedAccountsStore.instance,
    handoffs: AuthHandoffCoordinator.instance,
    refreshDirect: (token) => refreshDirect(ApiClient.auxHttp, token),
    fetchOwnProfile: () => fetchOwnProfile(ApiClient.mainHttp),
    pauseUploads: () => InteractionReporter.instance.hold(),
    socket: {
      connect: () => void socket.connect().catch(() => false),
      disconnect: () => socket.disconnect(),
    },
    chat: currentWarmUpChat,
    logout: (reason) => LogoutService.instance.logout(reason),
    afterFrame: (callback) => void requestAnimationFrame(() => callback()),
    confirm: (message, options) => showConfirmDialog(message, options),
    toast: showGlobalToast,
    clock: appPlatform().clock,
  };
}

