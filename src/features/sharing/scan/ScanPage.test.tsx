import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { flushMicrotasks } from '@/platform/clock';
import type { PermissionStatus } from '@/platform/permissions';
import { ScanPageView } from './ScanPage';
import { ScanPageState } from './scanPageState';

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
  render(<ScanPageView state={state} onBack={() => undefined} onOpenSettings={onOpenSettings} />);
  return { state, onOpenSettings };
}

describe('ScanPageView', () => {
  it('a denied camera shows the denied view, whose button opens the settings, and no frame', async () => {
    const { state, onOpenSettings } = renderPage('denied');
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

  it('shows nothing but the bar while the camera is asked', () => {
    renderPage('granted');
    expect([screen.queryByTestId('scan_denied'), screen.queryByTestId('scan_frame')]).toEqual([null, null]);
  });
});
