/*
 * Checks that switching tabs in ShellTabStack pauses and resumes pages without unmounting them.
 * Each probe page prints its ticker state and last scroll offset as one text, and logs its mount
 * in an array shared by the probes, so the text shows what was kept and the array reveals a
 * remount.
 */
import { useEffect, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { useTickersEnabled } from '@/ui/refresh/tickerMode';
import { ShellTabStack } from './ShellTabPageWrapper';

const mounts: number[] = [];

/** A tab page that shows whether its animations may run and where its list stands. */
function ProbePage({ index }: { index: number }) {
  const tickers = useTickersEnabled();
  const [offset, setOffset] = useState(0);
  // The void matters: push returns a number, while an effect may return only a cleanup function or
  // undefined.
  useEffect(() => void mounts.push(index), [index]);
  return (
    <ScrollView testID={`list_${index}`} onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}>
      <Text testID={`state_${index}`}>{`${tickers ? 'running' : 'paused'} at ${offset}`}</Text>
    </ScrollView>
  );
}

const pages = [0, 1, 2, 3].map((index) => <ProbePage key={index} index={index} />);

// Hidden pages are out of the accessibility tree, so they are looked up among hidden elements too.
const state = (index: number) => screen.getByTestId(`state_${index}`, { includeHiddenElements: true });

describe('ShellTabStack', () => {
  it('pauses the first page and runs the third after the switch, keeping the first page and its scroll position', () => {
    mounts.length = 0;
    const { rerender } = render(<ShellTabStack pages={pages} current={0} />);
    fireEvent.scroll(screen.getByTestId('list_0'), { nativeEvent: { contentOffset: { y: 480 } } });
    expect(state(0)).toHaveTextContent('running at 480');
    expect(state(2)).toHaveTextContent('paused at 0');

    rerender(<ShellTabStack pages={pages} current={2} />);
    expect(state(0)).toHaveTextContent('paused at 480');
    expect(state(2)).toHaveTextContent('running at 0');
    // Still one entry per page after the switch; a page mounted again would have pushed its index
    // a second time.
    expect(mounts).toEqual([0, 1, 2, 3]);

    rerender(<ShellTabStack pages={pages} current={0} />);
    expect(state(0)).toHaveTextContent('running at 480');
  });
});
