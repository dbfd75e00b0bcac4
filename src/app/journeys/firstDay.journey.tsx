/**
 * A student's day with the app, on the phone's own module graph and globals against the loopback
 * server: each step as a user takes it, each checked on screen and on the server.
 *
 * @loopback
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';
import { newPhone, type PhoneDevice } from './phoneJourney';

let phone: PhoneDevice;
const seededStudent = '13800138000';
const long = { timeout: 30_000 };

beforeAll(async () => {
  phone = await newPhone();
  phone.launch();
});
afterEach(() => phone.expectNothingWentWrong());
afterAll(() => phone.close());

/** Types as a keyboard does, once the field is on screen: one character more each time. */
async function typeInto(testId: string, text: string): Promise<void> {
  const field = await screen.findByTestId(testId, {}, long);
  for (let i = 1; i <= text.length; i++) fireEvent.changeText(field, text.slice(0, i));
}

function requested(method: string, path: string): boolean {
  return phone.server.requests.some((request) => request.method === method && request.path === path);
}

describe(`a student's first day on ${Platform.OS}`, () => {
  it('accepts the privacy terms on first start and signs in by SMS code', async () => {
    fireEvent.press(await screen.findByTestId('privacy_accept', {}, long));
    await screen.findByTestId('otp_phone_field', {}, long);
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    await typeInto('otp_phone_field', seededStudent);
    await screen.findByTestId('otp_digit_0', {}, long);
    await waitFor(() => expect(phone.server.state.smsCodes.get(seededStudent)).toBeDefined());
    await typeInto('otp_code_field', phone.server.state.smsCodes.get(seededStudent)!.code);
    await screen.findByTestId('fallback_tab_bar', {}, long);
    await waitFor(() => expect(screen.queryByTestId('login_page')).toBeNull(), long);
    await waitFor(() => expect(screen.queryByTestId('preparation_cover')).toBeNull(), long);
  });

  it('shows the home wall with its cards', async () => {
    const list = await screen.findByTestId('wall_feed_list_public', {}, long);
    await waitFor(() => expect(within(list).getAllByTestId(/^wall_list_item_\d+$/).length).toBeGreaterThan(2), long);
    expect(requested('GET', 'wall/public/')).toBe(true);
  });

  it('shows the conversations in 消息', async () => {
    fireEvent.press(screen.getByTestId('tab_1'));
    const row = await screen.findByTestId('conversation_5001', {}, long);
    expect(within(row).getByText('图书馆常驻')).toBeTruthy();
    expect(requested('GET', 'messages/conversations/')).toBe(true);
  });

  it('opens 我的, its menu, 设置 and comes back', async () => {
    fireEvent.press(screen.getByTestId('tab_3'));
    const frame = await screen.findByTestId('profile_live_frame', {}, long);
    fireEvent.press(within(frame).getByTestId('profile_menu'));
    await screen.findByTestId('me_menu', {}, long);
    fireEvent.press(await screen.findByTestId('me_menu_settings', {}, long));
    const settings = await screen.findByTestId('settings_home_page', {}, long);
    fireEvent.press(within(settings).getByTestId('settings_page_back'));
    await waitFor(() => expect(screen.queryByTestId('settings_home_page')).toBeNull(), long);
  });

  it('turns youth mode on with a PIN and off again', async () => {
    fireEvent.press(within(screen.getByTestId('profile_live_frame')).getByTestId('profile_menu'));
    fireEvent.press(await screen.findByTestId('me_menu_settings', {}, long));
    fireEvent.press(await screen.findByTestId('settings_home_youth', {}, long));
    fireEvent.press(await screen.findByText('开启青少年关照模式', {}, long));
    await screen.findByText('设置密码', {}, long);
    await typeInto('youth-pin-input', '1234');
    await screen.findByText('确认密码', {}, long);
    await typeInto('youth-pin-input', '1234');
    await screen.findByText('青少年关照模式已开启', {}, long);
    expect(requested('POST', 'youth-mode/enable/')).toBe(true);

    fireEvent.press(screen.getByTestId('tab_1'));
    fireEvent.press((await screen.findAllByTestId('youth_notice_button', {}, long))[0]);
    fireEvent.press(await screen.findByText('关闭青少年关照模式', {}, long));
    await screen.findByText('验证密码', {}, long);
    await typeInto('youth-pin-input', '1234');
    await screen.findByText('青少年关照模式已关闭', {}, long);
    expect(requested('POST', 'youth-mode/disable/')).toBe(true);
  });

  it('signs out from 设置', async () => {
    fireEvent.press(screen.getByTestId('tab_3'));
    fireEvent.press(within(await screen.findByTestId('profile_live_frame', {}, long)).getByTestId('profile_menu'));
    fireEvent.press(await screen.findByTestId('me_menu_settings', {}, long));
    fireEvent.press(await screen.findByTestId('settings_home_logout', {}, long));
    await screen.findByText('退出后需要重新验证码登录，确定退出吗？', {}, long);
    fireEvent.press(screen.getByText('退出', { exact: true }));
    await screen.findByTestId('login_page', {}, long);
    expect(requested('POST', 'users/auth/logout/')).toBe(true);
  });
});
