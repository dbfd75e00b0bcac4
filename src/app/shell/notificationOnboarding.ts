import { errorContext, logger } from '@/core/log';
import { Shared } from '@/core/shared';
import { isNotificationPermissionGranted } from '@/platform/notificationPermission';
import {
  notificationOnboardingDismissedKey,
  type NotificationOnboardingDeps,
} from '@/session/notificationOnboarding/notificationOnboardingState';

/** A decline keeps the prompt away for this many whole days. */
export const onboardingQuietDays = 10;
const dayMs = 86_400_000;

/** Whole days from `thenMs` to `nowMs`, cut towards zero (a future time gives a negative count). */
export function wholeDaysBetween(thenMs: number, nowMs: number): number {
  return Math.trunc((nowMs - thenMs) / dayMs);
}

/** The sheet, its code loaded when it first opens. */
async function presentNotificationOnboardingSheet(deps: NotificationOnboardingDeps): Promise<boolean | undefined> {
  const sheet = await import('./notificationOnboardingSheet');
  return sheet.presentNotificationOnboardingSheet(deps);
}

/**
 * The shell's notification prompt, at most once per process: after the first
 * switch to the messages tab, unless notifications are allowed already or
 * the user declined less than 10 whole days ago.
 */
export class NotificationOnboardingCheck {
  static readonly shared = new Shared<NotificationOnboardingCheck>('NotificationOnboardingCheck');
  static get instance(): NotificationOnboardingCheck {
    return NotificationOnboardingCheck.shared.get();
  }

  private checked = false;

  constructor(
    private readonly deps: NotificationOnboardingDeps,
    private readonly show: (deps: NotificationOnboardingDeps) => Promise<boolean | undefined> = presentNotificationOnboardingSheet,
  ) {}

  /** The sheet's result when it was shown. `isMounted` tells whether the shell is still there to show it over. */
  readonly maybeShowNotificationOnboarding = async (isMounted: () => boolean): Promise<boolean | undefined> => {
    if (this.checked) return undefined;
    this.checked = true;
    try {
      if (await isNotificationPermissionGranted(this.deps.permission)) return undefined;
      const stamp = await this.deps.preferences.getString(notificationOnboardingDismissedKey);
      const declinedAt = stamp ? Date.parse(stamp) : Number.NaN;
      if (!Number.isNaN(declinedAt) && wholeDaysBetween(declinedAt, this.deps.clock.nowMs()) < onboardingQuietDays) return undefined;
      if (!isMounted()) return undefined;
      return await this.show(this.deps);
    } catch (error) {
      logger.warn('[NotificationOnboarding] check failed', errorContext(error));
      return undefined;
    }
  };
}
