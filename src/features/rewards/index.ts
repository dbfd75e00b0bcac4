/** What the rest of the app uses of coins, levels and badges. */
export { showCoinRewardToast } from './coinRewardToast';
export { previewSocialReward, RewardPreview } from './rewardPreview';
