/*
 * Renders the picker with a real state and sheet session over small fake sources, then presses
 * rows and buttons by their test ids. What the sheet answers is read from the session's result,
 * and what the user sees from the rendered tree. The animation test replaces the timers and
 * samples the animated styles at chosen moments.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Conversation } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import { hexColor, white } from '@/ui/color/color';
import { CheckMarkPainter } from '@/ui/painters/GlyphPainters';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { ShareRecipientPicker } from './ShareRecipientPicker';
import type { ShareRecipient } from './shareRecipient';
import { ShareRecipientPickerState, type PickerConversationSource, type PickerFriendSource } from './shareRecipientPickerState';

/**
 * Already loaded and without further pages, so the loading methods have nothing to do.
 */
class Chats extends Observable implements PickerConversationSource {
  readonly loaded = true;
  readonly hasMore = false;
  readonly loadingMore = false;
  constructor(readonly conversations: Conversation[]) {
    super();
  }
  async loadInitial(): Promise<void> {}
  async loadMore(): Promise<void> {}
}

class Friends extends Observable implements PickerFriendSource {
  /**
   * This friend's row is the one the tests press as picker_row_u1.
   */
  readonly onlineFriends = [{ userId: 1, displayName: '阿杰', avatar: '', avatarSmall: null }];
  readonly offlineFriends = [];
  async reloadFriendLists(): Promise<void> {}
}

/**
 * Without friends the loader rejects, which stands for a failed request; the chats are still
 * available.
 */
async function mount(chats: Conversation[], withFriends: boolean, brightness: Brightness = 'light') {
  const state = new ShareRecipientPickerState(new Chats(chats), () => (withFriends ? Promise.resolve<PickerFriendSource>(new Friends()) : Promise.reject(new Error('offline'))), []);
  const session = new SheetSession<readonly ShareRecipient[]>(true);
  state.start();
  const view = render(
    <BrightnessProvider brightness={brightness}>
      <ShareRecipientPicker state={state} session={session} />
    </BrightnessProvider>,
  );
  // An empty async act lets the pending friend load settle and the rows render before a test looks
  // for them.
  await act(async () => undefined);
  return { state, session, view };
}

describe('ShareRecipientPicker', () => {
  it('ticks with a check, unticked rows show a ring; confirm answers the ticks, back answers nothing', async () => {
    const { session, view } = await mount([Conversation.fromJson({ id: 5, type: 'activity', participant: {}, title: '读书会' })], true);
    // One chat and one friend give two unticked rows, and only the activity chat carries a group
    // badge.
    expect([view.getAllByTestId('none').length, view.queryAllByTestId('check').length, view.getAllByTestId('group_badge').length]).toEqual([2, 0, 1]);
    fireEvent.press(view.getByTestId('picker_row_u1'));
    expect(view.getAllByTestId('check')).toHaveLength(1);
    fireEvent.press(view.getByTestId('share_picker_confirm'));
    await expect(session.result).resolves.toEqual([expect.objectContaining({ userId: 1, name: '阿杰' })]);
    view.unmount();
    const back = await mount([], true);
    fireEvent.press(back.view.getByTestId('share_picker_back'));
    await expect(back.session.result).resolves.toBeUndefined();
    back.view.unmount();
  });

  it.each<[Brightness, ReturnType<typeof hexColor>]>([
    ['light', white],
    ['dark', hexColor('#000003')],
  ])('the tick is the share check painter, 13 wide in the 20 circle, stroke 2.8 (%s)', async (brightness, color) => {
    const { view } = await mount([], true, brightness);
    fireEvent.press(view.getByTestId('picker_row_u1'));
    const tick = within(view.getByTestId('check')).UNSAFE_getByType(CheckMarkPainter).props;
    // The width follows from the 20 wide circle less an inset of 3.5 on both sides: 20 - 7 = 13.
    expect(tick).toEqual({ kind: 'shareTarget', width: 13, height: 13, color, strokeWidth: 2.8 });
    view.unmount();
  });

  it('a tick fills the circle over 140 ms and pops the mark in over 200 ms; an untick runs both back', async () => {
    jest.useFakeTimers();
    try {
      const { view } = await mount([], true);
      // The test id changes with the selection at once while the colours and scale lag behind, so
      // frames after a tick are read from 'check' and those after an untick from 'none'.
      const seen = (id: 'check' | 'none') => {
        const { backgroundColor, borderColor } = getAnimatedStyle(view.getByTestId(id)) as { backgroundColor: string; borderColor: string };
        const mark = getAnimatedStyle(within(view.getByTestId(id)).getByTestId('selection_mark')) as { transform: [{ scale: number }] };
        return [backgroundColor, borderColor, Math.round(mark.transform[0].scale * 100) / 100];
      };
      const frames: unknown[] = [];
      fireEvent.press(view.getByTestId('picker_row_u1'));
      // The steps add up to 70, 140 and 200 ms: the colours halfway, the colours finished, the
      // mark finished.
      for (const step of [70, 70, 60]) {
        act(() => jest.advanceTimersByTime(step));
        frames.push(seen('check'));
      }
      fireEvent.press(view.getByTestId('picker_row_u1'));
      act(() => jest.advanceTimersByTime(200));
      frames.push(seen('none'));
      const accent = 'rgba(58, 134, 255, 1)';
      // At 70 ms the mark is 35% through its curve: 1 - 0.65² × (2.7 × 0.65 - 1.7) ≈ 0.98. At 140
      // ms the same formula with 0.3 gives 1.08, the overshoot. The halfway ring has red 147
      // rather than 127, the plain mean of 196 and 58, because interpolateColor mixes RGB with
      // gamma correction.
      expect(frames).toEqual([
        // Halfway: a half-seen fill, the ring between grey and accent; the mark on its overshooting way in.
        ['rgba(58, 134, 255, 0.5)', 'rgba(147, 168, 231, 1)', 0.98],
        [accent, accent, 1.08],
        [accent, accent, 1],
        ['rgba(58, 134, 255, 0)', 'rgba(196, 196, 204, 1)', 0],
      ]);
      view.unmount();
    } finally {
      // Restored even when an expectation fails, so later tests do not wait on a clock nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('friends that fail to load and only a system chat: the empty state', async () => {
    // A system chat gives no row, so with the friends missing as well the list is empty.
    const { view } = await mount([Conversation.fromJson({ id: 3, type: 'system', participant: {} })], false);
    expect([view.getByText('暂无好友') !== null, view.getByText('添加好友后就可以把内容分享给对方') !== null]).toEqual([true, true]);
    view.unmount();
  });
});
