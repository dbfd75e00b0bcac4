import { BackHandler, Platform } from 'react-native';

/**
 * Asks the platform to leave the app as the system back action does from its
 * last page. Android closes the app; iOS and the web have no such request,
 * so it returns without closing.
 */
export async function requestAppExit(): Promise<void> {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
