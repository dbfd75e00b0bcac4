// The permission calls alone: the package's index also starts Expo's own push-token registration, which this app does not use.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus, type NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { permissionStatusOf, type PermissionStatus, type RuntimePermission } from './permissions';

/**
 * The notification permission as one of the six statuses. iOS's provisional
 * authorisation (quiet delivery without asking) is provisional; the web build
 * reads the browser's permission through the same calls, where a refusal
 * cannot be asked again.
 */
export function notificationStatusOf(answer: Pick<NotificationPermissionsStatus, 'status' | 'canAskAgain' | 'ios'>): PermissionStatus {
  if (answer.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return permissionStatusOf(answer);
}

/** Granted or provisional: notifications reach the user. */
export function notificationsAllowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'provisional';
}

/** The platform's notification permission, over expo-notifications. */
export const notificationPermission: RuntimePermission = {
  status: async () => notificationStatusOf(await getPermissionsAsync()),
  request: async () => notificationStatusOf(await requestPermissionsAsync()),
};

/** Whether notifications reach the user: the platform status is granted or provisional. */
export async function isNotificationPermissionGranted(permission: RuntimePermission = notificationPermission): Promise<boolean> {
  return notificationsAllowed(await permission.status());
}
