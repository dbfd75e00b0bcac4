import { recordSiteHosts } from '@/core/config/recordSiteHosts';
import { appPlatform } from '@/platform';
import { platformChannel, type PlatformChannel } from '@/platform/channels';
import { clearSiteCookies } from '@/platform/recordSiteCookies';
import { ScreenshotOcr, screenshotChannelName } from '@/platform/screenshotOcr';
import { deviceScreenshotPeer } from '@/platform/screenshotOcrDevice';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import type { XuexinArchiveDependencies } from './xuexinArchivePageState';
import { appArchiveMatchDeps } from './xuexinMatchFlow';

/** The screenshot channel answered by the device's recognition; a scripted side a dev screen installed stays. */
function screenshotChannel(): PlatformChannel {
  const channel = platformChannel(screenshotChannelName);
  if (!channel.isAvailable) channel.installPeer(deviceScreenshotPeer());
  return channel;
}

/** The student-record page over the configured hosts, the device's text recognition, the app's dialog and match flow. */
export function appXuexinArchiveDeps(isRouteCurrent: () => boolean, close: () => void): XuexinArchiveDependencies {
  const hosts = recordSiteHosts();
  return {
    hosts,
    clock: appPlatform().clock,
    ocr: new ScreenshotOcr(screenshotChannel()),
    clearSiteCookies: (urls) => clearSiteCookies(urls, hosts.frameBase),
    failureDialog: async (message) => {
      await showConfirmDialog(message, { confirmText: '我知道了' });
    },
    match: appArchiveMatchDeps,
    isRouteCurrent,
    close,
  };
}
