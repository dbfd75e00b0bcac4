import { errorContext, logger } from '@/core/log';
import { main } from './main';
import { rootLauncher } from './rootLauncher';

/** Runs the start-up; a failure shows on the root component instead of a blank screen. */
export function startApp(): void {
  main().catch((error: unknown) => {
    logger.error('❌ [Startup] start-up failed', errorContext(error));
    rootLauncher.fail(error);
  });
}
