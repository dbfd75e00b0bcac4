/*
 * Renders the tab list with a fake clock and calls its pan handlers directly, following one pull
 * from the first move to unmounting. The same clock makes the frames, so animations and waits move
 * on only when the test advances it. The refresh promise stays open until the test resolves it,
 * which holds the refreshing text long enough to read.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ProfileTabPullRefresh } from './ProfileTabPullRefresh';
import type { ProfileTabPullRefreshState } from './profileTabPullRefreshState';

const clock = new FakeClock();
const frames = clockFrames(clock);
type PanHandlers = Partial<Record<'onBegin' | 'onUpdate' | 'onEnd' | 'onFinalize', (event: never, success?: boolean) => void>>;
const label = () => screen.queryByTestId('profile_tab_refresh_label')?.props.children ?? null;

describe('ProfileTabPullRefresh', () => {
  it('the header reads through a pull: armed, refreshing, the result, then nothing', async () => {
    let finish!: (ok: boolean) => void;
    const onRefresh = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const states: (ProfileTabPullRefreshState | null)[] = [];
    const view = render(
      <ProfileTabPullRefresh
        onState={(state) => states.push(state)}
        data={['第一条', '第二条']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        clock={clock}
        frames={frames}
      />,
    );
    await act(async () => undefined);
    // The pan's own handlers, called as a finger moving down 100 px then lifting.
    const { handlers } = getByGestureTestId('profile_tab_pull') as unknown as { handlers: PanHandlers };
    const event = (translationY: number) => ({ translationY, absoluteY: 300 + translationY }) as never;
    act(() => handlers.onBegin?.(event(0)));
    for (const y of [20, 40]) act(() => handlers.onUpdate?.(event(y)));
    // The driver sends differences, so these moves add up to a 40 px pull, short of arming, and no
    // text shows yet.
    expect(label()).toBeNull();
    for (const y of [60, 80, 100]) act(() => handlers.onUpdate?.(event(y)));
    expect(label()).toBe('松开即可刷新');

    // Both handlers report an end; the single onRefresh call expected below shows that the second
    // report is ignored.
    act(() => {
      handlers.onEnd?.(event(100), true);
      handlers.onFinalize?.(event(100), true);
    });
    expect(label()).toBe('正在刷新');
    expect(states[0]?.isShowingRefresh).toBe(true);
    // The callback waits for the opening animation, so time has to pass before it is counted.
    await act(() => clock.advance(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    finish(true);
    await act(() => clock.advance(20));
    expect(label()).toBe('刷新完成');
    await act(() => clock.advance(4000));
    expect(screen.queryByTestId('profile_tab_refresh')).toBeNull();
    expect(states[0]?.isShowingRefresh).toBe(false);
    view.unmount();
    // Unmounting reports null after the one state made on mount, which makes it the second entry.
    expect(states[1]).toBeNull();
  });
});
