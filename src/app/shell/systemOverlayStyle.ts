import type { Brightness } from '@/ui/theme/brightness';
import type { SystemBarStyle } from '@/ui/theme/systemBarStyle';

/**
 * The navigation bar under the shell's bottom area: the shell's own
 * background (#1B1A20 dark, #FFFFFF otherwise), no divider, no enforced
 * contrast. The status bar is left as each page sets it.
 */
export function systemOverlayStyleFor(brightness: Brightness): SystemBarStyle {
  const dark = brightness === 'dark';
  return {
    navigationBarColor: dark ? '#1B1A20' : '#FFFFFF',
    navigationBarDividerColor: '#00000000',
    navigationBarIconBrightness: dark ? 'light' : 'dark',
    navigationBarContrastEnforced: false,
  };
}
