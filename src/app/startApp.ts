import { errorContext, logger } from '@/core/log';
import { holdLaunchScreen } from '@/platform/splashScreen';
import { main } from './main';
import { rootLauncher } from './rootLauncher';

/** Runs the start-up; a failure shows on the root component instead of a blank screen. */
export function startApp(): void {
  holdLaunchScreen();
  main().catch((error: unknown) => {
    logger.error('❌ [Startup] start-up failed', errorContext(error));
    rootLauncher.fail(error);
    rootLauncher.firstFrame.revealNow();
  });
}
