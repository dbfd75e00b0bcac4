import { BackHandler, Platform } from 'react-native';

/**
 * Asks the platform to leave the app as the system back action does from its
 * last page. Android closes the app; iOS and the web have no such request, so
 * there the call fails and the caller says the app could not be left.
 */
export async function requestAppExit(): Promise<void> {
  if (Platform.OS !== 'android') throw new Error('This platform offers no exit request');
  BackHandler.exitApp();
}
