import { Observable } from '@/core/observable';
import type { AppLifecycle } from './exposureTracker';

/**
 * The app lifecycle and whether the enclosing page is the current one, as
 * the exposure views of one list read them: the list follows the platform
 * once and every view listens here, instead of each view subscribing to the
 * platform itself. Notifies only on a change.
 */
export class ExposureLifecycle extends Observable {
  private app: AppLifecycle = 'resumed';
  private current: boolean;

  constructor(routeCurrent: boolean) {
    super();
    this.current = routeCurrent;
  }

  get lifecycle(): AppLifecycle {
    return this.app;
  }

  get routeCurrent(): boolean {
    return this.current;
  }

  setLifecycle(state: AppLifecycle): void {
    if (state === this.app) return;
    this.app = state;
    this.notify();
  }

  setRouteCurrent(current: boolean): void {
    if (current === this.current) return;
    this.current = current;
    this.notify();
  }
}
