/*
 * Mounts the real SharePanel with a real SharePanelState and SheetSession, while the sending,
 * reporting, clipboard and toast dependencies are stubs. The tests press rendered elements, then
 * check which part of the panel shows, what the state kept and whether the session started to
 * close. Suggestions reach the strip only after loadSuggestions has been awaited inside act, so
 * tests that pick a recipient do that first.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { white } from '@/ui/color/color';
import { CheckMarkPainter } from '@/ui/painters/GlyphPainters';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { recipientOfFriend, type ShareRecipient } from './inApp/shareRecipient';
import { SharePanel } from './SharePanel';
import { sharePanelItems, type SharePanelOptions } from './sharePanelRows';
import { SharePanelState, type SharePanelDependencies } from './sharePanelState';
import type { ShareTarget } from './shareTarget';

const target: ShareTarget = { kind: 'wall', id: 301, fallback: null, inAppCard: null, recommendation: null };
const suggestion: ShareRecipient = { ...recipientOfFriend({ userId: 7, displayName: '阿杰', avatar: '', avatarSmall: null }), conversationId: 70 };
const other: ShareRecipient = { ...recipientOfFriend({ userId: 8, displayName: '小林', avatar: '', avatarSmall: null }), conversationId: 80 };

/**
 * Builds a fresh state and session for each call, so no selection or typed message carries over
 * between tests. A caller that passes its own rowTaps array can read from it afterwards whether
 * the copy row ran; showPoster is a bare mock and records nothing there.
 */
function mount(shareTarget: ShareTarget | null, options: SharePanelOptions, rowTaps: string[] = []) {
  const deps: SharePanelDependencies = {
    sender: { sendToRecipients: jest.fn(), suggestedRecipients: async () => [suggestion, other] },
    reportShare: jest.fn(async () => undefined),
    reportCopyLink: jest.fn(async () => undefined),
    shareOutside: jest.fn(),
    copyText: jest.fn(async () => undefined),
    pickRecipients: jest.fn(async () => undefined),
    close: jest.fn(),
    toast: jest.fn(),
    globalToast: jest.fn(),
  };
  const state = new SharePanelState(shareTarget, deps);
  const session = new SheetSession<void>(true);
  const items = sharePanelItems(options, { copyLink: () => void rowTaps.push('copy'), showPoster: jest.fn() });
  const view = render(<SharePanel state={state} options={options} items={items} session={session} />);
  return { state, session, view };
}

