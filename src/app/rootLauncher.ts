import { Observable } from '@/core/observable';
import { revealApp } from '@/platform/splashScreen';
import { FirstFrameGate } from '@/ui/launch/firstFrameGate';
import type { ThemeMode } from '@/ui/theme/themeMode';

export interface RootProps {
  readonly initialThemeMode: ThemeMode;
}

/**
 * The registered root component exists from the first instant (native
 * platforms ask for it as soon as the bundle ran); it shows the root view
 * once `main` has run its start-up and calls `run`. The native launch screen
 * covers it until the first frame is ready.
 */
class RootLauncher extends Observable {
  /** Holds the launch screen until the root drew and the launch picture is ready. */
  readonly firstFrame = new FirstFrameGate(revealApp);
  private current: RootProps | null = null;
  private failure: unknown = null;

  get props(): RootProps | null {
    return this.current;
  }

  get startupFailure(): unknown {
    return this.failure;
  }

  run(props: RootProps): void {
    this.current = props;
    this.notify();
  }

  fail(error: unknown): void {
    this.failure = error;
    this.notify();
  }
}

export const rootLauncher = new RootLauncher();
