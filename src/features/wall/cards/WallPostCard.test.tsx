/*
 * Renders the card with hand-made services and checks what it shows and what it asks of them.
 * services() builds the fakes with arrays that record calls, show() mounts the base post with some
 * props changed, and tapGesture() plays a gesture by its test id. Timers are fake in each test, so
 * a test moves the clock itself, and awaits an empty act where a promise has to settle. The fold
 * tests also play the native side: first the text's layout, then the probe's line count. The last
 * group binds a mounted card to a second post.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { WallPost } from '@/core/models/wallPost';
import { PostInteractionStore } from '@/features/post';
import { CardServicesContext } from './cardServices';
import { WallPostCard } from './WallPostCard';
import type { WallPostCardProps } from './wallPostCardProps';
import type { DetailRequest, WallPostCardServices } from './wallPostCardState';

jest.mock('expo-haptics', () => ({
  impactAsync: () => Promise.resolve(),
  selectionAsync: () => Promise.resolve(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Soft: 'soft' },
}));

/**
 * Viewer 7 differs from the base post's author '9', so a card shows someone else's post unless a
 * test changes the author.
 */
function services(viewerId: number | null = 7) {
  const sent: number[] = [];
  const details: DetailRequest[] = [];
  const profiles: string[] = [];
  const sheets: boolean[] = [];
  const fake: WallPostCardServices = {
    store: new PostInteractionStore(),
    viewerId: () => viewerId,
    // The id is noted when the returned function runs, not when it is made, so sent counts
    // requests that really went out. The reply's count of 4 is the base post's 3 plus this like.
    likeRequest: (postId) => () => {
      sent.push(postId);
      return Promise.resolve({ is_liked: true, like_count: 4 });
    },
    lightHaptic: () => undefined,
    mediumHaptic: () => undefined,
    openDetail: (request) => {
      details.push(request);
      return Promise.resolve();
    },
    openProfile: (id) => profiles.push(id),
    showContentBlockSheet: (canReport) => {
      sheets.push(canReport);
      return Promise.resolve(undefined);
    },
    showReportSheet: () => undefined,
    recordDislike: () => Promise.resolve(true),
    toast: () => undefined,
  };
  return { fake, sent, details, profiles, sheets };
}

const base: WallPostCardProps = {
  listIndex: 0,
  images: [],
  title: '',
  content: '期末周图书馆三楼还有空位',
  timeLabel: '3小时前',
  likeCount: 3,
  commentCount: 2,
  postId: 301,
  isLiked: false,
  authorId: '9',
  authorLevel: 6,
  displayName: '晚风',
};

function show(props: Partial<WallPostCardProps> = {}, rig = services()) {
  render(
    <CardServicesContext.Provider value={rig.fake}>
      <WallPostCard {...base} {...props} />
    </CardServicesContext.Provider>,
  );
  return rig;
}

/**
 * Plays the whole run of a gesture, from BEGAN over ACTIVE to END; act applies the state changes
 * it causes before the next check.
 */
