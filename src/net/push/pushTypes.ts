/** The records and events of push delivery; wire names are the JSON texts the server and the log use. */

export type PushPermissionState = 'granted' | 'denied' | 'provisional' | 'unknown';

const permissionStates: readonly PushPermissionState[] = ['granted', 'denied', 'provisional', 'unknown'];

/** A wire name that matches none is unknown. */
export function parsePushPermissionState(value: unknown): PushPermissionState {
  return permissionStates.find((state) => state === value) ?? 'unknown';
}

export function permissionStateAllowsPush(state: PushPermissionState): boolean {
  return state === 'granted' || state === 'provisional';
}

export const notificationCategories = ['post_comment', 'post_mention', 'post_like', 'new_follower', 'system_announce', 'dm_new'] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

export const vendorChannels = ['jpush', 'huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'meizu'] as const;
export type VendorChannel = (typeof vendorChannels)[number];

/** An unknown name reads as none. */
export function parseVendorChannel(value: unknown): VendorChannel | null {
  return vendorChannels.find((channel) => channel === value) ?? null;
}

export const appStates = ['foreground', 'background', 'terminated_recovered'] as const;
export type AppState = (typeof appStates)[number];

/** What the app keeps of a push: what its acknowledgement needs. */
export interface PushNotification {
  readonly eventUuid: string;
  readonly deliveryId: string;
  readonly silent: boolean;
  readonly vendorChannel: VendorChannel | null;
}

export type PushEvent =
  | { readonly kind: 'received'; readonly notification: PushNotification }
  | { readonly kind: 'opened'; readonly notification: PushNotification }
  | { readonly kind: 'registrationId'; readonly registrationId: string }
  | { readonly kind: 'permission'; readonly state: PushPermissionState }
  /** The app was launched from a notification. */
  | { readonly kind: 'launch' }
  | { readonly kind: 'parseFailed'; readonly reason: string; readonly raw: Readonly<Record<string, unknown>> };

/** A payload that could not be read, with the reason of the event kind. */
export interface PushParseFailure {
  readonly raw: Readonly<Record<string, unknown>>;
  readonly reason: string;
}
