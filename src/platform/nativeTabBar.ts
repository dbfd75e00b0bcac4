import { platformChannel, PlatformChannel } from './channels';

/** The platform view type of the native bottom bar. */
export const nativeTabBarViewType = 'NativeTabBar';

/**
 * Whether the native bottom bar can be shown. Only an iOS build that bundles
 * the "NativeTabBar" view has it; none is bundled, so the app's own bar is
 * shown everywhere.
 */
export async function nativeTabBarAvailable(): Promise<boolean> {
  return false;
}

/** The method channel of one native bar view. */
export function nativeTabBarChannel(viewId: number): PlatformChannel {
  return platformChannel(`${nativeTabBarViewType}_${viewId}`);
}
