/*
 * Drives the confirm dialog through a real overlay and host on a fake clock, pressing what the
 * user would press. Each answer travels from the press through the session's pop to the promise,
 * while the sheet stays on the overlay until the clock has passed its exit time. The tests
 * therefore await the answer first and advance the clock afterwards to see the sheet gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { showToast } from '@/ui/toast/toast';
import { showConfirmDialog } from './confirmDialog';

/**
 * Rendering the host comes before any dialog is shown, since `presentSheet` answers undefined at
 * once on an unmounted overlay. `advance` runs inside `act` so that renders caused by timers are
 * flushed.
 */
function setUp() {
  const clock = new FakeClock();
  const overlay = new OverlayController(clock);
  render(<OverlayHost controller={overlay} brightness="light" />);
  return { clock, overlay, advance: (ms: number) => act(() => clock.advance(ms)) };
}

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('确认')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('取消')), false],
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true })), false],
  ])('answers %s with %s and then leaves the overlay', async (_, answer, expected) => {
    const { overlay, advance } = setUp();
    // The counter is one instance shared by the whole module, so the test compares with its
    // starting value rather than with zero.
    const countBefore = ModalRouteCounter.instance.count;
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirmDialog('确定删除这条帖子吗？', { overlay });
    });
    // Already raised without awaiting: an async function runs synchronously up to its first await,
    // and the sheet is opened within that stretch.
    expect(ModalRouteCounter.instance.count).toBe(countBefore + 1);
    act(answer);
    await expect(result).resolves.toBe(expected);
    await advance(200);
    expect(overlay.entries).toHaveLength(0);
    expect(ModalRouteCounter.instance.count).toBe(countBefore);
  });

  it('takes the toast on screen away, which would stand over its buttons', async () => {
    const { overlay } = setUp();
    act(() => showToast(overlay, '已清空'));
    expect(screen.queryByText('已清空')).not.toBeNull();
    act(() => {
      void showConfirmDialog('拉黑后双方的关注和好友关系将解除，且无法互相联系。', { overlay, confirmText: '确认拉黑' });
    });
    expect(screen.queryByText('已清空')).toBeNull();
    expect(screen.getByText('确认拉黑')).toBeTruthy();
    expect(overlay.entries.map((entry) => entry.layer)).not.toContain('toast');
  });

  it('ignores the backdrop when not dismissible; only the buttons answer', async () => {
    const { overlay, advance } = setUp();
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirmDialog('退出登录？', { overlay, dismissible: false });
    });
    fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }));
    // Longer than the 200 ms the first test grants a closing sheet, so a close begun by the tap
    // would have removed the question by now.
    await advance(500);
    expect(screen.queryByText('退出登录？')).not.toBeNull();
    fireEvent.press(screen.getByText('确认'));
    await expect(result).resolves.toBe(true);
  });

  it('hides the cancel button for an empty cancel text, keeps the title as a label only, appends extra content', () => {
    const { overlay } = setUp();
    act(() => {
      void showConfirmDialog('发布前请阅读', {
        overlay,
        cancelText: '',
        confirmText: '删除',
        destructive: true,
        extraContent: () => <Text>《社区规范》</Text>,
      });
    });
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('操作确认')).toBeNull();
    expect(screen.getByLabelText('操作确认')).toBeTruthy();
    expect(screen.getByText('《社区规范》')).toBeTruthy();
    expect(screen.getByText('删除')).toHaveStyle({ color: '#FF3B30' });
  });

  it('answers false without a mounted overlay', async () => {
    // No host is attached to this controller, so `presentSheet` resolves to undefined, which the
    // `=== true` comparison turns into false.
    await expect(showConfirmDialog('？', { overlay: new OverlayController(new FakeClock()) })).resolves.toBe(false);
  });
});
