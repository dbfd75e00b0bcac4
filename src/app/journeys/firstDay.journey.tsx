/**
 * A student's day with the app, on the phone's own module graph and globals against the loopback
 * server: each step as a user takes it, each checked on screen and on the server.
 *
 * @loopback
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { Platform } from 'react-native';
import { newPhone, type PhoneDevice } from './phoneJourney';

let phone: PhoneDevice;
const seededStudent = '13800138000';
// How long a step may wait for what it expects: a wait ends as soon as it is met; the limit only
// says when a step has failed, and leaves room for a machine whose every core is busy.
const long = { timeout: 90_000 };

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

/**
 * Whether a finger on `element` reaches it: no view above it lets touches through none of its
 * own, as during a page's transition. The testing library's press ignores such an element silently.
 */
function touchable(element: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = element; at !== null; at = at.parent) {
    const pointerEvents = typeof at.type === 'string' ? at.props.pointerEvents : undefined;
    if (pointerEvents === 'none' || (at !== element && pointerEvents === 'box-only')) return false;
  }
  return true;
}

/** A tap as a user makes it: on the element once it is on screen and takes touches. */
async function tap(find: () => ReactTestInstance): Promise<void> {
  const element = await waitFor(() => {
    const found = find();
    expect(touchable(found)).toBe(true);
    return found;
  }, long);
  fireEvent.press(element);
}

interface GestureLike {
  readonly config?: { readonly testId?: string };
  readonly gestures?: readonly GestureLike[];
}

