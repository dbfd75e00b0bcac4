/*
 * Renders the scanner's view with a real ScanPageState on fake dependencies, and checks what is
 * drawn for a refused permission and for one not yet asked for. It also checks that the system bar
 * style is claimed while the page is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { flushMicrotasks } from '@/platform/clock';
import type { PermissionStatus } from '@/platform/permissions';
import { SystemBarStyleRegions } from '@/ui/theme/systemBarStyle';
import { ScanPageView, scanSystemBarStyle } from './ScanPage';
import { ScanPageState } from './scanPageState';

/**
 * The status is what the camera request will answer; nothing is asked until a test calls start.
 */
function renderPage(status: PermissionStatus) {
  const state = new ScanPageState({
    requestCamera: () => Promise.resolve(status),
    links: { parse: () => null, open: () => undefined },
    impact: () => undefined,
    toast: () => undefined,
    close: () => undefined,
    openWebLogin: () => undefined,
  });
  const onOpenSettings = jest.fn();
  const view = render(<ScanPageView state={state} onBack={() => undefined} onOpenSettings={onOpenSettings} />);
  return { state, onOpenSettings, view };
}

describe('ScanPageView', () => {
  it('a denied camera shows the denied view, whose button opens the settings, and no frame', async () => {
    const { state, onOpenSettings } = renderPage('denied');
    // The answer arrives through promises, so start and the remaining microtasks run inside act to
    // have the redraw done before the checks.
    await act(async () => {
      await state.start();
      await flushMicrotasks();
    });
    expect(screen.getByText('需要相机权限')).toBeTruthy();
    expect(screen.getByText('请在系统设置中允许访问相机')).toBeTruthy();
    expect(screen.queryByTestId('scan_frame')).toBeNull();
    fireEvent.press(screen.getByText('前往设置'));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('扫一扫')).toBeTruthy();
  });

  it('shows an empty black page with only the bar while the camera is asked, under light system bars it gives back', () => {
    // Start is never called, so "granted" is not known to the page and it stays empty.
    const { view } = renderPage('granted');
    expect(screen.getByTestId('scan_empty')).toBeTruthy();
    expect([screen.queryByTestId('scan_denied'), screen.queryByTestId('scan_frame')]).toEqual([null, null]);
    expect(screen.getByText('扫一扫')).toBeTruthy();
    expect(SystemBarStyleRegions.instance.current).toEqual(scanSystemBarStyle);
    // Unmounting must withdraw the page's style, which leaves no current one.
    view.unmount();
    expect(SystemBarStyleRegions.instance.current).toBeNull();
  });
});
