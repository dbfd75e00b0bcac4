/*
 * Checks the pure functions behind the newcomer panel: coin and step totals, chip texts and tones,
 * column and size choices, and the placing of the bar's figures. One sample guide with three
 * finished tasks feeds the first two groups. The layout and placement cases pass plain numbers, so
 * their results can be worked out by hand.
 */
import type { NewcomerGuide, NewcomerTaskId } from '@/core/models/checkinStatus';
import { newcomerChips, newcomerFigures, newcomerLayout, progressFigures } from './newcomerGuideLayout';

const ids: NewcomerTaskId[] = ['avatar', 'nickname', 'bio', 'post', 'comment', 'like', 'follow'];
/**
 * The parameter changes the registration reward alone; the remaining amounts stay fixed.
 */
function sampleGuide(registrationCoins = 10): NewcomerGuide {
  const coins = [2, 2, 2, 2, 2, 10, 5];
  return {
    visible: true,
    currentLevel: 1,
    projectedLevel: 2,
    tasks: ids.map((taskId, index) => ({ taskId, coinReward: coins[index] ?? 0, xpReward: (coins[index] ?? 0) * 3, completed: index < 3 })),
    registrationCoins,
    remainingCoins: 19,
    remainingXp: 57,
  };
}

describe('the newcomer guide figures', () => {
  it('counts steps and coins with registration included', () => {
    // Earned is 6 from tasks plus 10 for registration, and the total is 25 + 10; registration also
    // adds one step, already done.
    expect(newcomerFigures(sampleGuide())).toEqual({ steps: 8, stepsDone: 4, earned: 16, total: 35, fraction: 16 / 35 });
  });

  it('colours the chips and writes their subtitles', () => {
    const chips = newcomerChips(sampleGuide());
    expect(chips.map((chip) => [chip.label, chip.subtitle, chip.tone])).toEqual([
      ['更换头像', '已获 2 硬币', 'done'],
      ['更换名字', '已获 2 硬币', 'done'],
      ['完善签名', '已获 2 硬币', 'done'],
      ['发布首帖', '+2 硬币', 'plain'],
      ['首次评论', '+2 硬币', 'plain'],
      ['首次点赞', '+10 硬币', 'highlight'],
      ['首次关注', '+5 硬币', 'plain'],
      ['绑定手机', '已获 10 硬币', 'done'],
    ]);
    expect(chips[0]?.accessibilityLabel).toBe('更换头像，已完成，已获 2 硬币');
    // With no registration coins, the last chip says that the step is finished instead of naming
    // an amount of 0.
    expect(newcomerChips(sampleGuide(0)).at(-1)?.subtitle).toBe('注册已完成');
  });

  // Less padding and gap, 314 leaves two chips of 142 and 313 leaves 141.5. Larger text needs
  // wider chips, so at 1.4 a panel of 400 drops to one column.
  it.each([
    [314, 1, 2],
    [313, 1, 1],
    [400, 1.4, 1],
    [430, 1.4, 2],
  ])('lays a %s-wide panel at scale %s in %s columns', (width, scale, columns) => {
    expect(newcomerLayout(width, scale, 18).columns).toBe(columns);
  });

  it('sizes chips and the viewport for two and a half rows', () => {
    const layout = newcomerLayout(342, 1, 18);
    expect(layout).toMatchObject({ chipWidth: 156, chipHeight: 44, progressHeight: 32.8 });
    expect(layout.viewportHeight).toBeCloseTo(18 + 16 + 8 + 32.8 + 10 + 110 + 12);
  });

  // The bar is the figure's line height plus 12, but at least 32: at scale 0.8 that would be
  // 28.64, so the minimum applies.
  it.each([
    [1, 32.8],
    [2, 53.6],
    [0.8, 32],
  ])('centres the bar figures at text scale %s in a bar of %s', (scale, barHeight) => {
    const layout = newcomerLayout(342, scale, 18);
    expect(layout.progressHeight).toBeCloseTo(barHeight);
    // Equal space above and below the line has to add up to the bar.
    expect(layout.figureTop * 2 + 16 * scale * 1.3).toBeCloseTo(barHeight);
  });

  // The earned figure ends 8 before the fill's edge but starts no further left than 8: a fill of
  // 30 would put it at 30 − 20 − 8 = 2, so it stays at 8.
  it.each([
    ['a short fill', 300, 0.1, { fillWidth: 30, earnedLeft: 8, totalLeft: 260 }],
    ['no fill', 300, 0, { fillWidth: 0, earnedLeft: 8, totalLeft: 260 }],
    ['a long fill', 300, 0.9, { fillWidth: 270, earnedLeft: 242, totalLeft: null }],
  ])('places the figures on %s', (_, bar, fraction, expected) => {
    expect(progressFigures(bar, fraction, 20, 28)).toEqual(expected);
  });
});
