import { ChannelCallError, ChannelNames, ChannelUnavailableError, platformChannel } from '@/platform/channels';
import { softImpact } from '@/platform/haptics';

/**
 * One soft haptic tick when a pull arms: the app's own native handler when
 * it is installed, else the device's soft impact. A missing handler and
 * platform errors are ignored; other errors are reported.
 */
export async function triggerRefreshHaptic(): Promise<void> {
  try {
    await platformChannel(ChannelNames.refreshHaptics).invoke('softTick');
  } catch (error) {
    if (error instanceof ChannelUnavailableError) {
      softImpact();
      return;
    }
    if (error instanceof ChannelCallError) return;
    throw error;
  }
}