const tapGesture = (id: 'post_gesture_tap' | 'post_gesture_double_tap' | 'post_gesture_long_press') =>
  act(() => fireGestureHandler(getByGestureTestId(id), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

/**
 * Jest lays nothing out, so the width has to be sent by hand: 302 less the text box's left padding
 * of 2 gives the probe 300. Without it the width stays 0 and the card mounts no probe.
 */
const layOutText = () => act(() => screen.getByTestId('wall_card_text').props.onLayout({ nativeEvent: { layout: { width: 302, height: 100 } } }));

/** The probe is hidden from assistive technology. */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WallPostCard', () => {
  it('likes once by a double tap, and a liked post only replays its pulse', async () => {
    const rig = show();
    tapGesture('post_gesture_double_tap');
    // The empty async act gives the like's promise time to resolve, so the label is read after the
    // reply is in.
    await act(async () => undefined);
    expect(rig.sent).toEqual([301]);
    expect(screen.getByTestId('post_action_like_label')).toHaveTextContent('4');
    // The post is liked by now, so this double tap must leave the requests at one entry and must
    // not take the like back.
    tapGesture('post_gesture_double_tap');
    await act(async () => undefined);
    expect(rig.sent).toEqual([301]);
  });

  it('opens the menu on a long press; "请多推荐" acknowledges, then closes it once', () => {
    const onHideMenu = jest.fn();
    const rig = services();
    const { rerender } = render(
      <CardServicesContext.Provider value={rig.fake}>
        <WallPostCard {...base} />
      </CardServicesContext.Provider>,
    );
    expect(screen.queryByTestId('wall_card_action_menu')).toBeNull();
    tapGesture('post_gesture_long_press');
    expect(screen.getByTestId('wall_card_action_menu')).toBeTruthy();
    expect(screen.getByText('举报')).toBeTruthy();

    // The list takes the menu over from here.
    rerender(
      <CardServicesContext.Provider value={rig.fake}>
        <WallPostCard {...base} menuShown onHideMenu={onHideMenu} />
      </CardServicesContext.Provider>,
    );
    fireEvent.press(screen.getByText('请多推荐'));
    expect(screen.getByTestId('wall_card_recommend_feedback')).toBeTruthy();
    expect(screen.getByTestId('wall_card_recommend_feedback_reveal')).toBeTruthy();
    expect(screen.getByTestId('wall_card_recommend_feedback_label')).toHaveTextContent('将会为您推荐此类内容');
    // The close request comes after the acknowledgement has been on show, not with the press; one
    // second is enough to run it out.
    act(() => jest.advanceTimersByTime(1000));
    expect(onHideMenu).toHaveBeenCalledTimes(1);
  });

  it('does not ask to close again when the list closed the menu during the acknowledgement', () => {
    const onHideMenu = jest.fn();
    const rig = services();
    const card = (menuShown: boolean) => (
      <CardServicesContext.Provider value={rig.fake}>
        <WallPostCard {...base} menuShown={menuShown} onHideMenu={onHideMenu} />
      </CardServicesContext.Provider>
    );
    const { rerender } = render(card(true));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('请多推荐'));
    act(() => jest.advanceTimersByTime(300));
    // The list closes the menu 300 ms after the press, while the acknowledgement still runs. The
    // further 1000 ms would let a left-over timer fire, and the list would be told to close a menu
    // it had already closed.
    rerender(card(false));
    act(() => jest.advanceTimersByTime(1000));
    expect(onHideMenu).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wall_card_recommend_feedback')).toBeNull();
  });

  it('offers no "举报" on an own post', () => {
    // The author id is the text '7' while the viewer id is the number 7; the card has to treat
    // them as the same person.
    show({ authorId: '7', menuShown: true });
    expect(screen.getByTestId('wall_card_action_menu')).toBeTruthy();
    expect(screen.queryByText('举报')).toBeNull();
  });

  it('shows an anonymous post as "匿名同学" without a badge or a tappable author', () => {
    const rig = show({ isAnonymous: true, authorId: null, displayName: '不该出现' });
    expect(screen.getByTestId('wall_card_author_name')).toHaveTextContent('匿名同学');
    expect(screen.queryByTestId('wall_card_level')).toBeNull();
    fireEvent.press(screen.getByTestId('wall_card_author'));
    expect(rig.profiles).toEqual([]);
  });

  // 32 still has a badge and 33 no longer does; 0 has none either.
  it.each([
    [33, false],
    [0, false],
    [32, true],
  ])('at level %s the badge shows: %s', (authorLevel, shown) => {
    show({ authorLevel });
    expect(screen.queryByTestId('wall_card_level') !== null).toBe(shown);
  });

  it('opens the author, and the post on a tap', async () => {
    const rig = show();
    fireEvent.press(screen.getByTestId('wall_card_author'));
    tapGesture('post_gesture_tap');
    await act(async () => undefined);
    expect(rig.profiles).toEqual(['9']);
    expect(rig.details.map((d) => [d.postId, d.openAtComments])).toEqual([[301, false]]);
  });

  it('opens nothing for the composer preview', async () => {
    // The preview carries post id -1. Three ways into the detail page are tried, the card tap, the
    // comment button and the hot reply, and none may get through.
    const rig = show({ postId: -1, compact: false, hotCommentPreview: '热评内容' });
    tapGesture('post_gesture_tap');
    fireEvent.press(screen.getByTestId('post_action_comment'));
    fireEvent.press(screen.getByTestId('wall_card_hot_reply'));
    await act(async () => undefined);
    expect(rig.details).toEqual([]);
  });

  it('is read-only in youth mode: no actions, menu or hot reply, and a tap runs the feed callback', () => {
    const onTap = jest.fn();
    show({ youthMode: true, onTap, hotCommentPreview: '热评' });
    expect(screen.queryByTestId('post_action_bar')).toBeNull();
    expect(screen.queryByTestId('wall_card_more')).toBeNull();
    expect(screen.queryByTestId('wall_card_hot_reply')).toBeNull();
    expect(screen.queryByTestId('wall_card_action_menu_area')).toBeNull();
    // In youth mode the card passes no double tap handler, so no gesture is registered under this
    // id and the lookup throws.
    expect(() => getByGestureTestId('post_gesture_double_tap')).toThrow();
    tapGesture('post_gesture_tap');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A trending post keeps its time label, because trending wins over recommended, and youth mode
  // shows the time in the header instead.
  it.each([
    [{ isRecommended: true }, true],
    [{ isRecommended: true, isTrending: true }, false],
    [{ isRecommended: true, youthMode: true }, false],
  ])('marks %j as recommended: %s', (over, marked) => {
    show(over);
    expect(screen.queryByTestId('recommended-301') !== null).toBe(marked);
  });

  it('labels a hot comment without an author "热评" in the hot colour', () => {
    // An author of blanks counts as none, which brings the general label. With exact the check
    // covers the whole text, label and comment together.
    show({ hotCommentPreview: '  三楼有插座  ', hotCommentAuthor: '  ' });
    expect(screen.getByTestId('hot_reply_label')).toHaveTextContent('热评');
    expect(screen.getByTestId('hot_reply_label')).toHaveStyle({ color: 'rgba(255, 91, 123, 1)' });
    expect(screen.getByTestId('hot_reply_text')).toHaveTextContent('热评:三楼有插座', { exact: true });
  });

  it('cuts a long author name at 64 in one line and the comment after two lines', () => {
    show({ hotCommentPreview: '很长的热评', hotCommentAuthor: '一个特别特别特别长的昵称' });
    const label = screen.getByTestId('hot_reply_label');
    expect(label.props.numberOfLines).toBe(1);
    expect(label).toHaveStyle({ maxWidth: 64 });
    expect(screen.getByTestId('hot_reply_text').props.numberOfLines).toBe(2);
  });

  it('folds text of six lines with a fade behind "展开" and shows it all after the toggle', () => {
    show({ content: '很长的正文' });
    expect(screen.queryByText('展开')).toBeNull();
    // Only now does the card know its width and mount the probe. The six lines reported next are
    // one more than the fold allows, which brings up the toggle and the fade.
    layOutText();
    fireEvent(screen.getByTestId('five_line_probe', hidden), 'textLayout', { nativeEvent: { lines: new Array(6).fill({}) } });
    expect(screen.getByText('展开')).toBeTruthy();
    expect(screen.getByTestId('wall_card_fade')).toBeTruthy();
    expect(screen.getByTestId('wall_card_body').props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getByText('收起')).toBeTruthy();
    expect(screen.queryByTestId('wall_card_fade')).toBeNull();
    expect(screen.getByTestId('wall_card_body').props.numberOfLines).toBeUndefined();
  });

  it('shows no toggle for text of exactly five lines', () => {
    show({ content: '五行的正文' });
    layOutText();
    fireEvent(screen.getByTestId('five_line_probe', hidden), 'textLayout', { nativeEvent: { lines: new Array(5).fill({}) } });
    expect(screen.queryByText('展开')).toBeNull();
    // An answer of no is remembered like a yes, so the probe leaves and the text is not measured
    // again.
    expect(screen.queryByTestId('five_line_probe', hidden)).toBeNull();
  });

  it('measures the body alone under a title', () => {
    show({ title: '很长很长的标题', content: '一行正文' });
    layOutText();
    expect(screen.getByTestId('five_line_probe', hidden)).toHaveTextContent('一行正文', { exact: true });
  });

  it('shows no camp tag for a blank name, and the fallback icon for a failed or local camp icon', () => {
    show({ campName: '   ', campIcon: 'https://cdn.example.test/camp.png' });
    expect(screen.queryByTestId('wall_card_camp')).toBeNull();
    // Each show() mounts one more card and screen follows the latest render, so the queries below
    // see this card alone.
    show({ campName: '摄影社', campIcon: 'https://cdn.example.test/camp.png' });
    fireEvent(screen.getByTestId('wall_card_camp_icon'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('wall_card_camp_fallback')).toBeTruthy();
    show({ campName: '摄影社', campIcon: 'file:///data/camp.png' });
    expect(screen.getByTestId('wall_card_camp_fallback')).toBeTruthy();
    expect(screen.queryByTestId('wall_card_camp_icon')).toBeNull();
  });

  it('puts time and region in the outlined header and marks a recommended title there', () => {
    // The middle dot inside the region turns into a space, so the one left parts time from region.
    // The mark beside the title replaces the badge of the compact card.
    show({ compact: false, region: '北京·海淀', title: '标题', isRecommended: true });
    expect(screen.getByTestId('wall_card_header_time')).toHaveTextContent('3小时前·北京 海淀');
    expect(screen.getByTestId('wall_card_inline_recommended')).toBeTruthy();
    expect(screen.queryByTestId('recommended-301')).toBeNull();
  });

  describe('a cell bound to another post', () => {
    const postOf = (id: number, image: string) => ({
      postId: id,
      images: [image],
      post: WallPost.fromJson({ id, title: '', content: `帖子${id}`, images: [image], is_anonymous: false, created_at: '', like_count: 0, comment_count: 0, save_count: 0, moderation_status: 'visible' }),
    });
    const first = postOf(41, 'assets/images/wall/anonymous_avatar.png?first');
    const second = postOf(42, 'assets/images/wall/anonymous_avatar.png?second');
    // The spy sits on View.prototype, shared by all views, and would reach into later tests if it
    // stayed.
    afterEach(() => jest.restoreAllMocks());

    it("flies the second post's picture from where the cell lies now", async () => {
      // Every view of the cell answers the cell's box; the list moves the cell when it binds it to another post.
      let cellTop = 100;
      const rig = services();
      const card = (props: Partial<WallPostCardProps>) => (
        <CardServicesContext.Provider value={rig.fake}>
          <WallPostCard {...base} {...props} />
        </CardServicesContext.Provider>
      );
      // Answers at once and reads cellTop at the time of the call, so a box measured before the
      // move says 100 and one measured after it 700.
      const answer = (reply: (x: number, y: number, width: number, height: number) => void) => reply(12, cellTop, 366, 200);
      jest.spyOn(View.prototype as unknown as { measureInWindow: typeof answer }, 'measureInWindow').mockImplementation(answer);
      const { rerender } = render(card(first));
      // The cell moves before the new props arrive, as in a recycling list; a box kept from the
      // first post would still hold 100.
      cellTop = 700;
      rerender(card(second));
      await act(async () => undefined);
      tapGesture('post_gesture_tap');
      await act(async () => undefined);

      const [request] = rig.details;
      expect(request.post?.id).toBe(42);
      const captured = await request.tag?.captured;
      const image = captured?.get('image');
      expect({ url: image?.imageUrl, top: image?.rect.top }).toEqual({ url: second.images[0], top: 700 });
      expect(request.tag?.anchor.measure()?.rect.top).toBe(700);
    });
  });
});
