import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { normalizeBearerToken, type TokenStore } from '@/net/tokenStore';
import type { Clock } from '@/platform/clock';
import type { AuthSessionStore } from './authSessionStore';

/** The chat side of the warm-up, installed by the chat service when it is built. */
export interface WarmUpChat {
  attachTransport(userId: number): void;
  /** Whether the socket has a channel and is connected. */
  isSocketConnected(): boolean;
  /** The resynchronisation after a connection. */
  onConnected(): void;
}

export interface SessionWarmUpDependencies {
  readonly session: Pick<AuthSessionStore, 'isAuthenticated' | 'sessionGeneration' | 'user' | 'refreshCheckin' | 'refreshOwnProfile'>;
  readonly tokens: Pick<TokenStore, 'readAccessToken'>;
  readonly refreshIfExpiring: () => Promise<void>;
  readonly logoutForExpiredToken: () => Promise<void>;
  readonly connectSocket: () => void;
  readonly chat: WarmUpChat | null;
  readonly clock: Clock;
}

/** After the root's first frame: checks the token, connects, and refreshes the session's data. Never fails. */
export async function warmUpSession(deps: SessionWarmUpDependencies): Promise<void> {
  const { session } = deps;
  if (!session.isAuthenticated) return;
  try {
    const generation = session.sessionGeneration;
    await deps.refreshIfExpiring();
    const token = normalizeBearerToken(await deps.tokens.readAccessToken());
    if (session.sessionGeneration !== generation) return;
    if (!session.isAuthenticated || token === null) {
      await deps.logoutForExpiredToken();
      return;
    }
    deps.connectSocket();
    const userId = session.user?.intId ?? null;
    const chat = deps.chat;
    if (userId !== null && chat !== null) {
      chat.attachTransport(userId);
      deps.clock.setTimeout(() => {
        if (chat.isSocketConnected()) chat.onConnected();
      }, 1000);
    }
    void session.refreshCheckin();
    void session.refreshOwnProfile();
  } catch (error) {
    debugLog(`Session warmup deferred: ${errorTypeName(error)}`);
  }
}
