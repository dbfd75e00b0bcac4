import { loadConfiguration } from '@/core/config/config';
import { errorContext, logger } from '@/core/log';
import { appPlatform, PlatformServices } from '@/platform';
import { readThemeMode } from '@/ui/theme/themeMode';
import { limitDecodedImageCache, startupImageCacheBytes, startupImageCacheImages } from './imageCacheLimits';
import { rootLauncher } from './rootLauncher';
import { appDeferredStartupSteps, appStartupSteps } from './services';
import type { DeferredStartupSteps, StartupSteps } from './startupSteps';

/**
 * The process entry: every step is awaited in this order (the youth-mode
 * start alone is not), so later services see the restored session.
 */
export async function main(
  platform: PlatformServices = appPlatform(),
  steps: StartupSteps = appStartupSteps(platform),
): Promise<void> {
  steps.installBinding?.();
  limitDecodedImageCache(startupImageCacheImages, startupImageCacheBytes);
  loadConfiguration(await platform.loadEnvText());
  // From here on stores can read the preferences synchronously.
  await platform.preferences.loadMirror();
  steps.wireServices?.();
  steps.takeLinks?.();
  await steps.loadHomeSettings?.();
  await steps.loadLanguage?.();
  await steps.loadSavedAccounts?.();
  steps.registerOneKeyLoginHandler?.();
  await steps.restoreSession?.();
  steps.startYouthMode?.();
  await steps.startPersonalization?.();
  steps.warmActivityPage?.();
  await steps.startInteractionReporter?.();
  await steps.loadChatState?.();
  await steps.loadPrivacyConsent?.();
  steps.subscribeRelationshipFrames?.();
  const themeMode = await readThemeMode(platform.preferences);
  rootLauncher.run({ initialThemeMode: themeMode });
}

let deferredStarted = false;

/**
 * Everything that waits for the privacy consent, once per process. Callers
 * start it without awaiting, so its failures are logged here; the flag stays
 * set and nothing is retried in this process.
 */
export async function runDeferredStartup(steps: DeferredStartupSteps = appDeferredStartupSteps()): Promise<void> {
  if (deferredStarted) return;
  deferredStarted = true;
  try {
    steps.startYouthModeSessionWatcher?.();
    await steps.prewarmOneKeyLogin?.();
    await steps.setUpPush?.();
  } catch (error) {
    logger.error('❌ [Startup] deferred start-up failed', errorContext(error));
  }
}

/** Test seam: lets a test run the deferred start-up again. */
export function resetDeferredStartupForTests(): void {
  deferredStarted = false;
}
