import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { SessionUser } from '@/session/sessionUser';
import { BackgroundPreviewPage } from './BackgroundPreviewPage';
import { EditProfilePage } from './EditProfilePage';
import { avatarPreviewDiameter, ImageChangePageState, previewScaleBounds } from './imageChangePageState';
import type { ImageChangePage } from './profileEditService';

class FakeSession extends Observable {
  user: SessionUser | null = SessionUser.fromJson({ uuid: 'u-1', id: 1, nickname: '小林', avatar: '' });
}

/**
 * The async `act` lets settled promises and the state updates they cause run before the next
 * expectation.
 */
const flush = () => act(async () => undefined);

/** A flow the test finishes by hand. */
function heldFlow() {
  const runs: { page: ImageChangePage & { close?: () => void }; finish: () => void }[] = [];
  const flow = jest.fn(
    (page: ImageChangePage & { close?: () => void }) =>
      new Promise<void>((resolve) => {
        // Keeping `resolve` leaves the flow running until the test calls `finish`.
        runs.push({ page, finish: resolve });
      }),
  );
  return { flow, runs };
}

describe('the edit profile page', () => {
  // At 390 and 599 the diameter is 0.65 of the width (390 × 0.65 = 253.5), while 600 and 800 both
  // give 280, so 599 and 600 pin the two sides of the switch.
  it.each([
    [390, 253.5],
    [599, 389.35],
    [600, 280],
    [800, 280],
  ])('the avatar preview on a screen %d wide is %d across', (width, diameter) => {
    expect(avatarPreviewDiameter(width)).toBeCloseTo(diameter, 5);
  });

  it('the camera badge and "更换头像" start the avatar change; a cancelled pick leaves it not busy', async () => {
    const session = new FakeSession();
    const state = new ImageChangePageState();
    // Both fakes resolve without ever setting busy to true, just as the service does when the pick
    // is cancelled.
    const avatar = jest.fn(async () => undefined);
    const background = jest.fn(async () => undefined);
    render(<EditProfilePage state={state} session={session} changeAvatar={avatar} changeBackground={background} onClose={jest.fn()} />);
    expect(screen.getByText('编辑资料')).toBeTruthy();
    // School and major are changed on the identity page, not here.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['edit_profile_close', 'edit_profile_camera', 'edit_profile_background', 'edit_profile_avatar']);
    fireEvent.press(screen.getByTestId('edit_profile_camera'));
    await flush();
    fireEvent.press(screen.getByText('更换头像'));
    await flush();
    fireEvent.press(screen.getByText('更换背景'));
    await flush();
    expect([avatar.mock.calls.length, background.mock.calls.length, state.busy, screen.queryByTestId('edit_profile_busy')]).toEqual([2, 1, false, null]);
  });

  it('shows the busy layer while a flow uploads, and a second tap meanwhile does nothing', async () => {
    const { flow, runs } = heldFlow();
    const state = new ImageChangePageState();
    render(<EditProfilePage state={state} session={new FakeSession()} changeAvatar={flow} changeBackground={flow} onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('更换背景'));
    // The held flow sets nothing itself, so the test marks the page busy as the service does once
    // a picture is picked.
    act(() => runs[0].page.setBusy(true));
    fireEvent.press(screen.getByText('更换头像'));
    expect([flow.mock.calls.length, !!screen.getByTestId('edit_profile_busy')]).toEqual([1, true]);
    act(() => runs[0].page.setBusy(false));
    runs[0].finish();
    await flush();
    expect(screen.queryByTestId('edit_profile_busy')).toBeNull();
  });
});

describe('the background preview page', () => {
  // The lower bound is the smaller of the two axis ratios, the upper one 1.5 times the larger. For
  // 1600 × 1200 in 390 × 844 that is 390 / 1600 ≈ 0.244 and 1.5 × 844 / 1200 ≈ 1.055. Zero sizes
  // give no usable ratio, so both bounds are 1.
  it.each([
    ['a wide picture in a tall view', { width: 1600, height: 1200 }, { width: 390, height: 844 }, 390 / 1600, (1.5 * 844) / 1200],
    ['a tall picture in a wide view', { width: 600, height: 1200 }, { width: 800, height: 600 }, 600 / 1200, (1.5 * 800) / 600],
    ['nothing measured yet', { width: 0, height: 0 }, { width: 390, height: 844 }, 1, 1],
  ])('%s zooms from contained to 1.5 × cover', (_name, picture, view, min, max) => {
    const bounds = previewScaleBounds(picture, view);
    expect([bounds.min, bounds.max]).toEqual([expect.closeTo(min, 6), expect.closeTo(max, 6)]);
  });

  it('another user\'s page never offers "更换背景"; an empty path shows the placeholder', () => {
    render(<BackgroundPreviewPage path="" editable={false} state={new ImageChangePageState()} changeBackground={jest.fn()} onClose={jest.fn()} />);
    expect([screen.queryByText('更换背景'), !!screen.getByTestId('background_preview_empty')]).toEqual([null, true]);
  });

  it('the own page changes the background once at a time and closes on success', async () => {
    const { flow, runs } = heldFlow();
    const close = jest.fn();
    render(<BackgroundPreviewPage path="" editable state={new ImageChangePageState()} changeBackground={flow} onClose={close} />);
    fireEvent.press(screen.getByText('更换背景'));
    act(() => runs[0].page.setBusy(true));
    fireEvent.press(screen.getByText('更换背景'));
    expect(flow).toHaveBeenCalledTimes(1);
    // Same order as in the service, which closes the page inside its `try` and clears busy in the
    // `finally` after it.
    act(() => {
      runs[0].page.close?.();
      runs[0].page.setBusy(false);
    });
    runs[0].finish();
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
