import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The installed app's version name and build number. */
export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The platform as logs name it: "android", "ios" or "web". */
export const appPlatformName: string = Platform.OS;

/**
 * The version of the installed app, else the one the app's configuration
 * names (the web build has no installed app); a build number nobody knows is
 * "-". Fails when neither names a version.
 */
export function appVersionFrom(
  installed: { readonly version: string | null; readonly buildNumber: string | null },
  configuredVersion: string | null | undefined,
): AppVersionInfo {
  const version = installed.version || configuredVersion;
  if (!version) throw new Error('App version unavailable');
  return { version, buildNumber: installed.buildNumber || '-' };
}

export async function loadAppVersion(): Promise<AppVersionInfo> {
  return appVersionFrom(
    { version: Application.nativeApplicationVersion, buildNumber: Application.nativeBuildVersion },
    Constants.expoConfig?.version,
  );
}

/** A build number as the update check compares it: 0 when it is not a number. */
export function buildNumberOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export async function loadAppBuildNumber(): Promise<number> {
  return buildNumberOf((await loadAppVersion()).buildNumber);
}

/** The platform as the update check names it to the server. */
export function updatePlatformName(os: string = Platform.OS): string {
  if (os === 'ohos') return 'harmonyos';
  return os === 'ios' ? 'ios' : 'android';
}
