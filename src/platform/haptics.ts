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

/** A light impact (a picture turned a quarter). */
export function lightImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}

/** The click of a choice moving to another item. */
export function selectionClick(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}

/** The medium impact after a finished sign-in or confirmation. */
export function mediumImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // No haptic engine on this build.
  }
}
