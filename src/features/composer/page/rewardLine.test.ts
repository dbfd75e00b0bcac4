/*
 * Runs rewardLineParts over a table of previews, flattening the result to short strings so that
 * text, tone and strike-through are compared together. The rows cover nothing to earn, the two
 * kinds of reward, the claimed state and the anonymous state, and how these combine.
 */
import { RewardPreview } from '@/features/rewards';
import { rewardLineParts } from './rewardLine';

/**
 * A part becomes `text|tone`, with `|struck` added when it is struck. The closing `?? null` turns
 * the undefined of the optional call back into null, which toEqual tells apart.
 */
const line = (preview: RewardPreview | null, anonymous = false) =>
  rewardLineParts(preview, anonymous)?.map((part) => `${part.text}|${part.tone}${part.struck ? '|struck' : ''}`) ?? null;

describe('rewardLineParts', () => {
  it.each([
    ['no reply yet', null, false, null],
    ['the empty preview', RewardPreview.empty, false, null],
    ['a post reward', new RewardPreview(5, false, 0), false, ['预计获得 5 羽豆|amber']],
    ['only a sponsorship', new RewardPreview(0, false, 3), false, ['活动额外赞助 3 羽豆|violet']],
    ['both', new RewardPreview(5, false, 3), false, ['预计获得 5 羽豆|amber', ' · 活动额外赞助 3 羽豆|violet']],
    ['claimed without reward', new RewardPreview(0, true, 0), false, ['今日发布奖励已领取|violet']],
    ['claimed with reward, sponsorship never shown', new RewardPreview(5, true, 3), false, ['今日发布奖励已领取|amber']],
    ['anonymous', new RewardPreview(5, false, 3), true, ['预计获得 5 羽豆|muted|struck', ' · 活动额外赞助 3 羽豆|muted|struck']],
    ['anonymous and claimed', new RewardPreview(5, true, 0), true, ['今日发布奖励已领取|amber']],
  ])('%s', (_, preview, anonymous, parts) => {
    // The label leads any line that is drawn, so the rows leave it out and it is put in front
    // here.
    expect(line(preview, anonymous)).toEqual(parts === null ? null : ['发布内容获得经验 · |label', ...parts]);
  });
});
