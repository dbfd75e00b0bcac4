import type { RewardPreview } from '@/features/rewards';

export const rewardAmber = '#D7A73C';
export const rewardViolet = '#9B7BE7';

/** 'label' and 'muted' are drawn in the secondary text colour. */
export type RewardTone = 'label' | 'amber' | 'violet' | 'muted';

export interface RewardLinePart {
  readonly text: string;
  readonly tone: RewardTone;
  readonly struck: boolean;
}

/**
 * The line above the bottom bar: none (only a gap) when there is nothing to
 * earn; while anonymous and not claimed the reward parts are grey and struck.
 */
export function rewardLineParts(preview: RewardPreview | null, anonymous: boolean): readonly RewardLinePart[] | null {
  const p = preview?.postReward ?? 0;
  const s = preview?.activitySponsor ?? 0;
  const claimed = preview?.alreadyClaimed ?? false;
  if (p < 1 && s < 1 && !claimed) return null;
  const muted = anonymous && !claimed;
  const part = (text: string, tone: 'amber' | 'violet'): RewardLinePart => (muted ? { text, tone: 'muted', struck: true } : { text, tone, struck: false });
  const parts: RewardLinePart[] = [{ text: '发布内容获得经验 · ', tone: 'label', struck: false }];
  if (claimed) parts.push(part('今日发布奖励已领取', p >= 1 ? 'amber' : 'violet'));
  else if (p >= 1) {
    parts.push(part(`预计获得 ${p} 羽豆`, 'amber'));
    if (s >= 1) parts.push(part(` · 活动额外赞助 ${s} 羽豆`, 'violet'));
  } else parts.push(part(`活动额外赞助 ${s} 羽豆`, 'violet'));
  return parts;
}
