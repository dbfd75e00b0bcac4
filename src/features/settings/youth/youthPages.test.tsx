/*
 * Renders the switch page, the PIN page and the notice against fake services, and checks what a
 * user sees and can press. Route pushes are replaced by a spy, so a press is judged by the route
 * name and parameters it would open. The fakes are changed inside act(), which lets React render
 * the new state before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import * as rootNavigation from '@/ui/routes/rootNavigation';
import { YouthModeSwitchPage } from './YouthModeSwitchPage';
import { YouthModeNotice } from './YouthModeNotice';
import { YouthPinPage } from './YouthPinPage';
import type { YouthPinService } from './youthPinPageState';

/**
 * The two fields together choose the view: loading shows the spinner, null without loading shows
 * the retry, and true or false shows the buttons for that state.
 */
class FakeYouth extends Observable {
  enabledForCurrentAccount: boolean | null = null;
  loading = true;
  refresh = jest.fn(async () => undefined);
  /**
   * Both fields change before the single notify, so a listener never sees a new value beside an
   * old loading flag.
   */
  set(enabled: boolean | null, loading: boolean): void {
    this.enabledForCurrentAccount = enabled;
    this.loading = loading;
    this.notify();
  }
}

// The indicator's cube loads on first use; here it stays a plain box.
jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

let push: jest.SpyInstance;
// Returning true stands for a push that was accepted; no navigator is mounted here.
beforeEach(() => {
  push = jest.spyOn(rootNavigation, 'pushRootRoute').mockReturnValue(true);
});
// Restoring the spy gives the next test a fresh one with no calls recorded.
afterEach(() => push.mockRestore());

describe('YouthModeSwitchPage', () => {
  it('shows a spinner while loading, the retry after a failed fetch, and the buttons of the known state', () => {
    const youth = new FakeYouth();
    render(<YouthModeSwitchPage onBack={jest.fn()} service={youth} />);
    expect(screen.getByTestId('youth_switch_loading')).toBeTruthy();
    expect(screen.queryByText('开启青少年关照模式')).toBeNull();

    act(() => youth.set(null, false));
    fireEvent.press(screen.getByText('重新读取模式状态'));
    expect(youth.refresh).toHaveBeenCalledTimes(1);

    act(() => youth.set(false, false));
    expect(screen.getByText('青少年关照模式未开启')).toBeTruthy();
    expect(screen.queryByText('修改密码')).toBeNull();
    fireEvent.press(screen.getByText('开启青少年关照模式'));
    expect(push).toHaveBeenLastCalledWith('YouthPin', { routeName: '/youth/page', mode: 'enable' });

    act(() => youth.set(true, false));
    expect(screen.getByText('青少年关照模式已开启')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭青少年关照模式'));
    expect(push).toHaveBeenLastCalledWith('YouthPin', { routeName: '/youth/page', mode: 'disable' });
    fireEvent.press(screen.getByText('修改密码'));
    expect(push).toHaveBeenLastCalledWith('YouthPin', { routeName: '/youth/page', mode: 'password' });
  });
});

describe('YouthPinPage', () => {
  it('fills a box per digit, moves the focus border, and disables the field while submitting', async () => {
    // Filled in by the promise executor below once the page submits; until then it does nothing.
    let release: (done: boolean) => void = () => undefined;
    const service: YouthPinService = {
      errorText: '密码错误',
      submitPinAction: () => new Promise((resolve) => (release = resolve)),
      refresh: async () => undefined,
    };
    render(<YouthPinPage mode="disable" onBack={jest.fn()} service={service} host={{ popToFirst: jest.fn(), showToast: jest.fn() }} />);
    const field = screen.getByTestId('youth-pin-input');
    fireEvent.changeText(field, '12');
    // Boxes count from 0, so after two digits the focus border sits on box 2, the third one.
    expect(screen.getByTestId('youth-pin-box-2')).toHaveStyle({ borderColor: '#34C759' });
    expect(screen.getByTestId('youth-pin-box-1')).not.toHaveStyle({ borderColor: '#34C759' });
    // Disabling needs a single PIN, so the fourth digit submits at once. The promise stays open,
    // which holds the page in its submitting state for the next checks.
    fireEvent.changeText(field, '1234');
    expect(screen.getByTestId('youth-pin-input').props.editable).toBe(false);
    expect(screen.getByTestId('youth_pin_submitting')).toBeTruthy();
    // The async act waits for the page to handle the refusal, after which it shows the service's
    // errorText and can be edited again.
    await act(async () => release(false));
    expect(screen.getByText('密码错误')).toBeTruthy();
    expect(screen.getByTestId('youth-pin-input').props.editable).toBe(true);
  });
});

describe('YouthModeNotice', () => {
  it('opens the switch page from 前往关闭, and shows no button when asked not to', () => {
    const { rerender } = render(<YouthModeNotice />);
    expect(screen.getByText('已开启青少年关照模式')).toBeTruthy();
    fireEvent.press(screen.getByText('前往关闭'));
    expect(push).toHaveBeenCalledWith('YouthModeSwitch', { routeName: '/youth/page' });
    // The same mounted notice gets new props, so this also covers a change of message and button
    // while it is shown.
    rerender(<YouthModeNotice message="精选内容准备中" showButton={false} />);
    expect(screen.getByText('精选内容准备中')).toBeTruthy();
    expect(screen.queryByText('前往关闭')).toBeNull();
  });
});
