/*
 * Covers both job headers: when the filter header may skip a rebuild, what its chips show and how
 * they glide, and how the category header reacts to taps and to the shared flag. The filter cases
 * start from one set of base props and vary a single field or a few, so that a failure points at
 * what was changed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { act } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { black, cssColor, rgba, withOpacity } from '@/ui/color/color';
import { ApplicationFilter } from './jobHeaderRules';
import { ApplicationFilterHeader, ApplicationFilterHeaderProps, jobAccent, JobCategoryHeader, sameApplicationHeader } from './JobHeaders';

/**
 * Shared by the filter cases and not reset between them, so assertions look for a particular
 * argument and not for a number of calls.
 */
const onSelected = jest.fn();
const base: ApplicationFilterHeaderProps = {
  brightness: 'light',
  color: jobAccent,
  hairline: withOpacity(black, 0.08),
  selected: ApplicationFilter.all,
  counts: [5, 2, 1, 1, 1],
  onSelected,
};

describe('application filter header', () => {
  // Each row names a change, the props it overrides and whether the header counts as the same. The
  // count and hairline rows pass new objects, which tells comparison by value from comparison by
  // identity.
  it.each([
    ['the same values in a new list (a scroll rebuilding the page)', { counts: [5, 2, 1, 1, 1] }, true],
    ['one count changed', { counts: [5, 2, 0, 1, 1] }, false],
    ['another filter', { selected: ApplicationFilter.completed }, false],
    ['the dark appearance', { brightness: 'dark' as const }, false],
    ['a new callback alone', { onSelected: () => undefined }, true],
    ['the same hairline in a new object', { hairline: withOpacity(black, 0.08) }, true],
    ['another hairline (the dark text colour)', { hairline: { r: 1, g: 1, b: 1, a: 0.08 } }, false],
  ])('with %s it keeps its build: %p', (_label, change, same) => {
    expect(sameApplicationHeader(base, { ...base, ...change })).toBe(same);
  });

  it('shows every filter with its count and reports a tap to the latest callback', () => {
    const view = render(<ApplicationFilterHeader {...base} />);
    expect(screen.getByText('待评价 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('application_filter_toReview'));
    expect(onSelected).toHaveBeenCalledWith(ApplicationFilter.toReview);
    // The memoized chips do not rebuild for a new callback alone, so this tap arrives only if the
    // header forwards to the latest one.
    const later = jest.fn();
    view.rerender(<ApplicationFilterHeader {...base} onSelected={later} />);
    fireEvent.press(screen.getByTestId('application_filter_completed'));
    expect(later).toHaveBeenCalledWith(ApplicationFilter.completed);
  });

  it('labels a chip with its count only above 0, "99+" from 100 on', () => {
    render(<ApplicationFilterHeader {...base} counts={[0, 99, 100, 1, 0]} />);
    // A string query matches the whole text, so finding "全部" for a count of 0 also proves that no
    // number follows it. 99 and 100 are the two sides of the "99+" limit.
    expect(['全部', '未完成 99', '申请中 99+', '待评价 1', '已完成'].map((label) => screen.queryByText(label) !== null)).toEqual([true, true, true, true, true]);
  });

  it('fills the selected chip without an outline, outlines the others in grey, and glides a new selection in 180 ms', () => {
    jest.useFakeTimers();
    try {
      // Interpolated colours round their alpha, so colours are compared as rounded channels.
      const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map((n) => Math.round(Number(n) * 50) / 50).join(',');
      // Sends expected colours through the same rounding as the rendered ones: steps of 1/50, so
      // an alpha of 0.08 stays 0.08.
      const css = (color: Parameters<typeof cssColor>[0]) => channels(cssColor(color));
      // Reads a chip's colours at the current moment of its animation. The style of the
      // pressable's first child still holds interpolations, and `__getValue` resolves them.
      const look = (filter: ApplicationFilter) => {
        const chip = screen.getByTestId(`application_filter_${filter}`).children[0] as ReactTestInstance;
        const style = StyleSheet.flatten(chip.props.style) as Record<'borderColor' | 'backgroundColor', { __getValue(): string }>;
        return { borderColor: channels(style.borderColor.__getValue()), backgroundColor: channels(style.backgroundColor.__getValue()) };
      };
      const view = render(<ApplicationFilterHeader {...base} />);
      expect(look(ApplicationFilter.all).borderColor).toBe(css(withOpacity(jobAccent, 0)));
      expect(look(ApplicationFilter.applying)).toMatchObject({ borderColor: css(base.hairline), backgroundColor: css(withOpacity(jobAccent, 0)) });
      expect(StyleSheet.flatten(screen.getByText('申请中 1').props.style).color).toBe(cssColor(rgba(0x8e / 255, 0x8e / 255, 0x93 / 255)));
      view.rerender(<ApplicationFilterHeader {...base} selected={ApplicationFilter.applying} />);
      // 60 of the 180 ms: the outline must have left the hairline colour without having reached
      // the transparent accent.
      act(() => jest.advanceTimersByTime(60));
      expect(look(ApplicationFilter.applying).borderColor).not.toBe(css(base.hairline));
      expect(look(ApplicationFilter.applying).borderColor).not.toBe(css(withOpacity(jobAccent, 0)));
      // 60 + 200 = 260 ms in all, past the end of the 180 ms glide, so both chips must show their
      // final colours.
      act(() => jest.advanceTimersByTime(200));
      expect(look(ApplicationFilter.applying)).toMatchObject({ borderColor: css(withOpacity(jobAccent, 0)), backgroundColor: css(withOpacity(jobAccent, 0.12)) });
      expect(look(ApplicationFilter.all).borderColor).toBe(css(base.hairline));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('job category header', () => {
  it('marks the selected tab, selects on a tap and turns its arrow with the shared flag', () => {
    // Stands for the flag the page shares with the header; setting it turns the arrow without a
    // menu being opened.
    const flag = new FlagNotifier();
    const onSelect = jest.fn();
    render(
      <JobCategoryHeader categories={['全部', '家教', '餐饮']} selectedIndex={1} onSelect={onSelect} menuOpenUpward={flag} brightness="dark" shrinkOffset={0} />,
    );
    expect(screen.getAllByTestId('job_category_marker')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('job_category_tab_2'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('job_menu_arrow_down')).toBeTruthy();
    // The flag's change rerenders the header, so it is wrapped in `act` for the new arrow to be
    // there when it is looked up.
    act(() => {
      flag.value = true;
    });
    expect(screen.getByTestId('job_menu_arrow_up')).toBeTruthy();
  });
});
