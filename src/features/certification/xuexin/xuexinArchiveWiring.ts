import { recordSiteHosts } from '@/core/config/recordSiteHosts';
import { appPlatform } from '@/platform';
import { clearSiteCookies } from '@/platform/recordSiteCookies';
import { ScreenshotOcr } from '@/platform/screenshotOcr';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import type { XuexinArchiveDependencies } from './xuexinArchivePageState';
import { appArchiveMatchDeps } from './xuexinMatchFlow';

/** The student-record page over the configured hosts, the device's text recognition, the app's dialog and match flow. */
export function appXuexinArchiveDeps(isRouteCurrent: () => boolean, close: () => void): XuexinArchiveDependencies {
  const hosts = recordSiteHosts();
  return {
    hosts,
    clock: appPlatform().clock,
    ocr: new ScreenshotOcr(),
    clearSiteCookies: (urls) => clearSiteCookies(urls, hosts.frameBase),
    failureDialog: async (message) => {
      await showConfirmDialog(message, { confirmText: '我知道了' });
    },
    match: appArchiveMatchDeps,
    isRouteCurrent,
    close,
  };
}
