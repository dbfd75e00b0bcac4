/*
 * Renders the stage tabs with a progress notifier the test can move and a mock select handler. One
 * test moves the notifier to check the cross-fade of the labels and the slide of the indicator;
 * the other presses tabs to check which taps reach the handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { ModeTabsProgressNotifier } from './activityModeTabs';
import { ActivityModeTabs } from './ActivityModeTabs';

/**
 * The bold copies are hidden from accessibility, so the query must include hidden elements to find
 * them. Flattening merges the style array into one object.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as { opacity?: number; left?: number };

function show(current: number) {
  const progress = new ModeTabsProgressNotifier(current);
  const onSelect = jest.fn();
  render(<ActivityModeTabs current={current} progress={progress} unselected={hexColor('#999999')} selected={hexColor('#333333')} indicator={hexColor('#01BAB4')} onSelect={onSelect} />);
  return { progress, onSelect };
}

describe('ActivityModeTabs', () => {
  it('shows each label in both weights and slides the indicator while the pager moves', () => {
    const { progress } = show(0);
    expect([0, 1, 2].map((i) => screen.getByTestId(`activity-mode-tab-${i}`).props.accessibilityLabel)).toEqual(['推荐', '活动', '创意']);
    expect(styleOf('activity-tab-strong-0').opacity).toBe(1);
    expect(styleOf('activity-tab-normal-1').opacity).toBe(1);
    const start = styleOf('activity-tab-indicator').left!;
    // The notifier changes outside React, so act flushes the re-render before the styles are read.
    act(() => progress.set(0.5));
    // Halfway from tab 0 to tab 1, both copies of both labels stand at half opacity.
    expect([styleOf('activity-tab-normal-0').opacity, styleOf('activity-tab-strong-0').opacity, styleOf('activity-tab-normal-1').opacity, styleOf('activity-tab-strong-1').opacity]).toEqual([0.5, 0.5, 0.5, 0.5]);
    // Unmeasured labels keep the 18 px floor: one step is 38 px.
    expect(styleOf('activity-tab-indicator').left).toBeCloseTo(start + 19);
  });

  it('asks for another tab on a tap and ignores a tap on the current one', () => {
    const { onSelect } = show(1);
    fireEvent.press(screen.getByTestId('activity-mode-tab-1'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('activity-mode-tab-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
