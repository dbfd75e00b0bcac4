import { debugLog } from '@/core/log';
import { holdLaunchScreen } from '@/platform/splashScreen';
import { errorTypeName } from '@/core/timeLimit';
import { main } from './main';
import { rootLauncher } from './rootLauncher';

/** Runs the start-up; a failure shows on the root component instead of a blank screen. */
export function startApp(): void {
  holdLaunchScreen();
  main().catch((error: unknown) => {
    debugLog(`❌ [Startup] start-up failed: ${errorTypeName(error)}`);
    rootLauncher.fail(error);
    rootLauncher.firstFrame.revealNow();
  });
}
