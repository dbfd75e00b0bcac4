/*
 * Pins down the tab bar's geometry, its look at a given page position, and when its progress
 * notifier speaks. Page numbers go through `stagePagerPosition` first, so these cases also cover
 * how it holds out-of-range pages and splits weights.
 */
import { hexColor } from '@/ui/color/color';
import { modeTabMetrics, modeTabsFrame, ModeTabsProgressNotifier } from './activityModeTabs';
import { stagePagerPosition } from './stagePagerState';

/**
 * With black and white as the ends, a blended channel equals the tab's selection weight.
 */
const colors = { unselected: hexColor('#000000'), selected: hexColor('#FFFFFF') };
/** Regular labels 32 px wide, bold ones 34, all 22 high. */
const metrics = modeTabMetrics([...[32, 32, 32].map((width) => ({ width, height: 22 })), ...[33, 34, 33].map((width) => ({ width, height: 22 }))]);

describe('the mode tabs', () => {
  it('sizes every tab by the widest label in either weight', () => {
    // The bold middle label sets the width of 34 for all tabs; the extra 40 in the bar is two gaps
    // of 20.
    expect(metrics).toEqual({ tabWidth: 34, labelHeight: 22, labelTop: (42 - 33) / 2 + 5, indicatorTop: (42 - 33) / 2 + 5 + 26, barWidth: 3 * 34 + 40 });
    expect(modeTabMetrics([]).tabWidth).toBe(18);
  });

  // Tabs start 34 + 20 = 54 px apart, so the indicator sits at 8 + 54 × page: 35 at page 0.5, and
  // 116 at page 2.6, which is held at 2.
  it.each([
    ['on the first tab', 0, [0, 1, 1], [1, 0, 0], 8],
    ['half-way between the first two', 0.5, [0.5, 0.5, 1], [0.5, 0.5, 0], 8 + 27],
    ['on the last tab', 2, [1, 1, 0], [0, 0, 1], 8 + 108],
    ['beyond the last tab, under 创意', 2.6, [1, 1, 0], [0, 0, 1], 8 + 108],
    ['before the first tab', -0.4, [0, 1, 1], [1, 0, 0], 8],
  ])('%s: labels cross-fade and the indicator follows the page', (_case, page, normal, strong, indicatorX) => {
    const frame = modeTabsFrame(metrics, stagePagerPosition(page), colors);
    expect(frame.tabs.map((tab) => tab.normalOpacity)).toEqual(normal);
    expect(frame.tabs.map((tab) => tab.strongOpacity)).toEqual(strong);
    expect(frame.tabs.map((tab) => tab.x)).toEqual([0, 54, 108]);
    expect(frame.indicatorX).toBeCloseTo(indicatorX);
  });

  it('blends the label colour with the selection', () => {
    const [first] = modeTabsFrame(metrics, stagePagerPosition(0.5), colors).tabs;
    expect(first.color.r).toBeCloseTo(0.5);
  });

  it('publishes a position only when it moves', () => {
    const progress = new ModeTabsProgressNotifier(1);
    const heard = jest.fn();
    progress.subscribe(heard);
    // Repeats the initial value, so it must stay silent; only the step to 1.25 is heard.
    progress.set(1);
    progress.set(1.25);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(progress.progress.weights).toEqual([0, 0.75, 0.25]);
  });
});
