/*
 * Renders the detail view around a page state from DetailRig and checks what a reader would see,
 * from banners and names to scrolling, composing and flights. Most tests go through shown, which
 * starts the page, renders it and waits until the rig has settled; those that look at loading or
 * at the first frame take these steps by hand. Navigation, the timer view and the gift panel are
 * mocked, and the image loader and post services are set before each test. Several tests of motion
 * switch to fake timers and step them themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus, FlatList, StyleSheet, Text, View } from 'react-native';
import { Observable } from '@/core/observable';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { AuthSessionStore } from '@/session/authSessionStore';
import { SidePanelHost } from '@/ui/sidePanel/sidePanel';
import { FixedCommentSource, testComment } from '../comments/commentTestRig';
import { CommentInteractionStateManager } from '../interactions/commentInteractionStateManager';
import { installPostDetailViews } from './detailViewOverrides';
import { postDetailViews } from './detailViews';
import { DetailRig, testPost, viewer } from './detailTestRig';
import type { WallPostDetailPageState } from './wallPostDetailPageState';
import { AnimatedSheetProgress, WallPostDetailView } from './WallPostDetailView';
import { postServices, type PostServices } from '../postServices';
import * as partFlight from '../flight/PostPartFlight';
import { rect } from '@/ui/routes/postReturnGeometry';
import { PostTransitionTag, PostTransitionTagContext, type PartMeasure, type PostTransitionPart } from './postTransitionTag';

// The page's flights listen for its removal on its navigator.
const mockRemovals: ((event: { defaultPrevented: boolean }) => void)[] = [];
// The factory may refer to mockRemovals because jest lets hoisted factories use outside names that
// begin with mock. The rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({
    // Ignores the event name and keeps the listener. The returned function takes that entry out
    // again, so the list holds the listeners still subscribed, and a test plays the page's removal
    // by calling them.
    addListener: (_name: string, listener: (event: { defaultPrevented: boolean }) => void) => {
      mockRemovals.push(listener);
      return () => mockRemovals.splice(mockRemovals.indexOf(listener), 1);
    },
  }),
}));
// Passes its children straight through, so the tests depend on no timing from this view.
jest.mock('@/net/feedback/measurementViews', () => ({
  ConsumptionTimerView: ({ children }: { children: React.ReactNode }) => children,
}));
// The note-gift panel as a marker of the request it was given.
jest.mock('@/features/miniapp', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the file's imports
  const { Text: MarkerText } = require('react-native') as typeof import('react-native');
  return {
    ...jest.requireActual<object>('@/features/miniapp'),
    // Already resolved, so the panel can appear as soon as promise callbacks run. The request id
    // in the testID shows which request the panel was handed.
    loadNoteGiftPanel: () => Promise.resolve(({ request }: { request: { requestId: number } }) => <MarkerText testID={`note_gift_for_${request.requestId}`} />),
  };
});

type Extra = Partial<React.ComponentProps<typeof WallPostDetailView>>;

/**
 * extra is spread last, so a test can replace the default props above it. The clock is fixed,
 * which keeps relative times such as those in the meta row repeatable.
 */
function view(page: WallPostDetailPageState, followedByMe = false, extra: Extra = {}): React.JSX.Element {
  return (
    <SidePanelHost>
      <WallPostDetailView
        page={page}
        progress={new AnimatedSheetProgress()}
        viewerId={viewer}
        followedByMe={followedByMe}
        onBack={jest.fn()}
        onShare={jest.fn()}
        onSave={jest.fn()}
        shareTargetFor={() => null}
        nowMs={() => Date.parse('2025-03-10T12:15:00')}
        {...extra}
      />
    </SidePanelHost>
  );
}

/**
 * start is called before the first render but awaited after it, inside act, so that the state
 * changes of loading are on the screen before the caller looks. args go to the page state, extra
 * to the view's props.
 */
