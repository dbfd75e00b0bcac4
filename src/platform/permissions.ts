/** A run-time permission's state: only plain `denied` lets the system still show its prompt. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** What Expo's permission calls answer (expo-modules-core's response, with the photo library's privileges). */
export interface ExpoPermissionAnswer {
  readonly status: 'granted' | 'denied' | 'undetermined';
  readonly canAskAgain: boolean;
  readonly accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * Expo's answer as one of the six statuses: not yet asked is plain denied (the
 * prompt may still come); denied with no asking again is permanently denied;
 * a limited photo selection is limited.
 */
export function permissionStatusOf(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/** One run-time permission: read its status, or ask the system for it. */
export interface RuntimePermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/** The run-time permission service. */
export interface Permissions {
  readonly camera: RuntimePermission;
  /** Opens this app's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

/** A permission on Expo's get/request pair. */
export function expoPermission(
  get: () => Promise<ExpoPermissionAnswer>,
  ask: () => Promise<ExpoPermissionAnswer>,
): RuntimePermission {
  return {
    status: async () => permissionStatusOf(await get()),
    request: async () => permissionStatusOf(await ask()),
  };
}

/** Opens the app's settings through `open` (React Native's `Linking.openSettings`); a refusal answers false. */
export async function openSystemAppSettings(open: () => Promise<void>): Promise<boolean> {
  try {
    await open();
    return true;
  } catch {
    return false;
  }
}
