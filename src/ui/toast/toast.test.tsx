import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { showActionToast, showToast } from './toast';

function setUp(options: { animationsDisabled?: boolean } = {}) {
  const clock = new FakeClock();
  const overlay = new OverlayController(clock);
  render(<OverlayHost controller={overlay} brightness="light" />);
  overlay.animationsDisabled = options.animationsDisabled ?? false;
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, overlay, advance };
}

describe('plain toasts', () => {
  it.each(['', '   '])('shows nothing for the message %j', (message) => {
    const { overlay } = setUp();
    act(() => showToast(overlay, message));
    expect(overlay.entries).toHaveLength(0);
  });

  it('shows nothing and does not fail without a mounted overlay', () => {
    const overlay = new OverlayController(new FakeClock());
    showToast(overlay, '删除失败，请稍后重试');
    expect(overlay.entries).toHaveLength(0);
  });

  it('a new toast replaces the one on screen at once; the newer leaves 4 s after it appeared', async () => {
    const env = setUp();
    act(() => showToast(env.overlay, '第一条'));
    await env.advance(100);
    act(() => showToast(env.overlay, '第二条'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast's timer went with it.
    expect(env.clock.pendingTimers).toBe(1);
    await env.advance(3999);
    expect(screen.queryByText('第二条')).not.toBeNull();
    await env.advance(1);
    expect(env.overlay.entries).toHaveLength(0);
  });

  it('a long message wraps to a second line and ends in an ellipsis there', () => {
    const { overlay } = setUp();
    act(() => showToast(overlay, '当前网络不稳定，内容暂时无法加载，请检查网络设置后下拉刷新重试'));
    expect(screen.getByTestId('toast_message').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it('closes at once on its close button and the timer removes nothing later', async () => {
    const { overlay, clock, advance } = setUp();
    act(() => showToast(overlay, '网络错误，请检查网络连接'));
    fireEvent.press(screen.getByLabelText('关闭提示'));
    expect(screen.queryByText('网络错误，请检查网络连接')).toBeNull();
    expect(clock.pendingTimers).toBe(0);
    act(() => showToast(overlay, '已复制'));
    await advance(3999);
    expect(screen.queryByText('已复制')).not.toBeNull();
  });
});

describe('action toasts', () => {
  it('replaces the one on screen, stays 1.65 s and fades out in 140 ms', async () => {
    const { overlay, advance } = setUp();
    act(() => showActionToast(overlay, '已收藏'));
    await advance(500);
    act(() => showActionToast(overlay, '已置顶'));
    expect(screen.queryByText('已收藏')).toBeNull();
    expect(screen.getAllByTestId('action_success_toast')).toHaveLength(1);
    await advance(1650);
    expect(screen.queryByText('已置顶')).not.toBeNull();
    await advance(139);
    expect(screen.queryByText('已置顶')).not.toBeNull();
    await advance(1);
    expect(overlay.entries).toHaveLength(0);
  });

  it('keeps the newer toast when the older one, replaced after 1 s, would have timed out', async () => {
    const { overlay, advance } = setUp();
    act(() => showActionToast(overlay, '已删除'));
    await advance(1000);
    act(() => showActionToast(overlay, '已标为已读'));
    await advance(1650);
    expect(screen.getByText('已标为已读')).toBeTruthy();
    expect(overlay.entries).toHaveLength(1);
    await advance(1000 + 140);
    expect(overlay.entries).toHaveLength(0);
  });

  it('does not touch a toast whose entry was removed during its exit, nor the next one', async () => {
    const { overlay, advance } = setUp();
    act(() => showActionToast(overlay, '已置顶'));
    await advance(1700);
    act(() => overlay.remove(overlay.entries[0]));
    await advance(200);
    expect(overlay.entries).toHaveLength(0);
    act(() => showActionToast(overlay, '已删除'));
    await advance(1000);
    expect(screen.getByText('已删除')).toBeTruthy();
  });

  it('leaves without fading out when animations are disabled', async () => {
    const { overlay, advance } = setUp({ animationsDisabled: true });
    act(() => showActionToast(overlay, '已删除'));
    await advance(1649);
    expect(overlay.entries).toHaveLength(1);
    await advance(1);
    expect(overlay.entries).toHaveLength(0);
  });

  it('is fully shown on its first frame when animations are disabled; a rebuild neither replays nor re-arms it', async () => {
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    overlay.animationsDisabled = true;
    const { rerender } = render(<OverlayHost controller={overlay} brightness="light" />);
    act(() => showActionToast(overlay, '已收藏'));
    expect(StyleSheet.flatten(screen.getByTestId('action_success_toast').props.style).opacity).toBe(1);
    await act(() => clock.advance(1000));
    rerender(<OverlayHost controller={overlay} brightness="dark" />);
    expect(StyleSheet.flatten(screen.getByTestId('action_success_toast').props.style).opacity).toBe(1);
    expect(clock.pendingTimers).toBe(1);
    await act(() => clock.advance(650));
    expect(overlay.entries).toHaveLength(0);
  });

  it('shares one place with plain toasts: each kind replaces the other', async () => {
    const { overlay, advance } = setUp();
    act(() => showToast(overlay, '提示'));
    act(() => showActionToast(overlay, '完成'));
    expect(screen.queryByText('提示')).toBeNull();
    act(() => showToast(overlay, '网络错误，请检查网络连接'));
    expect(screen.queryByText('完成')).toBeNull();
    expect(overlay.entries).toHaveLength(1);
    // The replaced action toast's fade-out timer removes nothing.
    await advance(3999);
    expect(screen.getByText('网络错误，请检查网络连接')).toBeTruthy();
  });
});
