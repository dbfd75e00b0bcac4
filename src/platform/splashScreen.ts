import * as SplashScreen from 'expo-splash-screen';

/**
 * The native launch screen stays up until `revealApp`, so the first frame the
 * user sees already carries the launch picture. Failures (no native module in
 * this build) leave the platform's own hiding in charge.
 */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function revealApp(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // No launch screen module in this build.
  }
}
