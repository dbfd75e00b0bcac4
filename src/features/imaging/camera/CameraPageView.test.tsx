/*
 * Renders the camera page and its parts on scripted devices and checks what a user sees and can
 * press. Page tests go through rig, which joins one permission, one fake clock and one scripted
 * camera into a page state, then drive that state or press controls inside act before reading the
 * screen. Two kinds of time run here: the page's opening and countdown follow the fake clock,
 * while the shutter's animation follows jest's timers. The timer segments, timer sheet and shutter
 * button are rendered alone, without a page state.
 */
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScriptedCameraDevice } from '@/platform/cameraFake';
import { FakeClock } from '@/platform/clock';
import { ScriptedPermission } from '@/platform/mediaFakes';
import { CameraTimerSegments } from '@/ui/camera/CameraTimerSegments';
import { ShutterButton } from '@/ui/camera/ShutterButton';
import { CameraPageState } from './cameraPageState';
import { CameraPageView } from './CameraPageView';
import { CameraTimerSheet } from './timerSheet';

// Animations run on jest's timers, advanced inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover animation callbacks run while the fake timers are still installed, and inside act
  // because they may update mounted components. Restoring the real timers first would leave them
  // stranded.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The same permission object feeds the device and requestAccess, so a test that changes
 * permission.current changes what both of them see. The returned state is the one the rendered
 * page is bound to.
 */
function rig(permission = new ScriptedPermission('granted')) {
  const clock = new FakeClock();
  const device = new ScriptedCameraDevice(undefined, permission);
  const state = new CameraPageState({
    camera: device,
    // Reads the current status on every call and asks for nothing, so a re-check sees a permission
    // changed after the page was rendered.
    requestAccess: () => permission.status(),
    clock,
    pickTimer: () => Promise.resolve(undefined),
    handOn: () => {},
    debug: () => {},
  });
  const onClose = jest.fn();
  const onOpenSettings = jest.fn();
  render(
    <CameraPageView state={state} renderPreview={() => <View testID="live_preview" />} onClose={onClose} onOpenSettings={onOpenSettings} />,
  );
  return { clock, device, state, onClose, onOpenSettings };
}

/**
 * Lists icon names in render order by cutting the prefix off each testID, so a test can compare
 * the whole column at once, including what must be absent.
 */
const iconsShown = () => screen.queryAllByTestId(/^line-icon-/).map((node) => String(node.props.testID).slice('line-icon-'.length));

test('the denied screen: its texts, "前往设置" opens the settings, "我已允许，重新检查" checks again, the close button closes', async () => {
  const permission = new ScriptedPermission('permanentlyDenied');
  const r = rig(permission);
  await act(() => r.state.start());
  expect(screen.getByText('无法访问相机')).toBeTruthy();
  expect(screen.getByText('请在系统设置中允许使用相机')).toBeTruthy();
  expect(screen.getByTestId('tabler-icon-camera')).toBeTruthy();
  fireEvent.press(screen.getByText('前往设置'));
  expect(r.onOpenSettings).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('camera_close'));
  expect(r.onClose).toHaveBeenCalledTimes(1);
  // Stands for the user allowing access in the settings. The page only notices at the re-check
  // press, which then needs the 500 ms opening before the preview shows.
  permission.current = 'granted';
  await act(async () => {
    fireEvent.press(screen.getByText('我已允许，重新检查'));
    await r.clock.advance(500);
  });
  expect(screen.queryByText('无法访问相机')).toBeNull();
  expect(screen.getByTestId('live_preview')).toBeTruthy();
});

test('without cameras: "未检测到可用相机" and a close button', async () => {
  const r = rig();
  r.device.cameras = [];
  await act(() => r.state.start());
  expect(screen.getByText('未检测到可用相机')).toBeTruthy();
  expect(screen.getByTestId('camera_close')).toBeTruthy();
});

test('the waiting logo covers the mounted preview until the camera is ready; then the tool column follows the state', async () => {
  const r = rig();
  await act(async () => {
    void r.state.start();
    // Stops inside the 500 ms opening, where the logo and the preview are both mounted. The 400 ms
    // added later completes it.
    await r.clock.advance(100);
  });
  expect(screen.getByTestId('camera_waiting_logo')).toBeTruthy();
  expect(screen.getByTestId('live_preview')).toBeTruthy();
  await act(() => r.clock.advance(400));
  expect(screen.queryByTestId('camera_waiting_logo')).toBeNull();
  // Render order: close, flash, flip, timer, grid. A fresh page has automatic flash, shown as
  // bolt-alt, and its grid off, shown as focus.
  expect(iconsShown()).toEqual(['times', 'bolt-alt', 'camera-change', 'dna', 'focus']);
  expect(['闪光', '翻转', '延时', '网格'].every((label) => screen.queryByText(label))).toBe(true);
  expect(screen.queryByTestId('camera_grid')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('camera_flash'));
    fireEvent.press(screen.getByTestId('camera_grid_toggle'));
    r.state.timer = 10;
    // Second flash step in this act: the press went from bolt-alt to bolt, and this call goes on
    // to bolt-slash.
    r.state.cycleFlash();
  });
  expect(iconsShown()).toEqual(['times', 'bolt-slash', 'camera-change', 'dna', 'focus-target']);
  expect(screen.getByText('10s')).toBeTruthy();
  expect(screen.getByTestId('camera_grid')).toBeTruthy();
});

