import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { act } from 'react';
import { ApplicationFilter } from './jobHeaderRules';
import { ApplicationFilterHeader, ApplicationFilterHeaderProps, jobAccent, JobCategoryHeader, sameApplicationHeader } from './JobHeaders';

const onSelected = jest.fn();
const base: ApplicationFilterHeaderProps = {
  brightness: 'light',
  color: jobAccent,
  selected: ApplicationFilter.all,
  counts: [5, 2, 1, 1, 1],
  onSelected,
};

describe('application filter header', () => {
  it.each([
    ['the same values in a new list (a scroll rebuilding the page)', { counts: [5, 2, 1, 1, 1] }, true],
    ['one count changed', { counts: [5, 2, 0, 1, 1] }, false],
    ['another filter', { selected: ApplicationFilter.completed }, false],
    ['the dark appearance', { brightness: 'dark' as const }, false],
    ['a new callback alone', { onSelected: () => undefined }, true],
  ])('with %s it keeps its build: %p', (_label, change, same) => {
    expect(sameApplicationHeader(base, { ...base, ...change })).toBe(same);
  });

  it('shows every filter with its count and reports a tap to the latest callback', () => {
    const view = render(<ApplicationFilterHeader {...base} />);
    expect(screen.getByText('待评价 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('application_filter_toReview'));
    expect(onSelected).toHaveBeenCalledWith(ApplicationFilter.toReview);
    const later = jest.fn();
    view.rerender(<ApplicationFilterHeader {...base} onSelected={later} />);
    fireEvent.press(screen.getByTestId('application_filter_completed'));
    expect(later).toHaveBeenCalledWith(ApplicationFilter.completed);
  });
});

describe('job category header', () => {
  it('marks the selected tab, selects on a tap and turns its arrow with the shared flag', () => {
    const flag = new FlagNotifier();
    const onSelect = jest.fn();
    render(
      <JobCategoryHeader categories={['全部', '家教', '餐饮']} selectedIndex={1} onSelect={onSelect} menuOpenUpward={flag} brightness="dark" shrinkOffset={0} />,
    );
    expect(screen.getAllByTestId('job_category_marker')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('job_category_tab_2'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('job_menu_arrow_down')).toBeTruthy();
    act(() => {
      flag.value = true;
    });
    expect(screen.getByTestId('job_menu_arrow_up')).toBeTruthy();
  });
});
