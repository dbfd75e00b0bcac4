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
