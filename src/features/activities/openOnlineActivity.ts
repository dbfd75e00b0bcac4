import type { AxiosInstance } from 'axios';
import { openMiniAppHost, resolveMiniAppLaunch, type MiniAppLaunch } from '@/features/miniapp';
import { showToast } from '@/ui/toast/toast';
import { launchOnlineActivity } from './onlineLaunch';

/** The text of a failed launch or install, shown once the host has closed. */
function failureText(error: unknown): string {
  const text = (error as { text?: unknown } | null)?.text;
  return typeof text === 'string' && text !== '' ? text : '线上活动暂时无法进入';
}

let launching = false;

/**
 * Opens an online activity's mini-app as its detail page does: the host
 * shows at once and loads while the launch runs; one launch at a time.
 */
export async function openOnlineActivity(
  http: AxiosInstance,
  activity: {
    readonly id: number;
    readonly title: string;
    readonly entryName: string;
    readonly iconUrl: string;
    readonly coverUrl: string;
    readonly campName: string;
  },
): Promise<void> {
  if (launching) return;
  launching = true;
  const launch = async (): Promise<MiniAppLaunch> => resolveMiniAppLaunch(await launchOnlineActivity(http, activity.id));
  const pending = launch();
  // The host reports the failure by closing; the text is shown here afterwards.
  pending.catch(() => undefined);
  try {
    await openMiniAppHost({
      title: activity.entryName,
      iconUrl: activity.iconUrl,
      coverUrl: activity.coverUrl,
      activity: { id: activity.id, title: activity.title, campName: activity.campName, campAvatar: activity.coverUrl },
      launch: pending,
      relaunch: () => launch().catch(() => null),
    });
    await pending.catch((error: unknown) => showToast(failureText(error)));
  } finally {
    launching = false;
  }
}
