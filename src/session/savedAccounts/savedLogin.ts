import { debugLog } from '@/core/log';
import { ApiClient } from '@/net/apiClient';
import { TokenStore } from '@/net/tokenStore';
import { WebSocketManager } from '@/net/webSocketManager';
import { AuthSessionStore } from '@/session/authSessionStore';
import { sessionCommitter } from '@/session/login/loginPageDefaults';
import { quickSignInSession } from './quickSignInSession';
import { refreshDirect } from './refreshDirect';
import { SavedAccountsStore } from './savedAccountsStore';
import { SavedLoginService } from './savedLoginService';

let service: SavedLoginService | null = null;

/** The app's quick sign-in over its own stores and clients. */
export function savedLoginService(): SavedLoginService {
  return (service ??= new SavedLoginService({
    savedAccounts: SavedAccountsStore.instance,
    tokens: TokenStore.instance,
    refreshDirect: (token) => refreshDirect(ApiClient.auxHttp, token),
    session: quickSignInSession({
      committer: sessionCommitter,
      session: AuthSessionStore.instance,
      mainHttp: () => ApiClient.mainHttp,
      startSignedInServices: () => {
        void WebSocketManager.instance.connect().catch(() => false);
      },
    }),
  }));
}

/**
 * Loads the saved accounts, dropping the expired ones. A failing clean-up
 * (a refused feedback namespace, a storage write) is logged and start-up
 * goes on: the record stays listed as expired and is dropped at a later start.
 */
export async function loadSavedAccountsForStartup(store: Pick<SavedAccountsStore, 'load'>): Promise<void> {
  try {
    await store.load();
  } catch (error) {
    debugLog(`⚠️ Saved accounts clean-up failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}
