/*
 * Renders the panel against a scripted gateway, dialog and session, then checks its texts and
 * controls. Server and dialog answers are handed over one at a time inside `act`, so a test
 * decides what happens while a load, a confirmation or a gift is still pending. The order of those
 * answers therefore has to match the order in which the panel asks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { NoteGiftPanel } from './NoteGiftPanel';
import type { NoteGiftSessionSource } from './noteGiftPanelState';
import { helpRequest, noteGiftRig } from './noteGiftTestRig';

/** The session as the panel reads it, switched by the test. */
class FakeSession extends Observable implements NoteGiftSessionSource {
  /**
   * Writable, so a test can start signed out by clearing it before mounting.
   */
  currentAccountId: string | null = 'u-1001';
  sessionGeneration = 1;

  /**
   * Derived from the account id, so the two cannot disagree.
   */
  get isAuthenticated(): boolean {
    return this.currentAccountId !== null;
  }

  /**
   * Account and generation both change before listeners are told; notifying in between would show
   * them the new account under the old generation.
   */
  switchTo(accountId: string | null): void {
    this.currentAccountId = accountId;
    this.sessionGeneration += 1;
    this.notify();
  }
}

/**
 * The request passed in has no viewer, so anything shown about the viewer must come from the
 * gateway's answer.
 */
function mount(session = new FakeSession()) {
  const rig = noteGiftRig(session, () => 1);
  render(
    <BrightnessProvider brightness="light">
      <NoteGiftPanel request={helpRequest({ viewer: null })} dependencies={rig.dependencies} />
    </BrightnessProvider>,
  );
  return { rig, session };
}

/**
 * A function, so each call searches the current tree; it throws when no status text is shown.
 */
const status = () => screen.getByTestId('note_gift_status');

