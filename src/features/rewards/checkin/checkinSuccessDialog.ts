import { debugLog } from '@/core/log';
import type { CheckinResult } from '@/core/models/checkinResult';
import { errorTypeName } from '@/core/timeLimit';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { openGrowthPage } from '../growth/openGrowthPage';
import { pushCheckinSuccessCard } from './CheckinSuccessDialog';

export interface CheckinSuccessDialogDeps {
  /** Shows the card; true when the user asked for the records, after the card has gone. */
  readonly showCard: (result: CheckinResult) => Promise<boolean | undefined>;
  /** The app's navigator is still there (a rebuilt root has none of the old pages). */
  readonly navigatorReady: () => boolean;
  /** Opens the growth page and waits until it has closed. */
  readonly openGrowth: () => Promise<unknown>;
}

const appDeps: CheckinSuccessDialogDeps = {
  showCard: pushCheckinSuccessCard,
  navigatorReady: () => rootNavigationRef.isReady(),
  openGrowth: openGrowthPage,
};

/**
 * The success card after a check-in, then the growth page when the user
 * chose "查看记录"; completes when all of it is gone. Never fails.
 */
export async function showCheckinSuccessDialog(result: CheckinResult, deps: CheckinSuccessDialogDeps = appDeps): Promise<void> {
  try {
    const records = await deps.showCard(result);
    if (records !== true || !deps.navigatorReady()) return;
    await deps.openGrowth();
  } catch (error) {
    // A card or page whose code failed to load leaves the screen as it was.
    debugLog(`check-in card failed: ${errorTypeName(error)}`);
  }
}
