/*
 * Builds a single review pass on the first call and gives the same one to later callers, so the
 * probe it remembers carries over from pass to pass. The pass and its coordinator share one
 * channel and one clock.
 */
import { ApiClient } from '@/net/apiClient';
import { TokenStore } from '@/net/tokenStore';
import { appPlatform } from '@/platform';
import { loadAppVersion } from '@/platform/appVersion';
import { reviewChannel } from '@/platform/reviewChannel';
import { AuthSessionStore } from '@/session/authSessionStore';
import { ReviewPromptApi } from './reviewPromptApi';
import { ReviewPromptCoordinator } from './reviewPromptCoordinator';
import { ReviewPromptPass } from './reviewPromptPass';
import { ReviewPromptStateStore } from './reviewPromptStateStore';

let shared: ReviewPromptPass | null = null;

/** The app's review pass over its own services; built on the first pass, long after start-up. */
export function reviewPromptPass(): ReviewPromptPass {
  // If building throws, nothing is assigned and the next call tries again.
  shared ??= (() => {
    const platform = appPlatform();
    const channel = reviewChannel();
    const session = AuthSessionStore.instance;
    return new ReviewPromptPass({
      channel,
      appVersion: async () => (await loadAppVersion()).version,
      // Evaluated at each call, which the pass's `isValid` relies on to notice a changed account
      // or generation.
      session: () => ({ account: session.user?.uuid ?? null, generation: session.sessionGeneration }),
      clock: platform.clock,
      coordinator: new ReviewPromptCoordinator({
        api: new ReviewPromptApi(ApiClient.mainHttp, TokenStore.instance),
        store: new ReviewPromptStateStore(platform.preferences),
        // The arrow keeps `channel` as the method's `this`.
        requestReview: () => channel.requestReview(),
        clock: platform.clock,
      }),
    });
  })();
  return shared;
}
