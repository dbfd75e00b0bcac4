import { ApiClient } from '@/net/apiClient';
import { ExposureDedupeSet } from '@/net/feedback/exposureTracker';
import { InteractionReporter } from '@/net/feedback/interactionReporter';
import { TokenStore } from '@/net/tokenStore';
import { WebSocketManager } from '@/net/webSocketManager';
import { appPlatform } from '@/platform';
import type { Preferences } from '@/platform/preferences';
import { AuthSessionStore } from './authSessionStore';
import type { LogoutResetRegistry } from './logoutService';
import { SavedAccountsStore } from './savedAccounts/savedAccountsStore';
import type { WarmUpChat } from './sessionWarmUp';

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

/** The chat's part in warming a restored session up; none until the chat service exists. */
export function currentWarmUpChat(): WarmUpChat | null {
  return warmUpChat;
}

/** Registers the logout resets of the stores built so far. */
export function registerSessionCoreResets(registry: LogoutResetRegistry): void {
  const tokens = () => TokenStore.instance;
  const session = () => AuthSessionStore.instance;
  registry.registerAll({
    advanceTokenRevision: () => void tokens().advanceRevision(),
    pauseInteractionUploads: () => InteractionReporter.instance.hold(),
    advanceSessionGeneration: () => session().advanceSessionGeneration(),
    // The next account's deliveries must not count as already reported.
    clearExposures: () => ExposureDedupeSet.instance.clear(),
    readRefreshToken: () => tokens().readRefreshToken(),
    clearSavedAccounts: () => SavedAccountsStore.instance.clearAll(),
    saveCurrentAccount: () => SavedAccountsStore.instance.saveCurrentAccount(),
    revokeRefreshToken: (refresh) => ApiClient.auxHttp.post('users/auth/logout/', { refresh }),
    forgetLastPhone: () => forgetLastPhone(appPlatform().preferences),
    disconnectSocket: () => WebSocketManager.instance.disconnect(),
    clearSession: () => session().clearSession(),
  });
}
