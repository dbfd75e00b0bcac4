import { openMiniAppHost, resolveMiniAppLaunch } from '@/features/miniapp';
import { ApiClient } from '@/net/apiClient';
import { OnlineActivityEntry } from './onlineActivityEntry';
import { launchOnlineActivity } from './onlineLaunch';

/** The entry on the app's API client and root stack. */
export function appOnlineEntry(): OnlineActivityEntry {
  return new OnlineActivityEntry({
    launch: (activityId) => launchOnlineActivity(ApiClient.mainHttp, activityId),
    resolve: resolveMiniAppLaunch,
    openHost: openMiniAppHost,
  });
}
