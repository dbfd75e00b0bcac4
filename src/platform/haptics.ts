import * as Haptics from 'expo-haptics';

/**
 * Haptic feedback of the device. Devices and builds without a haptic engine
 * (the web build among them) simply give none; failures never reach callers.
 */
export function softImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft).catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}

/** The light click of a selection changing. */
export function selectionClick(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}
