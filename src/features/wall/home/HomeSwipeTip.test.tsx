import { act, render } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { HomeSwipeLockStore } from './homeSwipeLockStore';
import { HomeSwipeTip, swipeTipShownMs } from './HomeSwipeTip';

describe('HomeSwipeTip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves 5 s after it first showed, though its owner rebuilt it with new callbacks meanwhile', () => {
    const store = new HomeSwipeLockStore(new Preferences(new MemoryKeyValueBackend()), new FakeClock(0));
    const dismissed: string[] = [];
    const view = render(<HomeSwipeTip store={store} onDismiss={() => dismissed.push('first')} />);
    act(() => jest.advanceTimersByTime(2000));
    view.rerender(<HomeSwipeTip store={store} onDismiss={() => dismissed.push('second')} />);
    act(() => jest.advanceTimersByTime(swipeTipShownMs - 2000 + 400));
    expect(dismissed).toEqual(['second']);
  });
});
