/*
 * Renders the frame inside a small host that moves between loading, failed and shown, and checks
 * the loading layer, the failure notice and the capsule buttons. Pressing the page's text ends the
 * current load, and the frame's reload starts the next one. Fake timers step through the fade, so
 * its opacity can be read midway and at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { MiniAppHostFrame } from './MiniAppHostFrame';

jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

/**
 * The fade does not use the native driver, so its running value can be read from the rendered
 * style.
 */
const layerOpacity = () => StyleSheet.flatten(screen.getByTestId('mini_app_loading_layer').props.style).opacity as number;

/** A host page whose first load fails and whose reload succeeds. */
function FlakyHost({ title = '校园活动', onClose = jest.fn(), onMore = jest.fn() }: { title?: string; onClose?: () => void; onMore?: () => void }) {
  // The page's text ends a load: as failed at attempt 0, as shown after a reload has raised the
  // attempt.
  const [phase, setPhase] = useState<'loading' | 'failed' | 'shown'>('loading');
  const [attempt, setAttempt] = useState(0);
  return (
    <MiniAppHostFrame
      loading={phase === 'loading'}
      failed={phase === 'failed'}
      canGoBackInPage={false}
      pageColor={hexColor('#10131A')}
      title={title}
      onClose={onClose}
      onMore={onMore}
      onReload={() => {
        setAttempt((n) => n + 1);
        setPhase('loading');
      }}
      onBackInPage={jest.fn()}
    >
      <Text onPress={() => setPhase(attempt === 0 ? 'failed' : 'shown')}>{`页面 ${attempt}`}</Text>
    </MiniAppHostFrame>
  );
}

describe('MiniAppHostFrame', () => {
  // Fake timers only while a test runs: the library's clean-up after each test waits on real ones.
  beforeEach(() => jest.useFakeTimers());
  // Unmounts while the fake timers still stand, so the effects' clean-up runs under the same
  // timers that started the fade.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('fades the loading layer out on a failure, and a tap on the notice reloads with the layer back', () => {
    render(<FlakyHost />);
    expect(layerOpacity()).toBe(1);
    expect(screen.getByText('加载中')).toBeTruthy();
    // The press calls the text's own handler, so the loading layer lying over it does not get in
    // the way.
    fireEvent.press(screen.getByText('页面 0'));
    // Half of the 180 ms fade, so the opacity must lie strictly between 1 and 0.
    act(() => jest.advanceTimersByTime(90));
    expect(layerOpacity()).toBeGreaterThan(0);
    expect(layerOpacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(layerOpacity()).toBe(0);
    // The faded layer stays mounted, so it has to let touches through to the notice and the page.
    expect(screen.getByTestId('mini_app_loading_layer').props.pointerEvents).toBe('none');

    fireEvent.press(screen.getByText('页面加载失败，点击重新进入'));
    // The notice goes at once, as it is drawn only while failed is set; the layer takes its fade
    // to come back.
    expect(screen.queryByText('页面加载失败，点击重新进入')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(layerOpacity()).toBe(1);
    expect(screen.getByTestId('mini_app_loading_layer').props.pointerEvents).toBe('auto');

    fireEvent.press(screen.getByText('页面 1'));
    act(() => jest.advanceTimersByTime(200));
    expect(layerOpacity()).toBe(0);
    expect(screen.queryByText('页面加载失败，点击重新进入')).toBeNull();
  });

  it('announces both buttons with their labels; the capsule and 关闭 close, 更多 opens the sheet', () => {
    const onClose = jest.fn();
    const onMore = jest.fn();
    render(
      <BrightnessProvider brightness="dark">
        <FlakyHost title={'一个很长很长的小程序标题'.repeat(6)} onClose={onClose} onMore={onMore} />
      </BrightnessProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(screen.getByTestId('mini_app_title_capsule'));
    // One close from the button and one from the title capsule, which share the same handler.
    expect(onClose).toHaveBeenCalledTimes(2);
    const title = screen.getByTestId('mini_app_title');
    // The title is twelve characters repeated six times, and has to be cut at its end on a single
    // line.
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

});
