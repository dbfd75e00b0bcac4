/*
 * Checks how the overlay closes: barrier taps in that phase are ignored, the swipe back region is
 * released, and the tree is empty at the end. The tests drive `visible` through rerenders and move
 * fake timers past the closing animation, or leave them still to prove that reduced motion needs
 * no time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { SwipeBackBlockersContext } from '@/ui/routes/SwipeBackBlocker';
import { SwipeBackBlockers } from '@/ui/routes/swipeBackBlockers';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { CommentInputOverlay } from './CommentInputOverlay';

/**
 * Passes no `control`, so the overlay keeps its own panel state and focus.
 */
function overlay(visible: boolean, onDismiss: () => void, store: StickerListStore) {
  return (
    <CommentInputOverlay
      visible={visible}
      onDismiss={onDismiss}
      value={{ text: '', selection: { start: -1, end: -1 } }}
      onChange={jest.fn()}
      hint="说点什么"
      background="#FFFFFF"
      store={store}
    />
  );
}

describe('CommentInputOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also undoes the reduced motion answer, which would otherwise stay in place
  // for later tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ignores barrier taps while it closes, then builds nothing', async () => {
    const store = new StickerListStore(new Preferences(new MemoryKeyValueBackend()));
    const onDismiss = jest.fn();
    const { rerender } = render(overlay(true, onDismiss, store));
    // Lets promises started on mount settle inside act, before the test goes on.
    await act(() => Promise.resolve());
    fireEvent.press(screen.getByTestId('comment_overlay_barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    rerender(overlay(false, onDismiss, store));
    // The barrier is still in the tree here because the fade has not run; the count must stay at
    // 1.
    fireEvent.press(screen.getByTestId('comment_overlay_barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // 400 ms is well past the 180 ms of the closing fade.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('comment_input_overlay')).toBeNull();
  });

  it('marks the open composer as a region the page swipe back does not start from, and lets go once it is gone', async () => {
    const store = new StickerListStore(new Preferences(new MemoryKeyValueBackend()));
    const blockers = new SwipeBackBlockers();
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const add = blockers.add.bind(blockers);
    const marked: string[] = [];
    jest.spyOn(blockers, 'add').mockImplementation((measure) => {
      marked.push('on');
      const remove = add(measure);
      // Wraps the remover too, so the list shows the order of marking and release.
      return () => {
        marked.push('off');
        remove();
      };
    });
    const within = (child: React.JSX.Element) => <SwipeBackBlockersContext.Provider value={blockers}>{child}</SwipeBackBlockersContext.Provider>;
    const { rerender } = render(within(overlay(true, jest.fn(), store)));
    await act(() => Promise.resolve());
    expect(marked).toEqual(['on']);
    rerender(within(overlay(false, jest.fn(), store)));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('comment_input_overlay')).toBeNull();
    expect(marked).toEqual(['on', 'off']);
  });

  it('with reduced motion closes at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const store = new StickerListStore(new Preferences(new MemoryKeyValueBackend()));
    const { rerender } = render(overlay(true, jest.fn(), store));
    await act(() => Promise.resolve());
    rerender(overlay(false, jest.fn(), store));
    // Flushes promises but advances no timers, so an overlay that still faded would be found
    // below.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('comment_input_overlay')).toBeNull();
  });
});
