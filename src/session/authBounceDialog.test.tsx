import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import type { AuthBounceNoticePresenter } from '@/net/apiClient';
import { authBounceNotice } from '@/net/apiClient';
import { installAuthBounceDialog } from './authBounceDialog';

describe('AUTH_BOUNCE dialog', () => {
  it('shows the notice on the root overlay with one button and closes on it', async () => {
    const client: { presentAuthBounceNotice: AuthBounceNoticePresenter | null } = { presentAuthBounceNotice: null };
    installAuthBounceDialog(client);
    const view = render(<OverlayHost brightness="light" />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = client.presentAuthBounceNotice!(authBounceNotice);
    });
    expect(
      screen.getByText('服务器拒绝了刚颁发的登录凭证。这通常是后端服务异常，请联系客服或稍后重试。\n\n错误码：AUTH_BOUNCE'),
    ).toBeTruthy();
    expect(screen.getByLabelText('登录异常')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('我知道了'));
    await expect(closed).resolves.toBe(true);
    view.unmount();
  });
});