describe('SharePanel', () => {
  it('a suggestion picked swaps the actions for the composer; the others get empty rings; 取消 brings the actions back', async () => {
    const { state, view } = mount(target, { sheetType: 'post', ownerMode: false });
    await act(() => state.loadSuggestions());
    expect(view.getByTestId('share-actions')).toBeTruthy();
    expect([view.queryAllByTestId('selected').length, view.queryAllByTestId('selectable').length]).toEqual([0, 0]);
    // The strip builds the test id from recipientKey, which gives c70 here: it follows
    // conversationId 70, not userId 7.
    fireEvent.press(view.getByTestId('share_recipient_c70'));
    expect(view.getByTestId('share-composer')).toBeTruthy();
    // The old actions are still mounted at this point, inside the part that is fading out. The
    // query returns null because that part is hidden from accessibility and queries skip hidden
    // elements by default.
    expect(view.queryByTestId('share-actions')).toBeNull();
    expect([view.getAllByTestId('selected').length, view.getAllByTestId('selectable').length]).toEqual([1, 1]);
    // The tick measures 13 because the 20-wide mark is inset by 3.5 on both sides: 20 − 7 = 13.
    expect(within(view.getByTestId('selected')).UNSAFE_getByType(CheckMarkPainter).props).toEqual({ kind: 'shareTarget', width: 13, height: 13, color: white, strokeWidth: 2.8 });
    fireEvent.changeText(view.getByTestId('share_message'), '看看');
    fireEvent.press(view.getByTestId('share_cancel'));
    expect(view.getByTestId('share-actions')).toBeTruthy();
    // 取消 clears the selection but leaves the typed text in the state, so it is there again when
    // another recipient is picked.
    expect(state.message).toBe('看看');
    view.unmount();
  });

  it.each<[string, ShareTarget | null, SharePanelOptions, { tiles: string[]; bottom: string; title: string }]>([
    ['comment mode: no share rows', target, { sheetType: 'comment', ownerMode: false, commentMode: true }, { tiles: [], bottom: 'share-empty', title: '评论操作' }],
    ['an activity home: no friends tile', { ...target, kind: 'activityHome' }, { sheetType: 'activity', ownerMode: true }, { tiles: ['wechatSession', 'wechatTimeline', 'qq', 'qzone', 'weibo'], bottom: 'share-actions', title: '对该内容操作' }],
    ['a post: friends first', target, { sheetType: 'post', ownerMode: false }, { tiles: ['friends', 'wechatSession', 'wechatTimeline', 'qq', 'qzone', 'weibo'], bottom: 'share-actions', title: '分享到' }],
  ])('%s', (_name, shareTarget, options, expected) => {
    const { view } = mount(shareTarget, options);
    // Stripping the test id prefix leaves the channel ids in render order, so the comparison
    // checks the order of the tiles as well as their presence.
    const tiles = view.queryAllByTestId(/^share_tile_/).map((tile) => String(tile.props.testID).replace('share_tile_', ''));
    // getByText throws when the title is absent, so a wrong title fails on that call, before the
    // arrays are compared.
    expect([tiles, view.queryByTestId(expected.bottom) !== null, view.getByText(expected.title) !== null]).toEqual([expected.tiles, true, true]);
    view.unmount();
  });

  it('the bottom area cross-fades over 260 ms: the composer rises in while the actions sink out, then only the composer stays', async () => {
    jest.useFakeTimers();
    try {
      const { state, view } = mount(target, { sheetType: 'post', ownerMode: false });
      await act(() => state.loadSuggestions());
      // The leaving part is hidden from accessibility, so without this option the queries below
      // would not find it.
      const hidden = { includeHiddenElements: true };
      const motion = (id: string) => {
        const style = getAnimatedStyle(view.getByTestId(id, hidden)) as { opacity: number; transform: [{ translateY: number }] };
        return [Math.round(style.opacity * 1000) / 1000, Math.round(style.transform[0].translateY * 10) / 10];
      };
      fireEvent.press(view.getByTestId('share_recipient_c70'));
      // The two advances of 130 add up to the full 260 ms. Halfway values and the leaving content
      // must be read between them, because the second one fires the timer that removes the leaving
      // part.
      act(() => jest.advanceTimersByTime(130));
      // Halfway on ease-out cubic: 1 − 0.5³ in, 0.5³ out, each 8 × what is left.
      const halfway = [motion('share_bottom_entering'), motion('share_bottom_leaving')];
      const leavingActions = within(view.getByTestId('share_bottom_leaving', hidden)).queryByTestId('share-actions', hidden) !== null;
      act(() => jest.advanceTimersByTime(130));
      expect({ halfway, leavingActions, end: motion('share_bottom_entering'), left: view.queryByTestId('share_bottom_leaving', hidden) }).toEqual({
        halfway: [
          [0.875, 1],
          [0.125, 7],
        ],
        leavingActions: true,
        end: [1, 0],
        left: null,
      });
      view.unmount();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving fake timers on for the next
      // test.
      jest.useRealTimers();
    }
  });

  it('a row closes the panel first, then runs', () => {
    const taps: string[] = [];
    const { session, view } = mount(target, { sheetType: 'post', ownerMode: false }, taps);
    fireEvent.press(view.getByText('复制'));
    // The row's callback runs only if session.pop() returned true, so the recorded tap also shows
    // that the close was accepted.
    expect([session.phase, taps]).toEqual(['closing', ['copy']]);
    view.unmount();
  });
});
