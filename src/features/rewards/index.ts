/** What the rest of the app uses of coins, levels and badges. */
import type { CheckinResult } from '@/core/models/checkinResult';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';

export { showCoinRewardToast } from './coinRewardToast';
export { previewSocialReward, RewardPreview } from './rewardPreview';
export type { CoinLedgerEntry, CoinLedgerPage, CoinLedgerRequestError } from './rewardsApi';

/** The coin ledger's requests and records, loaded on first use. */
export const loadRewardsApi = () => import('./rewardsApi');

/**
 * The success card after a check-in and, when asked for, the growth page;
 * their code loads with the first card. Completes when both are gone; never fails.
 */
export async function showCheckinSuccessDialog(result: CheckinResult): Promise<void> {
  try {
    await (await import('./checkin/checkinSuccessDialog')).showCheckinSuccessDialog(result);
  } catch (error) {
    debugLog(`check-in card failed to load: ${errorTypeName(error)}`);
  }
}

/** Opens "成长与羽豆"; completes when it has closed. */
export async function openGrowthPage(): Promise<void> {
  try {
    await (await import('./growth/openGrowthPage')).openGrowthPage();
  } catch (error) {
    debugLog(`growth page failed to open: ${errorTypeName(error)}`);
  }
}

export { badgeWallRouteName, openBadgeWall } from './badges/openBadgeWall';

/** The profile's check-in calendar and newcomer guide slots, loaded with the first profile that shows them. */
export const loadProfileRewardPanels = () => import('./panels/ProfileRewardPanels');
