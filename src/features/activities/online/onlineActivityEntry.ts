import { MiniAppPackageError, type MiniAppHostRequest, type MiniAppLaunch } from '@/features/miniapp';
import { OnlineLaunchError, type OnlineLaunch } from './onlineLaunch';

/** The requests and the host page the entry uses. */
export interface OnlineEntryPorts {
  readonly launch: (activityId: number) => Promise<OnlineLaunch>;
  /** Installs the launch's package or keeps its address (raising `MiniAppPackageError`). */
  readonly resolve: (launch: OnlineLaunch) => Promise<MiniAppLaunch>;
  /** Pushes the host page at once; resolves when it has closed. */
  readonly openHost: (request: MiniAppHostRequest) => Promise<void>;
}

/** The activity as the host page shows it. */
export interface OnlineEntryTarget {
  readonly id: number;
  readonly title: string;
  readonly campName: string;
  readonly campAvatar: string;
  readonly appName: string;
  readonly iconUrl: string;
  readonly coverUrl: string;
}

/** The page that started the entry, as far as the failure handling needs it. */
export interface OnlineEntryCaller {
  readonly isShown: () => boolean;
  readonly toast: (text: string) => void;
  /** Re-reads the record so that the button shows the registration state. */
  readonly refreshSilently: () => Promise<void>;
}

/**
 * Entering an online activity: the host page opens at once and waits for the
 * launch still running; one entry at a time. Failures are shown after the
 * host page has closed, on the page that started it.
 */
export class OnlineActivityEntry {
  private launchingFlag = false;

  constructor(private readonly ports: OnlineEntryPorts) {}

  get launching(): boolean {
    return this.launchingFlag;
  }

  private async launchAndResolve(activityId: number): Promise<MiniAppLaunch> {
    return this.ports.resolve(await this.ports.launch(activityId));
  }

  /** The host page's retry: a refused launch or package gives nothing, without a toast. */
  async relaunch(activityId: number): Promise<MiniAppLaunch | null> {
    try {
      return await this.launchAndResolve(activityId);
    } catch (error) {
      if (error instanceof OnlineLaunchError || error instanceof MiniAppPackageError) return null;
      throw error;
    }
  }

  /** Resolves once the host page has closed and the launch has finished; errors other than a refusal pass on. */
  async enter(target: OnlineEntryTarget, caller: OnlineEntryCaller): Promise<void> {
    if (this.launchingFlag) return;
    this.launchingFlag = true;
    try {
      const pending = this.launchAndResolve(target.id);
      // Handled from the start: a launch refused before the page closes is shown after the pop.
      pending.catch(() => undefined);
      await this.ports.openHost({
        title: target.appName,
        iconUrl: target.iconUrl,
        coverUrl: target.coverUrl,
        activity: { id: target.id, title: target.title, campName: target.campName, campAvatar: target.campAvatar },
        launch: pending,
        relaunch: () => this.relaunch(target.id),
      });
      await pending;
    } catch (error) {
      if (error instanceof OnlineLaunchError) {
        if (!caller.isShown()) return;
        caller.toast(error.message);
        if (error.isRegistrationRequired) await caller.refreshSilently();
      } else if (error instanceof MiniAppPackageError) {
        if (caller.isShown()) caller.toast(error.text);
      } else {
        throw error;
      }
    } finally {
      this.launchingFlag = false;
    }
  }
}
