import { Observable } from '@/core/observable';
import type { PushPermissionState } from '@/net/push/pushTypes';
import type { Clock } from '@/platform/clock';
import { isNotificationPermissionGranted, notificationsAllowed } from '@/platform/notificationPermission';
import type { PermissionStatus, RuntimePermission } from '@/platform/permissions';
import type { Preferences } from '@/platform/preferences';

/** The local time at which the user last turned the prompt down. */
export const notificationOnboardingDismissedKey = 'notif_onboarding_dismissed_at';

/** The platform status as the push service names it; a limited grant is unknown. */
export function pushPermissionStateOf(status: PermissionStatus): PushPermissionState {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'provisional':
      return 'provisional';
    case 'limited':
      return 'unknown';
    default:
      return 'denied';
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time in ISO-8601 form without an offset ("2026-12-27T09:40:00.000"), which `Date.parse` reads back as local. */
export function localIsoTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export interface NotificationOnboardingDeps {
  readonly permission: RuntimePermission;
  /** Opens this app's page in the system settings; answers whether it could. */
  readonly openSettings: () => Promise<boolean>;
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** Hands a permission state to the push service; never fails. */
  readonly report: (state: PushPermissionState) => Promise<void>;
}

/**
 * The notification sheet's state: closed once, with true when the
 * permission is given and false when turned down; busy while "去开启" runs,
 * which disables both buttons. Once the sheet is gone (closed, dismissed or
 * unmounted) late answers change nothing.
 */
export class NotificationOnboardingSheetState extends Observable {
  private running = false;
  private closedOnce = false;
  private shown = true;

  constructor(
    private readonly deps: NotificationOnboardingDeps,
    private readonly close: (granted: boolean) => void,
  ) {
    super();
  }

  get busy(): boolean {
    return this.running;
  }

  get closed(): boolean {
    return this.closedOnce;
  }

  /** The sheet left the screen. */
  detach(): void {
    this.shown = false;
  }

  closeOnce(result: boolean): void {
    if (!this.shown || this.closedOnce) return;
    this.closedOnce = true;
    this.close(result);
    this.notify();
  }

  /** "暂不开启": stores the time, so the prompt stays away for 10 days, and closes with false. */
  async dismissNotificationOnboarding(): Promise<void> {
    try {
      await this.deps.preferences.setString(notificationOnboardingDismissedKey, localIsoTimestamp(this.deps.clock.nowMs()));
    } finally {
      this.closeOnce(false);
    }
  }

  /** "暂不开启" as the button runs it: not while a request runs. */
  declineTapped(): void {
    if (!this.running) void this.dismissNotificationOnboarding().catch(() => undefined);
  }

  /** "去开启": permanently denied opens the system settings, otherwise the system is asked. */
  async requestPermission(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.notify();
    try {
      const status = await this.deps.permission.status();
      if (!this.shown) return;
      if (status === 'permanentlyDenied') {
        await this.deps.openSettings();
        if (this.shown) await this.recheckNotificationPermission();
        return;
      }
      const answer = await this.deps.permission.request();
      if (!this.shown) return;
      await this.reportNotificationPermission(answer);
      if (notificationsAllowed(answer)) this.closeOnce(true);
      else await this.dismissNotificationOnboarding();
    } catch {
      // The sheet stays open and usable.
    } finally {
      if (this.shown && !this.closedOnce) {
        this.running = false;
        this.notify();
      }
    }
  }

  /** Hands the platform status to the push service as its permission state. */
  reportNotificationPermission(status: PermissionStatus): Promise<void> {
    return this.deps.report(pushPermissionStateOf(status));
  }

  /** After the system settings: a permission given there closes the sheet with true. */
  async recheckNotificationPermission(): Promise<void> {
    const allowed = await isNotificationPermissionGranted(this.deps.permission);
    if (!this.shown || !allowed) return;
    await this.deps.report('granted');
    this.closeOnce(true);
  }

  /** The app came back to the front; nothing while a request runs. */
  onResume(): void {
    if (!this.running) void this.recheckNotificationPermission().catch(() => undefined);
  }
}