async function shown(rig: DetailRig, args: Parameters<DetailRig['page']>[0] = {}, extra: Extra = {}) {
  const page = rig.page(args);
  const entry = page.start();
  render(view(page, false, extra));
  await act(async () => {
    await rig.settle();
    await entry;
  });
  return page;
}

/** Runs the frames and timers due within `ms` on jest's fake clock. */
async function frames(ms = 40): Promise<void> {
  // The async form of act also flushes promise callbacks that the timers set off, so their updates
  // are drawn when this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Image loads stay pending for good, so no picture can arrive late and update a tree in the
  // middle of a check.
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
  // Holds the comment likes and nothing else; a test that came to need another service would find
  // it undefined.
  postServices.set({ commentLikes: new CommentInteractionStateManager(() => 0) } as unknown as PostServices);
});
// Also covers a test that switched to fake timers and failed before it could switch back.
afterEach(() => jest.useRealTimers());

describe('WallPostDetailView', () => {
  it.each([
    ['PENDING', '审核中，仅自己可见'],
    ['HIDDEN', '未通过审核，仅自己可见'],
  ])('shows its own %s post with the banner', async (status, banner) => {
    // The author is the viewer, because both banners speak to the owner of the post.
    const rig = new DetailRig(testPost(1, { moderation_status: status, author: { id: viewer, nickname: '我' } }));
    await shown(rig);
    expect(screen.getByText(banner)).toBeTruthy();
  });

  it.each([
    ['an anonymous post', { is_anonymous: true }, '匿名同学'],
    ['an author without a name', { author: { id: 20, nickname: '' } }, 'QEL-GO用户'],
    ['a named author', {}, '晚风'],
  ])('names %s in the top bar', async (_name, extra, label) => {
    await shown(new DetailRig(testPost(1, extra)));
    expect(screen.getByTestId('post_detail_author_name')).toHaveTextContent(label);
  });

  it('the meta row counts an old post in months ("1月前" at 40 days)', async () => {
    // 40 days and 15 minutes before the fixed clock in view: more than one month, short of two.
    await shown(new DetailRig(testPost(1, { created_at: '2025-01-29T12:00:00' })));
    expect(within(screen.getByTestId('post_meta_chip')).getByText('1月前')).toBeTruthy();
  });

  it('an anonymous post offers no follow and no author tap', async () => {
    await shown(new DetailRig(testPost(1, { is_anonymous: true })));
    expect(screen.queryByTestId('post_detail_follow')).toBeNull();
    expect(screen.getByTestId('post_detail_author')).toBeDisabled();
  });

  it('shows "正文内容" while loading and "帖子不存在" for a missing post', async () => {
    const rig = new DetailRig(null);
    const page = rig.page();
    // Rendered before start is called, so that the loading name can be seen. The rig built with
    // null then answers that there is no such post.
    render(view(page));
    expect(screen.getByTestId('post_detail_author_name')).toHaveTextContent('正文内容');
    await act(async () => {
      await page.start();
      await rig.settle();
    });
    expect(screen.getByText('帖子不存在')).toBeTruthy();
    expect(screen.queryByTestId('post_detail_action_bar')).toBeNull();
  });

  it('cross-fades a shown post into "帖子不存在" over 300 ms, and shows it at once after the skeleton', async () => {
    jest.useFakeTimers();
    try {
      // Looks the element up afresh at each call, so it gives the opacity as drawn now. Without an
      // argument it reads the incoming phase.
      const opacity = (testID = 'post_detail_phase') => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
      const rig = new DetailRig(null);
      // The page starts with a post to show while the rig answers that it is missing, which brings
      // about the change from content to notice.
      const page = rig.page({ initialPost: testPost(1) });
      const entry = page.start();
      render(view(page));
      expect(screen.getByTestId('post_detail_content')).toBeTruthy();
      await act(async () => {
        await rig.settle();
        await entry;
      });
      expect(screen.getByText('帖子不存在')).toBeTruthy();
      // The post, as last drawn, leaves above it, taking no touches.
      const leaving = screen.getByTestId('post_detail_phase_leaving');
      expect(within(leaving).getByTestId('post_detail_content')).toBeTruthy();
      expect(leaving.props.pointerEvents).toBe('none');
      // At the start of the fade the notice is at 0 and the post at 1. Nothing moves until the
      // fake clock is advanced.
      expect([opacity(), opacity('post_detail_phase_leaving')]).toEqual([0, 1]);
      // Half of the 300 ms. The bounds of 0.3 and 0.7 are wide enough for an easing curve and
      // frame steps, while the sum of the two opacities has to stay at 1.
      act(() => jest.advanceTimersByTime(150));
      expect(opacity()).toBeGreaterThan(0.3);
      expect(opacity()).toBeLessThan(0.7);
      expect(opacity() + opacity('post_detail_phase_leaving')).toBeCloseTo(1);
      // 150 + 200 goes past the 300 ms. By then the leaving copy must be gone from the tree, not
      // merely transparent.
      act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBe(1);
      expect(screen.queryByTestId('post_detail_phase_leaving')).toBeNull();

      // The second half starts without an initial post, so the notice follows a skeleton and has
      // to stand at full opacity with no step of the clock.
      screen.unmount();
      const fromSkeleton = new DetailRig(null);
      const loading = fromSkeleton.page();
      render(view(loading));
      await act(async () => {
        await loading.start();
        await fromSkeleton.settle();
      });
      expect(screen.getByText('帖子不存在')).toBeTruthy();
      expect(opacity()).toBe(1);
      expect(screen.queryByTestId('post_detail_phase_leaving')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the post does not scroll while a drag of the author\'s profile runs, and scrolls again once it is let go', async () => {
    const page = await shown(new DetailRig(testPost(1), new FixedCommentSource([testComment(1)])));
    const scrollable = () => screen.getByTestId('post_detail_list').props.scrollEnabled as boolean;
    expect(scrollable()).toBe(true);
    act(() => page.sheet.startOpeningDrag());
    expect(scrollable()).toBe(false);
    await act(async () => {
      // The returned promise is dropped: scrolling has to be back once the drag is let go, whether
      // or not the sheet has finished moving.
      void page.sheet.endOpeningDrag(0);
    });
    expect(scrollable()).toBe(true);
  });

  it('shows "没有更多了" only under comments', async () => {
    await shown(new DetailRig(testPost(1), new FixedCommentSource([testComment(1), testComment(2)])));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Takes the first tree away, so that its end line cannot be found by the query on the empty
    // list.
    screen.unmount();
    await shown(new DetailRig(testPost(1), new FixedCommentSource([])));
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('puts the related posts into the side column at 1000 wide and not 1 px narrower', async () => {
    jest.useFakeTimers();
    const page = await shown(new DetailRig(testPost(1)));
    // The row whose width counts has no testID of its own, so it is reached two parents above the
    // panel's body. A change in that nesting breaks this lookup.
    const row = screen.getByTestId('side_panel_body').parent?.parent;
    if (!row) throw new Error('no side panel row');
    // The test renderer computes no layout, so the width has to be sent as an event.
    const layout = (width: number) => fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    await act(async () => {
      layout(1000);
      page.schedulePinnedHeaderCheck();
    });
    await frames();
    expect(screen.getByTestId('related-post-1')).toBeTruthy();
    expect(screen.getByTestId('side_panel')).not.toHaveStyle({ display: 'none' });
    // One below the limit: the related posts leave the tree, while the panel itself stays mounted
    // with display none. That is why its query has to include hidden elements.
    await act(async () => layout(999));
    await frames();
    expect(screen.queryByTestId('related-post-1')).toBeNull();
    expect(screen.getByTestId('side_panel', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });

  describe('the body\'s slots', () => {
    /** A session whose user the test replaces. */
    class TestSession extends Observable {
      user: { avatar: string | null; avatarSmall: string | null } | null = null;
      signIn(avatar: string): void {
        this.user = { avatar, avatarSmall: null };
        // Observers learn of the new user through this call, so the user has to be replaced before
        // it; the other way round they would read the old one.
        this.notify();
      }
    }
    let session: TestSession;
    beforeEach(() => {
      session = new TestSession();
      // A fresh session for each test of this group, cleared again afterwards, so that no
      // signed-in user carries over into other tests.
      AuthSessionStore.shared.set(session as unknown as AuthSessionStore);
    });
    afterEach(() => AuthSessionStore.shared.clear());

    // A function and not a constant, so that each test counts its calls from zero.
    const entryActions = () => ({ onOpenComposer: jest.fn(), onOpenStickers: jest.fn(), onPickPhotos: jest.fn() });

    it('a post of an activity opens it from the strip above the body; without one, or in youth mode, no strip', async () => {
      const onOpenActivity = jest.fn();
      const post = testPost(1, { activity_ref: { activity_id: 12, activity_title: '春日徒步' } });
      await shown(new DetailRig(post), {}, { onOpenActivity });
      fireEvent.press(screen.getByText('春日徒步'));
      expect(onOpenActivity).toHaveBeenCalledWith(12);
      expect(StyleSheet.flatten(screen.getByTestId('post_detail_back_link_box').props.style)).toMatchObject({ paddingHorizontal: 20, paddingVertical: 7 });
      // The strip brings its own padding of 7, and the column under it starts 12 down; without the
      // strip the same column starts 18 down, as checked after the next render.
      expect(StyleSheet.flatten(screen.getByTestId('post_detail_content_column').props.style).paddingTop).toBe(12);
      screen.unmount();
      await shown(new DetailRig(testPost(1)), {}, { onOpenActivity });
      expect(screen.queryByTestId('activity_back_link')).toBeNull();
      expect(StyleSheet.flatten(screen.getByTestId('post_detail_content_column').props.style).paddingTop).toBe(18);
      screen.unmount();
      // The same activity post as in the first render, so youth mode alone accounts for the
      // missing strip.
      await shown(new DetailRig(post), { youthMode: true }, { onOpenActivity });
      expect(screen.queryByTestId('activity_back_link')).toBeNull();
    });

    it('the entry row sits under the comment header and calls the page\'s actions', async () => {
      const actions = entryActions();
      await shown(new DetailRig(testPost(1), new FixedCommentSource([testComment(1)])), {}, { commentEntry: actions });
      const section = screen.getByTestId('post_detail_comment_section');
      expect(section).toContainElement(screen.getByTestId('detail_comment_entry_row'));
      // The avatar flies into the composer under this tag.
      expect(within(screen.getByTestId('detail_comment_entry_row')).getByTestId('wall.detail_comment_composer')).toBeTruthy();
      // The action bar's pill shows the same hint.
      fireEvent.press(within(screen.getByTestId('detail_comment_entry_row')).getByText('等你，发点什么'));
      fireEvent.press(screen.getByLabelText('添加表情包'));
      fireEvent.press(screen.getByLabelText('从相册选择'));
      // Exactly one call each: a button reaches its own action and does not set off a neighbour's
      // as well.
      expect([actions.onOpenComposer, actions.onOpenStickers, actions.onPickPhotos].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    });

    it('the entry row follows the signed-in user', async () => {
      // The table of views is shared by the tests in this module, so the real row is kept and put
      // back in the finally block; otherwise later tests would draw the probe.
      const real = postDetailViews.CommentEntryRow;
      installPostDetailViews({ CommentEntryRow: ({ avatarUrl }) => <Text testID="entry_probe">{avatarUrl ?? '无'}</Text> });
      try {
        await shown(new DetailRig(testPost(1)), {}, { commentEntry: entryActions() });
        expect(screen.getByTestId('entry_probe')).toHaveTextContent('无');
        // Signing in after the first render shows that the row follows the session instead of
        // reading it once.
        await act(async () => session.signIn('/media/avatars/me.png'));
        expect(screen.getByTestId('entry_probe')).toHaveTextContent('/media/avatars/me.png');
      } finally {
        installPostDetailViews({ CommentEntryRow: real });
      }
    });

    it('no entry row in youth mode or without the actions', async () => {
      // Youth mode is tried with the actions present, and the second render leaves out the actions
      // in normal mode, so each condition is shown to be enough by itself.
      await shown(new DetailRig(testPost(1)), { youthMode: true }, { commentEntry: entryActions() });
      expect(screen.queryByTestId('detail_comment_entry_row')).toBeNull();
      screen.unmount();
      await shown(new DetailRig(testPost(1)));
      expect(screen.queryByTestId('detail_comment_entry_row')).toBeNull();
    });
  });
});

describe('scrolling the post', () => {
  // A viewport 700 high over content 2400 high allows offsets up to 1700, so the positions used
  // below lie well inside the scroll range.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('post_detail_list'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 700 }, contentSize: { width: 400, height: 2400 } },
    });
  const layout = (testID: string, y: number, height = 700) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });

  /** The list frame under the top bar, the comment section 600 down the content, its header 28.5 into it. */
  async function laidOut(rig: DetailRig) {
    const page = await shown(rig);
    // Sends the layout events that the native side would send. The header's place in the content
    // is the sum of the last two: 600 + 28.5 = 628.5.
    await act(async () => {
      layout('post_detail_list_frame', 0);
      layout('post_detail_comment_section', 600, 400);
      layout('post_detail_comment_header_box', 28.5, 20);
      await rig.settle();
    });
    return page;
  }

  it('pins the comment header when it reaches the top bar\'s edge, not the safe inset + 54 below it', async () => {
    const rig = new DetailRig(testPost(1), new FixedCommentSource([testComment(1)]));
    const page = await laidOut(rig);
    // 30 under the bar: compared with the inset + 54 fallback it would pin here.
    await act(async () => {
      scrollTo(598.5);
      await rig.settle();
    });
    expect(page.commentsHeaderPinned).toBe(false);
    expect(screen.getAllByTestId('post_detail_comment_header')).toHaveLength(1);
    await act(async () => {
      // 628.5 - 628.5 = 0: the header just touches the edge, and that already counts as pinned.
      // The pinned copy joins the one in the list, which makes two.
      scrollTo(628.5);
      await rig.settle();
    });
    expect(page.commentsHeaderPinned).toBe(true);
    expect(screen.getAllByTestId('post_detail_comment_header')).toHaveLength(2);
  });

  it('a tap on the status strip glides to the top over 300 ms, easing out, in steps of its own', async () => {
    jest.useFakeTimers();
    const rig = new DetailRig(testPost(1));
    await laidOut(rig);
    scrollTo(600);
    // Records the steps and does nothing else, as there is no native list to move here.
    const steps = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    try {
      fireEvent.press(screen.getByTestId('post_detail_status_strip'));
      await frames(150);
      // The last offset asked for by half time. If no step has run it falls back to 600, which
      // then fails the upper bound.
      const halfway = steps.mock.calls.at(-1)?.[0].offset ?? 600;
      // Cubic(0, 0, 0.58, 1) has covered about 68 % at half time.
      expect(halfway).toBeGreaterThan(600 * 0.25);
      // About 32 % of the way is left, 192 of 600, which lies between the bounds of 150 and 240. A
      // linear glide would still be at 300 and fail.
      expect(halfway).toBeLessThan(600 * 0.4);
      await frames(200);
      // 150 + 200 is past the 300 ms, so the last step must have landed exactly on 0.
      expect(steps.mock.calls.at(-1)?.[0]).toEqual({ offset: 0, animated: false });
      // The glide consists of these steps, so each has to jump; a native animation started by one
      // would still be running when the next arrives.
      expect(steps.mock.calls.every(([params]) => params.animated === false)).toBe(true);
    } finally {
      steps.mockRestore();
    }
  });
});

/** Runs the composer's 220 ms rise or 180 ms fall to its end on jest's fake clock. */
const settleMotion = () => frames(260);

describe('writing a comment on the page', () => {
  it('the pill opens the composer, a reply row quotes its comment, the app leaving closes it with the text kept', async () => {
    jest.useFakeTimers();
    // Kept in memory, so stickers are neither read from nor written to real storage.
    StickerListStore.shared.set(new StickerListStore(new Preferences(new MemoryKeyValueBackend())));
    let leave: ((state: AppStateStatus) => void) | null = null;
    // Catches the listener, so that the test can play the app going to the background by calling
    // it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      leave = listener;
      return { remove: () => undefined };
    });
    const page = await shown(new DetailRig(testPost(1), new FixedCommentSource([testComment(5, { content: '明天见' })])));
    expect(screen.queryByTestId('comment_field')).toBeNull();
    fireEvent.press(screen.getByTestId('post_detail_input'));
    await settleMotion();
    expect(screen.getByTestId('comment_field')).toBeTruthy();
    expect(screen.queryByTestId('comment_reply_banner')).toBeNull();
    // The composer is already open from the pill. A tap on a comment turns it into a reply: the
    // banner quotes the comment and the pill names its author.
    fireEvent.press(screen.getByText('明天见'));
    await settleMotion();
    expect(screen.getByTestId('comment_reply_banner')).toHaveTextContent('回复 @同学5: 明天见');
    expect(screen.getByTestId('post_detail_input')).toHaveTextContent('回复 @同学5');
    // The caret goes behind the single character, at 1. This is the text that has to survive the
    // closing below.
    act(() => page.input.setValue({ text: '好', selection: { start: 1, end: 1 } }));
    act(() => leave?.('background'));
    await settleMotion();
    expect(page.input.inputActive).toBe(false);
    expect(screen.queryByTestId('comment_field')).toBeNull();
    expect(page.input.value.text).toBe('好');
    // Takes the AppState spy away again, so that later tests get the real listener registration.
    jest.restoreAllMocks();
  });
});

describe('WallPostDetailView note-gift panel', () => {
  // An open request; its id, 31, is what the marker's testID has to carry.
  const helpPost = testPost(1, { note_help: { request_id: 31, status: 'open', open: true, left: { '3': 1 } } });

  it('sits under the body of a help post, given its request', async () => {
    await shown(new DetailRig(helpPost));
    expect(await screen.findByTestId('note_gift_for_31')).toBeTruthy();
  });

  // The second row keeps the status open but sets the id to 0, which has to count as no readable
  // request.
  it.each<[string, Parameters<DetailRig['page']>[0], ReturnType<typeof testPost>]>([
    ['in youth mode', { youthMode: true }, helpPost],
    ['for a post without a readable request', {}, testPost(1, { note_help: { request_id: 0, status: 'open', open: true, left: {} } })],
  ])('is left out %s', async (_name, args, post) => {
    await shown(new DetailRig(post), args);
    // The panel's module comes from a settled promise: a panel to draw is drawn by the time `shown` returns.
    expect(screen.queryByTestId('note_gift_for_31')).toBeNull();
    // Both ids are looked up, so a row cannot pass because its marker was drawn under the other
    // id.
    expect(screen.queryByTestId('note_gift_for_0')).toBeNull();
  });
});

describe('the post’s parts flying to and from its card', () => {
  afterEach(() => jest.restoreAllMocks());

  // rect takes left, top, right and bottom, so the card's part is 184 by 20 and the page's 360 by
  // 30. Because the two differ, the direction of a flight can be read from its ends.
  const cardAt = rect(16, 300, 200, 320);
  const pageAt = rect(20, 100, 380, 130);
  const cardPart: PartMeasure = { rect: cardAt, visible: cardAt, radius: 0, imageUrl: null };

  it('a post without pictures flies its title, body, avatar and author name in from the card, hidden in place meanwhile, and home again', async () => {
    // measureInWindow reports x, y, width and height, so the edges are converted. The spy sits on
    // the prototype and gives views the same answer, which is why the parts share one page
    // rectangle.
    const answer = (reply: (x: number, y: number, width: number, height: number) => void) => reply(pageAt.left, pageAt.top, pageAt.right - pageAt.left, pageAt.bottom - pageAt.top);
    jest.spyOn(View.prototype as unknown as { measureInWindow: typeof answer }, 'measureInWindow').mockImplementation(answer);
    const landings: (() => void)[] = [];
    // A flight lands only when the test calls its resolver, so the state in mid-flight can be
    // examined for as long as needed.
    const fly = jest.spyOn(partFlight, 'flyPart').mockImplementation(() => new Promise<void>((resolve) => landings.push(resolve)));
    const tag = new PostTransitionTag();
    // In alphabetical order, because the recorded flights are sorted before they are compared with
    // this list.
    const parts: PostTransitionPart[] = ['author', 'avatar', 'body', 'title'];
    for (const part of parts) tag.register('card', part, { measure: async () => cardPart, render: () => `card ${part}`, setHidden: () => undefined });
    // Called once the card's parts are registered and before the page is rendered, the order in
    // which a card opens its page.
    tag.captureSource();

    const rig = new DetailRig(testPost(1, { title: '周末去爬山', content: '山顶的风很大' }));
    // The initial post has the same texts as the one the rig returns, so title and body are there
    // from the first render and do not change under the flight.
    const page = rig.page({ initialPost: testPost(1, { title: '周末去爬山', content: '山顶的风很大' }) });
    const entry = page.start();
    render(<PostTransitionTagContext.Provider value={tag}>{view(page)}</PostTransitionTagContext.Provider>);
    await act(async () => {
      await rig.settle();
      await entry;
    });
    fireEvent(screen.getByTestId('post_detail_content_column'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
    // This test keeps real timers, so it waits 50 ms of real time for the flights to be measured
    // and started before it counts them.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

    const flown = () => fly.mock.calls.map(([spec]) => spec);
    expect(flown().map((spec) => [spec.part, spec.from.rect, spec.to.rect, spec.fromChild]).sort()).toEqual(parts.map((part) => [part, cardAt, pageAt, `card ${part}`]));
    // The page's own look goes along, to cross-fade into; its place stays empty while it flies.
    expect(flown().every((spec) => spec.toChild !== undefined && spec.from.imageUrl === null)).toBe(true);
    const texts = ['post_detail_headline', 'post_detail_body', 'post_detail_author_name'];
    // Searches upwards from the text's parent, since a wrapper carries the opacity and not the
    // text itself. One ancestor at 0 is enough to hide it.
    const hiddenInPlace = (testID: string) => {
      for (let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent; node; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return true;
      }
      return false;
    };
    expect(texts.map(hiddenInPlace)).toEqual([true, true, true]);
    // splice(0) empties the list as it lands the flights, so those sent home below fill it afresh
    // and none is resolved twice.
    await act(async () => landings.splice(0).forEach((land) => land()));
    expect(texts.map(hiddenInPlace)).toEqual([false, false, false]);

    // Removed, the page sends the same parts home to the card.
    fly.mockClear();
    await act(async () => {
      // defaultPrevented false says that nothing has stopped the removal. The wait after it lets
      // pending promise callbacks run before the flights are read.
      mockRemovals.forEach((removed) => removed({ defaultPrevented: false }));
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    // The same four parts with the two rectangles swapped: from the page, to the card.
    expect(flown().map((spec) => [spec.part, spec.from.rect, spec.to.rect]).sort()).toEqual(parts.map((part) => [part, pageAt, cardAt]));
    await act(async () => landings.splice(0).forEach((land) => land()));
  });

  it('while the post is not held, the avatar is a plain circle that does not fly', async () => {
    const tag = new PostTransitionTag();
    const rig = new DetailRig(null);
    // start is not called, so the page holds no post, and neither the avatar nor the author may
    // have registered on the page's side of the tag.
    render(<PostTransitionTagContext.Provider value={tag}>{view(rig.page())}</PostTransitionTagContext.Provider>);
    await act(async () => undefined);
    expect([tag.heroOf('page', 'avatar'), tag.heroOf('page', 'author')]).toEqual([null, null]);
  });
});