describe('NoteGiftPanel', () => {
  it('shows the title and what is still needed, leaving out kinds with nothing left', async () => {
    const { rig } = mount();
    expect(screen.getByText('音符红包 · 入门曲')).toBeTruthy();
    expect(screen.getByLabelText('音符红包求助')).toBeTruthy();
    expect(screen.getByTestId('note_gift_loading')).toBeTruthy();
    // Kind 0 is listed with nothing left, which must remove both its badge and its gift row.
    await act(() => rig.gateway.answer(helpRequest({ left: { '3': 2, '0': 0, '1': 1 } })));
    expect(screen.getByText('还差二拍 × 2')).toBeTruthy();
    expect(screen.queryByTestId('note_gift_left_0')).toBeNull();
    // The viewer holds 一拍, yet the asker needs none: no row for it.
    expect(screen.queryByTestId('note_gift_row_0')).toBeNull();
    expect(screen.getByText('二拍 · 你有 3')).toBeTruthy();
    expect(screen.getByText('半拍 · 你有 2')).toBeTruthy();
    expect(screen.getByText('选择要送的音符')).toBeTruthy();
    expect(screen.getByText('今天还能送 5 个')).toBeTruthy();
  });

  // The last row pins the order of checks: an asker whose request is closed reads that it has
  // ended, not the asker's text.
  it.each<[string, Parameters<typeof helpRequest>[0], string]>([
    ['a fulfilled request', { open: false, status: 'done' }, '已经送齐了，谢谢大家'],
    ['a closed request', { open: false, status: 'closed' }, '这条求助已经结束'],
    ['the asker', { viewer: { is_owner: true, registered: true } }, '这是你的求助帖，收到的音符会出现在活动页的琴键上'],
    ['an answer without the viewer', { viewer: null }, '求助信息暂时不可用'],
    ['a viewer who has not joined', { viewer: { registered: false, stock: { '3': 4 } } }, '报名「音符红包」活动后，就能给 Ta 送音符'],
    ['a viewer who gave the day\'s notes (no limit given)', { viewer: { registered: true, given_today: 5 } }, '今天已经送了 5 个音符，明天再来吧'],
    ['a closed request of the asker', { open: false, viewer: { is_owner: true } }, '这条求助已经结束'],
  ])('tells %s', async (_name, fields, text) => {
    const { rig } = mount();
    await act(() => rig.gateway.answer(helpRequest(fields)));
    expect(status()).toHaveTextContent(text);
    // A status text replaces the gift controls, so the send button must be gone with them.
    expect(screen.queryByTestId('note_gift_send')).toBeNull();
  });

  it('asks to sign in without loading, and shows a failed load with its retry', async () => {
    const session = new FakeSession();
    session.currentAccountId = null;
    const signedOut = mount(session);
    expect(status()).toHaveTextContent('登录后可以送音符');
    // Signed out, the panel must not ask the server at all.
    expect(signedOut.rig.gateway.fetches).toEqual([]);
    // Taken down first, so that the queries below find a single panel.
    screen.unmount();

    const { rig } = mount();
    await act(() => rig.gateway.answer({ error: new Error('offline') }));
    expect(status()).toHaveTextContent('求助信息加载失败，请稍后重试');
    fireEvent.press(screen.getByText('重新加载'));
    // The retry shows the loading state at once, before the gateway has answered.
    expect(screen.getByTestId('note_gift_loading')).toBeTruthy();
    await act(() => rig.gateway.answer(helpRequest()));
    expect(screen.getByTestId('note_gift_send')).toBeTruthy();
  });

  it('chooses with the buttons, keeps the choice on cancel and announces the sent notice', async () => {
    const { rig } = mount();
    await act(() => rig.gateway.answer(helpRequest({ left: { '3': 2, '0': 1, '1': 3 } })));
    const more = screen.getByLabelText('多送一个二拍');
    fireEvent.press(more);
    fireEvent.press(more);
    // Two are needed and the viewer holds more, so the second press reaches the limit and the plus
    // button goes dead.
    expect(more).toBeDisabled();
    expect(screen.getByLabelText('少送一个二拍')).toBeEnabled();
    expect(screen.getByTestId('note_gift_count_3')).toHaveTextContent('2');
    fireEvent.press(screen.getByText('送出 2 个音符'));
    expect(rig.dialog.asked[0].options).toEqual({ title: '送出音符', confirmText: '确认送出' });
    // The button is blocked as soon as the dialog opens, so a second press cannot start another
    // gift.
    expect(screen.getByTestId('note_gift_send')).toBeDisabled();
    await act(() => rig.dialog.answer(false));
    // Declining keeps the choice of 2, so the viewer can send it again without choosing anew.
    expect(screen.getByText('送出 2 个音符')).toBeTruthy();

    fireEvent.press(screen.getByText('送出 2 个音符'));
    await act(() => rig.dialog.answer(true));
    // The confirmed gift's answer becomes the shown request: kind 3 has nothing left and loses its
    // row, and 2 given of 5 leaves 3 for today.
    await act(() => rig.gateway.answer(helpRequest({ left: { '3': 0, '0': 1, '1': 3 }, viewer: { registered: true, stock: { '0': 5 }, given_today: 2 } })));
    const notice = screen.getByTestId('note_gift_notice');
    expect(notice).toHaveTextContent('已送出，音符会出现在对方的琴键上');
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('今天还能送 3 个')).toBeTruthy();
    expect(screen.queryByTestId('note_gift_row_3')).toBeNull();
  });

  it('tells an unconfirmed gift after reloading', async () => {
    const { rig } = mount();
    await act(() => rig.gateway.answer(helpRequest()));
    fireEvent.press(screen.getByLabelText('多送一个半拍'));
    fireEvent.press(screen.getByText('送出 1 个音符'));
    await act(() => rig.dialog.answer(true));
    await act(() => rig.gateway.answer({ error: new Error('lost') }));
    // The failed gift is followed by a reload without any press, and this answers that second
    // request.
    await act(() => rig.gateway.answer(helpRequest()));
    expect(screen.getByTestId('note_gift_notice')).toHaveTextContent('送出结果暂未确认，请刷新求助信息后查看');
    // The choice is empty again, so an unconfirmed gift is not one press away from being sent
    // twice.
    expect(screen.getByText('选择要送的音符')).toBeTruthy();
  });

  it('ends with the session notice when another user signs in while the dialog is open', async () => {
    const { rig, session } = mount();
    await act(() => rig.gateway.answer(helpRequest()));
    fireEvent.press(screen.getByLabelText('多送一个一拍'));
    fireEvent.press(screen.getByText('送出 1 个音符'));
    // The account changes after the question was asked, so the confirmation below belongs to the
    // earlier user's session.
    act(() => session.switchTo('u-1003'));
    await act(() => rig.dialog.answer(true));
    await act(() => rig.gateway.answer(helpRequest()));
    // Gifts are gathered from all the rig's gateways, so one sent through a newer gateway would
    // show as well.
    expect(rig.gateways.flatMap((gateway) => gateway.gifts)).toEqual([]);
    expect(status()).toHaveTextContent('登录状态已变化，请重新打开帖子');
    expect(screen.getByText('重新加载')).toBeTruthy();
  });

  it('stops listening once unmounted', () => {
    const { session } = mount();
    expect(session.hasListeners).toBe(true);
    screen.unmount();
    // A listener left behind would keep the removed panel tied to the session.
    expect(session.hasListeners).toBe(false);
  });
});
