import { NotificationOnboardingSheet } from '@/session/notificationOnboarding/NotificationOnboardingSheet';
import type { NotificationOnboardingDeps } from '@/session/notificationOnboarding/notificationOnboardingState';
import { presentSheet } from '@/ui/sheets/presentSheet';

/** Opens the sheet on the root overlay; answers its result, none when it was dragged or tapped away. */
export function presentNotificationOnboardingSheet(deps: NotificationOnboardingDeps): Promise<boolean | undefined> {
  return presentSheet<boolean>((session) => <NotificationOnboardingSheet session={session} deps={deps} />, {
    accessibilityLabel: '开启通知',
  });
}