test('a running countdown shows its number over the preview', async () => {
  const r = rig();
  await act(async () => {
    void r.state.start();
    await r.clock.advance(500);
    r.state.timer = 3;
    // Left unawaited and with the clock standing still, so the countdown stays at its first
    // number, 3.
    void r.state.capture();
  });
  expect(screen.getByTestId('camera_countdown').props.children).toBe(3);
});

test('CameraTimerSegments: tapping segment i reports i; an index matching no segment selects none', () => {
  const onChange = jest.fn();
  const { rerender } = render(<CameraTimerSegments selectedIndex={1} onChange={onChange} />);
  // Turns the selected buttons into one boolean per button, so the checks cover both which segment
  // is on and that no other is.
  const selected = () => {
    const on = screen.queryAllByRole('button', { selected: true });
    return screen.getAllByRole('button').map((button) => on.includes(button));
  };
  expect(selected()).toEqual([false, true, false]);
  ['无', '3 秒', '10 秒'].forEach((label) => fireEvent.press(screen.getByText(label)));
  expect(onChange.mock.calls).toEqual([[0], [1], [2]]);
  rerender(<CameraTimerSegments selectedIndex={5} onChange={onChange} />);
  expect(selected()).toEqual([false, false, false]);
});

test('the timer sheet starts at the page timer and "开始拍摄" answers the segment chosen in it', () => {
  const onStart = jest.fn();
  render(<CameraTimerSheet initial={3} onStart={onStart} />);
  expect(screen.getByText('倒计时')).toBeTruthy();
  const selected = () => {
    const on = screen.queryAllByRole('button', { selected: true });
    // The sheet has further buttons after its segments, so only the first three are compared.
    return screen.getAllByRole('button').slice(0, 3).map((button) => on.includes(button));
  };
  // Three seconds belongs to the middle segment: the order is none, 3, 10.
  expect(selected()).toEqual([false, true, false]);
  fireEvent.press(screen.getByText('10 秒'));
  expect(selected()).toEqual([false, false, true]);
  fireEvent.press(screen.getByText('开始拍摄'));
  expect(onStart).toHaveBeenCalledWith(10);
});

// Reads the scale from the first transform entry, so the shutter body has to keep scale in that
// place.
describe('ShutterButton', () => {  const scaleOf = () => (StyleSheet.flatten(screen.getByTestId('camera_shutter_body').props.style).transform as { scale: number }[])[0].scale;

  test('74 across; a finger down shrinks it to 0.95 in 100 ms, and lifting on it shoots once it has grown back', () => {
    const onTap = jest.fn();
    render(<ShutterButton onTap={onTap} />);
    const body = StyleSheet.flatten(screen.getByTestId('camera_shutter_body').props.style);
    expect([body.width, body.height]).toEqual([74, 74]);
    fireEvent(screen.getByTestId('camera_shutter'), 'pressIn');
    // Halfway through the 100 ms shrink the scale is still above 0.95. The next 60 ms bring the
    // total to 110 and pass its end.
    act(() => jest.advanceTimersByTime(50));
    expect(scaleOf()).toBeGreaterThan(0.95);
    act(() => jest.advanceTimersByTime(60));
    expect(scaleOf()).toBeCloseTo(0.95);
    fireEvent(screen.getByTestId('camera_shutter'), 'pressOut');
    fireEvent.press(screen.getByTestId('camera_shutter'));
    // The press has been delivered, yet onTap waits for the growth: nothing at 50 ms, one call by
    // 120 ms.
    act(() => jest.advanceTimersByTime(50));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(70));
    expect(scaleOf()).toBeCloseTo(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a cancelled touch or one dragged off only grows it back', () => {
    const onTap = jest.fn();
    render(<ShutterButton onTap={onTap} />);
    fireEvent(screen.getByTestId('camera_shutter'), 'pressIn');
    act(() => jest.advanceTimersByTime(120));
    // Only pressOut is sent, with no press after it. That is how a cancelled or dragged-off touch
    // differs from a tap, so onTap must stay silent.
    fireEvent(screen.getByTestId('camera_shutter'), 'pressOut');
    act(() => jest.advanceTimersByTime(120));
    expect(scaleOf()).toBeCloseTo(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