/** A finger's tap on the gesture named `testId` that the detector around `element` runs. */
function tapGesture(element: ReactTestInstance, testId: string): void {
  const find = (gesture: GestureLike): GestureLike | undefined =>
    gesture.config?.testId === testId ? gesture : gesture.gestures?.map(find).find((one) => one !== undefined);
  for (let at: ReactTestInstance | null = element; at !== null; at = at.parent) {
    const gesture = at.props.gesture ? find(at.props.gesture as GestureLike) : undefined;
    if (gesture === undefined) continue;
    act(() => fireGestureHandler(gesture as Parameters<typeof fireGestureHandler>[0], [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    return;
  }
  throw new Error(`no ${testId} gesture around ${String(element.props.testID)}`);
}

function requested(method: string, path: string): boolean {
  return phone.server.requests.some((request) => request.method === method && request.path === path);
}

describe(`a student's first day on ${Platform.OS}`, () => {
  it('accepts the privacy terms on first start and signs in by SMS code', async () => {
    await tap(() => screen.getByTestId('privacy_accept'));
    await screen.findByTestId('otp_phone_field', {}, long);
    await tap(() => screen.getByTestId('auth_agreement_checkbox'));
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

  it('opens a post from the wall and comments on it', async () => {
    const list = screen.getByTestId('wall_feed_list_public');
    const card = within(list).getAllByTestId(/^wall_card_\d+$/)[0];
    const postId = String(card.props.testID).replace('wall_card_', '');
    tapGesture(card, 'post_gesture_tap');
    const page = await screen.findByTestId('post_detail_page', {}, long);
    await waitFor(() => expect(requested('GET', `wall/posts/${postId}/`)).toBe(true), long);
    await tap(() => within(page).getByTestId('post_detail_input'));
    await typeInto('comment_field', '周末一起去');
    await tap(() => screen.getByTestId('comment_send'));
    await waitFor(() => expect(requested('POST', `wall/posts/${postId}/comments/`)).toBe(true), long);
    await within(page).findByText('周末一起去', {}, long);
    await tap(() => within(page).getByTestId('post_detail_back'));
    await waitFor(() => expect(screen.queryByTestId('post_detail_page')).toBeNull(), long);
  });

  it('shows the conversations in 消息', async () => {
    await tap(() => screen.getByTestId('tab_1'));
    const row = await screen.findByTestId('conversation_5001', {}, long);
    expect(within(row).getByText('图书馆常驻')).toBeTruthy();
    expect(requested('GET', 'messages/conversations/')).toBe(true);
  });

  it('chats with 图书馆常驻 over the realtime socket', async () => {
    await tap(() => within(screen.getByTestId('conversation_5001')).getByText('图书馆常驻'));
    const chat = await screen.findByTestId('dm_screen', {}, long);
    await typeInto('dm_composer_input', '我到图书馆了');
    await tap(() => within(chat).getByTestId('dm_send'));
    const sent = (frame: unknown) => {
      const { type, conversation_id: conversation, content } = frame as Record<string, unknown>;
      return type === 'chat_message' && conversation === 5001 && content === '我到图书馆了';
    };
    await waitFor(() => expect(phone.sockets.received.some(sent)).toBe(true), long);
    // Once: the server's echo of the sent message takes the place of the one shown while sending.
    await within(chat).findByText('我到图书馆了', {}, long);

    const userId = phone.sockets.connections[0]?.userId ?? 0;
    phone.sockets.push(
      {
        type: 'new_message',
        data: {
          conversation_id: 5001,
          client_msg_id: '',
          message: { id: 990001, conversation_id: 5001, sender: { id: 1002, nickname: '图书馆常驻' }, content: '我在三楼靠窗', created_at: new Date().toISOString() },
        },
      },
      userId,
    );
    expect(within(await within(chat).findByTestId('dm_message_990001', {}, long)).getByText('我在三楼靠窗')).toBeTruthy();
    await tap(() => within(chat).getByTestId('dm_back'));
    await waitFor(() => expect(screen.queryByTestId('dm_screen')).toBeNull(), long);
  });

  it('writes a post in the composer and publishes it', async () => {
    await tap(() => screen.getByTestId('tab_publish'));
    await tap(() => screen.getByTestId('publish_entry_text'));
    const composer = await screen.findByTestId('post_composer_page', {}, long);
    await typeInto('composer_body', '图书馆三楼的自习室今天开到十点');
    await tap(() => within(composer).getByTestId('composer_publish'));
    await screen.findByText('发布成功，去分享给朋友吧', {}, long);
    expect(phone.server.requests.filter((request) => request.method === 'POST' && request.path === 'wall/posts/')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('post_composer_page')).toBeNull(), long);
  });

  it('opens 我的, its menu, 设置 and comes back', async () => {
    await tap(() => screen.getByTestId('tab_3'));
    const frame = await screen.findByTestId('profile_live_frame', {}, long);
    await tap(() => within(frame).getByTestId('profile_menu'));
    await screen.findByTestId('me_menu', {}, long);
    await tap(() => screen.getByTestId('me_menu_settings'));
    const settings = await screen.findByTestId('settings_home_page', {}, long);
    await tap(() => within(settings).getByTestId('settings_page_back'));
    await waitFor(() => expect(screen.queryByTestId('settings_home_page')).toBeNull(), long);
  });

  it('turns youth mode on with a PIN and off again', async () => {
    await tap(() => within(screen.getByTestId('profile_live_frame')).getByTestId('profile_menu'));
    await tap(() => screen.getByTestId('me_menu_settings'));
    await tap(() => screen.getByTestId('settings_home_youth'));
    await tap(() => screen.getByText('开启青少年关照模式'));
    await screen.findByText('设置密码', {}, long);
    await typeInto('youth-pin-input', '1234');
    await screen.findByText('确认密码', {}, long);
    await typeInto('youth-pin-input', '1234');
    await screen.findByText('青少年关照模式已开启', {}, long);
    expect(requested('POST', 'youth-mode/enable/')).toBe(true);

    await tap(() => screen.getByTestId('tab_1'));
    await tap(() => screen.getAllByTestId('youth_notice_button')[0]);
    await tap(() => screen.getByText('关闭青少年关照模式'));
    await screen.findByText('验证密码', {}, long);
    await typeInto('youth-pin-input', '1234');
    await screen.findByText('青少年关照模式已关闭', {}, long);
    expect(requested('POST', 'youth-mode/disable/')).toBe(true);
  });

  it('signs out from 设置', async () => {
    await tap(() => screen.getByTestId('tab_3'));
    await tap(() => within(screen.getByTestId('profile_live_frame')).getByTestId('profile_menu'));
    await tap(() => screen.getByTestId('me_menu_settings'));
    await tap(() => screen.getByTestId('settings_home_logout'));
    await screen.findByText('退出后需要重新验证码登录，确定退出吗？', {}, long);
    await tap(() => screen.getByText('退出', { exact: true }));
    await screen.findByTestId('login_page', {}, long);
    expect(requested('POST', 'users/auth/logout/')).toBe(true);
  });
});
