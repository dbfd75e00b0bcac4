/*
 * Checks the label look, the split of emphasis between tabs and the loading placeholder of the
 * home wall. The first cases feed plain numbers to pure functions and compare whole results, so
 * they need no rendering. The later ones render the components and read them back by test id.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { black, cssColor, mixColors } from '@/ui/color/color';
import { secondaryIconColor } from '@/ui/color/colorRules';
import { clockFrames } from '@/ui/refresh/frames';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { HomeSlotTabLabel, homeTabLabelLook, slotLabelEmphasis } from './HomeSlotTabLabel';
import { FollowingFeedSkeleton } from './followingViews';

describe('home tab label look', () => {
  it.each([
    // t, brightness, colour, underline width, height, underline colour ('label' = the label's)
    [0, 'light', cssColor(secondaryIconColor('light')), 0, 2, 'label'],
    [1, 'light', 'rgba(0, 0, 0, 1)', 24, 2, 'label'],
    [0, 'dark', cssColor(secondaryIconColor('dark')), 0, 3, '#02F0ED'],
    [1, 'dark', 'rgba(255, 255, 255, 1)', 24, 3, '#02F0ED'],
  ] as const)('t %s in %s', (t, brightness, color, width, height, underlineColor) => {
    const look = homeTabLabelLook(t, brightness);
    // The word 'label' in a row resolves to that row's own text colour: in light the underline
    // follows the label, in dark it keeps one fixed colour at both ends of t.
    expect(look).toEqual({ color, underlineWidth: width, underlineHeight: height, underlineColor: underlineColor === 'label' ? color : underlineColor });
  });

  it('halfway between two tabs both labels are half-way in colour with 12-point underlines', () => {
    // Emphasis falls with distance from the pager position: 0.5 is half a tab from 0 and from 1,
    // while tab 2 is 1.5 away and stops at 0 instead of going negative.
    expect([slotLabelEmphasis(0.5, 0), slotLabelEmphasis(0.5, 1), slotLabelEmphasis(0.5, 2)]).toEqual([0.5, 0.5, 0]);
    const half = homeTabLabelLook(0.5, 'light');
    expect(half.underlineWidth).toBe(12);
    expect(half.color).toBe(cssColor(mixColors(secondaryIconColor('light'), black, 0.5)));
  });

  it('halfway between two tabs both labels are half emphasised', () => {
    expect([slotLabelEmphasis(0.5, 0), slotLabelEmphasis(0.5, 1), slotLabelEmphasis(0.5, 2)]).toEqual([0.5, 0.5, 0]);
  });

  it('before the pager moves, the initial tab shows the full underline and the others none', () => {
    const clock = new FakeClock();
    // Three tabs starting at index 1. The clock is not advanced, so the position stays exactly on
    // tab 1.
    const tabs = new SlotTabController(3, 1, 110, clock, clockFrames(clock));
    render(
      <BrightnessProvider brightness="dark">
        {[0, 1, 2].map((index) => (
          <HomeSlotTabLabel key={index} tabs={tabs} index={index} label={`标签${index}`} />
        ))}
      </BrightnessProvider>,
    );
    const width = (index: number) => StyleSheet.flatten(screen.getByTestId(`home_tab_underline_${index}`).props.style).width;
    expect([width(0), width(1), width(2)]).toEqual([0, 24, 0]);
  });
});

describe('following feed skeleton', () => {
  it('shows three placeholder posts, only the first with a media block', () => {
    render(<FollowingFeedSkeleton />);
    expect(screen.getAllByTestId('following_feed_skeleton_card')).toHaveLength(3);
    expect(screen.getAllByTestId('following_feed_skeleton_media')).toHaveLength(1);
  });
});
