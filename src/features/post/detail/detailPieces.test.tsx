/*
 * Renders the pieces of the post detail page and checks their styles, taps and animated values. No
 * native layout runs here, so tests that depend on a width report it by firing layout events, and
 * the font scale is set through Dimensions. Positions and opacities are read from flattened style
 * props, hidden elements included, because a faded piece stays in the tree. Helpers that render a
 * bar also wait for its first animation frame, so await them before reading a style; the heart's
 * timing cases use fake timers instead and put the real ones back in a finally block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';
import { AccessibilityInfo, Dimensions, StyleSheet, Text, View } from 'react-native';
import { WallPost } from '@/core/models/wallPost';
import * as rootNavigation from '@/ui/routes/rootNavigation';
import { PostActivityContext } from '@/core/models/postSubRecords';
import type { PostDetailTopBarProps } from './detailViewProps';
import { PostDetailHeaderBar } from './PostDetailHeaderBar';
import { PostDetailActionBar } from './PostDetailActionBar';
import { ActivityBackLink, CommentInputPill, CommentSortSwitch, PostMetaRow, TeamListingCard, ViewerLikeIcon } from './detailPieces';

/**
 * Hidden elements are included so that a piece withdrawn from assistive tech can still be
 * measured. The empty object lets a caller read a property of an unstyled element as undefined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) ?? {};
/** The opacity of the nearest faded wrapper above a piece. */
function wrapperOf(testID: string) {
  // The walk starts at the parent, so an opacity on the piece itself is not taken for the
  // wrapper's.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // Compared with undefined rather than tested for truth, because a wrapper at opacity 0 is a
  // valid find.
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  // The assertion holds only while some ancestor sets an opacity; otherwise the walk ends at null
  // and the caller fails on reading props.
  return node!;
}

const setFontScale = (fontScale: number) => Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale } });
// Dimensions is shared by the whole file, so a scale set in one test would otherwise carry over
// into the next.
beforeEach(() => setFontScale(1));

/** Lets the tweens' first frame land inside act. */
const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * extra is spread last, so an explicit undefined removes a default handler. The returned props
 * hold the mocks actually in use.
 */
async function header(extra: Partial<PostDetailTopBarProps> = {}) {
  const props: PostDetailTopBarProps = {
    title: '周末去爬山',
    avatar: <View testID="given_avatar" />,
    authorInfo: <Text testID="given_author_info">小明</Text>,
    pinned: false,
    followedByMe: false,
    onBack: jest.fn(),
    onAuthorTap: jest.fn(),
    onFollow: jest.fn(),
    onShare: jest.fn(),
    // The test id records which form was asked for, so a test can tell the full pill from the
    // compact badge.
    followButton: (compact) => <Text testID={compact ? 'follow_control_badge' : 'follow_control_full'}>关注</Text>,
    ...extra,
  };
  render(<PostDetailHeaderBar {...props} />);
  // Reports the width by hand; the collapsed positions expected below are counted back from this
  // 400.
  fireEvent(screen.getByTestId('post_detail_top_bar'), 'layout', { nativeEvent: { layout: { width: 400, height: 44 } } });
  await settled();
  return props;
}

describe('PostDetailHeaderBar', () => {
  it('expanded: the given avatar at 34, full follow and the given author column shown, no ring or title; the avatar follows', async () => {
    const props = await header();
    expect(screen.getByTestId('post_detail_author')).toContainElement(screen.getByTestId('given_avatar'));
    expect(StyleSheet.flatten(wrapperOf('given_author_info').props.style)).toMatchObject({ opacity: 1, left: 72 });
    expect(flat('post-avatar-border').opacity).toBe(0);
    expect(StyleSheet.flatten(wrapperOf('post-sticky-title').props.style).opacity).toBe(0);
    expect(StyleSheet.flatten(wrapperOf('post_detail_author').props.style).left).toBe(34);
    // box-none lets the wrapper's button take touches while the wrapper itself takes none; none
    // shuts out the whole subtree, so the invisible follow control can't be pressed.
    expect(wrapperOf('post_detail_follow').props.pointerEvents).toBe('box-none');
    expect(wrapperOf('post_detail_follow_badge').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('post_detail_follow')).toContainElement(screen.getByTestId('follow_control_full'));
    // The badge is faded out in this state, so both lookups have to include hidden elements.
    expect(screen.getByTestId('post_detail_follow_badge', { includeHiddenElements: true })).toContainElement(screen.getByTestId('follow_control_badge', { includeHiddenElements: true }));
    // One slot serves two actions: with followedByMe false and onFollow given, a press follows the
    // author instead of opening the profile.
    fireEvent.press(screen.getByTestId('post_detail_author'));
    expect(props.onFollow).toHaveBeenCalled();
  });

  it('collapsed: the title pins with its stickers drawn, the avatar stands at W − 44 − 40 with its ring, the badge replaces the pill', async () => {
    await header({ pinned: true, followedByMe: true, title: '晚霞[[sticker:base:03]]' });
    expect(screen.getByTestId('post-sticky-title', { includeHiddenElements: true })).toContainElement(
      screen.getByTestId('inline_sticker', { includeHiddenElements: true }),
    );
    expect(StyleSheet.flatten(wrapperOf('post-sticky-title').props.style).opacity).toBe(1);
    expect(StyleSheet.flatten(wrapperOf('given_author_info').props.style).opacity).toBe(0);
    expect(flat('post-avatar-border')).toMatchObject({ opacity: 1, borderColor: '#8E8E93' });
    // headerFrame puts the collapsed avatar at 316. The wrapper is expected 6 further left, at
    // 310, although in the expanded state it sits at 34 with no such offset.
    expect(StyleSheet.flatten(wrapperOf('post_detail_author').props.style).left).toBe(400 - 44 - 40 - 6);
    expect(wrapperOf('post_detail_follow').props.pointerEvents).toBe('none');
    expect(wrapperOf('post_detail_follow_badge').props.pointerEvents).toBe('box-none');
    // Both share drawings are in the tree at once, so their presence proves nothing; the opacities
    // tell which one is seen.
    expect(StyleSheet.flatten(wrapperOf('svg-asset-assets/icons/wall/detail-share-filled.svg').props.style).opacity).toBe(1);
    expect(StyleSheet.flatten(wrapperOf('svg-asset-assets/icons/mage/direction-up-right.svg').props.style).opacity).toBe(0);
  });

  it('youth mode: no share, the avatar goes to W − 40; anonymous: no follow and no tap', async () => {
    // These undefined values override the mocks that header supplies. With the share button gone
    // its 44 is free, so the wrapper moves to 400 − 40 − 6 = 354.
    await header({ pinned: true, onShare: undefined, onFollow: undefined, followButton: undefined, onAuthorTap: undefined });
    expect(screen.queryByTestId('post-share-circle')).toBeNull();
    expect(screen.queryByTestId('post_detail_follow')).toBeNull();
    expect(StyleSheet.flatten(wrapperOf('post_detail_author').props.style).left).toBe(400 - 40 - 6);
    // With neither a follow nor a profile handler there is nothing to press, so the slot must not
    // announce itself as a button.
    expect(screen.getByTestId('post_detail_author').props.accessibilityRole).toBeUndefined();
  });
});

describe('PostDetailActionBar', () => {
  const bar = async (extra: Partial<React.ComponentProps<typeof PostDetailActionBar>> = {}) => {
    // The three counts differ, so each can be found by its text alone.
    const props = {
      dark: false,
      hint: '等你，发点什么',
      liked: false,
      likeCount: 123456,
      saved: true,
      saveCount: 2,
      commentCount: 3,
      likeBurstRun: 0,
      saveBounceRun: 0,
      onInputTap: jest.fn(),
      onLike: jest.fn(),
      onSave: jest.fn(),
      onComments: jest.fn(),
      ...extra,
    };
    render(<PostDetailActionBar {...props} />);
    await settled();
    return props;
  };

  it('hands the page the save icon itself, not the bar, as the landing point of the "saved" flight', async () => {
    const saveIconRef = React.createRef<View>();
    await bar({ saveIconRef });
    // The cast is needed because the type of a View ref declares no props, while the test has to
    // read the testID from it.
    expect((saveIconRef.current as unknown as { props: { testID?: string } }).props.testID).toBe('post_detail_save_icon');
  });

  it('at rest the icons are unscaled; the like count takes no tap, the save count acts as save', async () => {
    const props = await bar();
    // arrayContaining leaves room for other transforms beside the like icon's scale; the save icon
    // must have the scale and nothing else. The post is already saved here, so being saved doesn't
    // by itself leave the icon in mid-bounce.
    expect(flat('post_detail_like_icon').transform).toEqual(expect.arrayContaining([{ scale: 1 }]));
    expect(flat('post_detail_save_icon').transform).toEqual([{ scale: 1 }]);
    // A press fired on a text goes up to the nearest ancestor that handles it, so this shows that
    // the like count lies outside the like button, and the next press that the save count lies
    // inside the save button.
    fireEvent.press(screen.getByText('123456'));
    expect(props.onLike).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('2'));
    expect(props.onSave).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('123456').props.style).maxWidth).toBe(56);
    expect(screen.getByText('123456').props.adjustsFontSizeToFit).toBe(true);
  });

  it.each([
    ['liked and saved', true, true, 'assets/icons/wall/post-action-like-filled.svg', 'assets/icons/wall/post-action-save-filled.svg'],
    ['neither', false, false, 'assets/icons/wall/post-action-like.svg', 'assets/icons/wall/post-action-save.svg'],
  ])('%s: the like and save icons show their matching drawings', async (_case, liked, saved, likeIcon, saveIcon) => {
    await bar({ liked, saved });
    expect(screen.getByTestId('post_detail_like_icon')).toContainElement(screen.getByTestId(`svg-asset-${likeIcon}`));
    expect(screen.getByTestId('post_detail_save_icon')).toContainElement(screen.getByTestId(`svg-asset-${saveIcon}`));
  });

  it('a narrow row shrinks the action group, never below zero', async () => {
    await bar();
    // The scale needs two widths: the group's natural one, 200, and that of the row around it. A
    // row of 204 gives 0.5, so 100 is left for the group; a row of 50 leaves nothing, and the
    // scale stops at 0, as a negative one would mirror the icons.
    fireEvent(screen.getByTestId('post_detail_action_group'), 'layout', { nativeEvent: { layout: { width: 200 } } });
    // The row is found as the group's second parent, so a wrapper added between the two breaks
    // this lookup even when the scaling still works.
    fireEvent(screen.getByTestId('post_detail_action_group').parent!.parent!, 'layout', { nativeEvent: { layout: { width: 204 } } });
    expect(flat('post_detail_action_group').transform).toEqual([{ scale: 0.5 }]);
    fireEvent(screen.getByTestId('post_detail_action_group').parent!.parent!, 'layout', { nativeEvent: { layout: { width: 50 } } });
    expect(flat('post_detail_action_group').transform).toEqual([{ scale: 0 }]);
  });
});

describe('CommentSortSwitch', () => {
  it.each([
    [true, 'comment_sort_default', 'comment_sort_newest'],
    [false, 'comment_sort_newest', 'comment_sort_default'],
  ])('default order %s: the selected label is inert, the other toggles once', (isDefaultOrder, selected, other) => {
    const onToggle = jest.fn();
    render(<CommentSortSwitch isDefaultOrder={isDefaultOrder} onToggle={onToggle} />);
    // The selected label is pressed first, while the count is still 0; the final count of one then
    // belongs to the other label alone.
    fireEvent.press(screen.getByTestId(selected));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(other));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('team card and meta row', () => {
  // Seven members exceed the preview limit of five, and the second has an empty nickname to bring
  // out the "N".
  const members = ['小明', '', 'c', 'd', 'e', 'f', 'g'].map((nickname, id) => ({ id, nickname }));
  const listing = WallPost.fromJson({ id: 1, content: 'x', is_team_listing: true, join_mode: 'APPROVAL', team_size_current: 3, team_size_max: 5, is_open: true, members_preview: members });

  it('shows the tiles and five of seven members, with initials or "N"', () => {
    render(<TeamListingCard post={listing} />);
    expect(['需审核', '3/5', '招募中'].map((text) => screen.getByText(text))).toHaveLength(3);
    expect(screen.getAllByTestId('team_member_chip')).toHaveLength(5);
    expect(screen.getByText('小')).toBeTruthy();
    expect(screen.getByText('N')).toBeTruthy();
    // "f" is the sixth member, the first one past the limit.
    expect(screen.queryByText('f')).toBeNull();
  });

  it('a member avatar that fails to load gives way to the initial', () => {
    const post = WallPost.fromJson({ id: 5, content: 'x', is_team_listing: true, members_preview: [{ id: 1, nickname: '小红', avatar_url: 'https://cdn.example.com/m.png' }] });
    render(<TeamListingCard post={post} />);
    // While the picture is in place the initial isn't rendered at all; only the error event brings
    // it in.
    expect(screen.queryByText('小')).toBeNull();
    fireEvent(screen.getByTestId('team_member_avatar'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByTestId('team_member_avatar')).toBeNull();
    expect(screen.getByText('小')).toBeTruthy();
  });

  it('an ordinary post gets no card', () => {
    // The members are passed on purpose: the missing team flag alone has to suppress the card.
    render(<TeamListingCard post={WallPost.fromJson({ id: 2, content: 'x', members_preview: members })} />);
    expect(screen.queryByTestId('team_listing_card')).toBeNull();
  });

  // 329 and 330 lie on either side of the width limit. The last row is wide enough but stacks
  // because of its text, as 12 × 1.4 = 16.8 is above 16.
  it.each([
    [329, 1, 'column'],
    [330, 1, 'row'],
    [400, 1.4, 'column'],
  ])('at width %d and text scale %d the meta row lays out as a %s', (width, fontScale, direction) => {
    // Set before rendering, so the first render already sees this scale.
    setFontScale(fontScale);
    const post = WallPost.fromJson({ id: 3, content: 'x', is_recommended: true });
    render(<PostMetaRow post={post} campTappable recommended={false} timeLabel="3分钟前" />);
    fireEvent(screen.getByTestId('post_detail_meta').parent!, 'layout', { nativeEvent: { layout: { width } } });
    // React Native lays out as a column by default, so a style without flexDirection counts as
    // one.
    expect(flat('post_detail_meta').flexDirection ?? 'column').toBe(direction);
  });

  it('the camp chip opens the camp home on its activities tab under the camp\'s own trace', () => {
    const trace = { request_id: '5b0c3f1e-9a6d-4c1e-8f2a-1d3e5f7a9b0c', delivery_id: '6c1d4a2f-0b7e-4d2f-9a3b-2e4f6a8b0c1d', position: 2, source: 'camp_feed', reason_code: 'near' };
    // The stub keeps the press from navigating, as no navigator is mounted here, and records what
    // would have been opened.
    const push = jest.spyOn(rootNavigation, 'pushRootRoute').mockReturnValue(true);
    try {
      const post = WallPost.fromJson({ id: 5, content: 'x', camp: { id: 8, name: '摄影营', avatar: 'camp.jpg', recommendation: trace } });
      render(<PostMetaRow post={post} campTappable recommended={false} timeLabel="3分钟前" />);
      fireEvent.press(screen.getByTestId('camp_chip'));
      // Comparing the whole list of calls checks the arguments and also that the route was pushed
      // just once.
      expect(push.mock.calls).toEqual([['CampHome', { campId: 8, initialTab: 'activities', recommendation: trace }]]);
    } finally {
      // Restored even when an assertion throws, or the stub would stay in place for later tests.
      push.mockRestore();
    }
  });

  it('a trending recommended post shows only the right-aligned label', () => {
    const post = WallPost.fromJson({ id: 4, content: 'x', is_recommended: true, is_trending: true });
    render(<PostMetaRow post={post} campTappable recommended timeLabel="3分钟前" />);
    expect(screen.queryByTestId('post_detail_meta_left')).toBeNull();
    expect(flat('post_detail_meta').alignItems).toBe('flex-end');
  });
});

describe('small pieces', () => {
  // Reads the current animated value, because a running tween changes the scale without a new
  // render. The index relies on scale being the first transform.
  const heartScale = () => (getAnimatedStyle(screen.getByTestId('viewer-like-fill')) as { transform: { scale: number }[] }).transform[0].scale;

  it('the viewer heart opens full for a liked post and empty otherwise', () => {
    const { unmount } = render(<ViewerLikeIcon isLiked />);
    expect(heartScale()).toBe(1);
    // The second case needs a fresh mount: a rerender with the changed prop would test the
    // unliking tween, not the opening state.
    unmount();
    render(<ViewerLikeIcon isLiked={false} />);
    expect(heartScale()).toBe(0);
  });

  it('liking fills the viewer heart from the bottom in 100 ms; unliking empties it', () => {
    // Switched on before rendering, so that the tween is driven by advanceTimersByTime and not by
    // real time.
    jest.useFakeTimers();
    try {
      const { rerender } = render(<ViewerLikeIcon isLiked={false} />);
      rerender(<ViewerLikeIcon isLiked />);
      // 40 ms falls inside the 100 ms tween. The bounds are loose because the exact value depends
      // on the easing and on when frames fall.
      act(() => jest.advanceTimersByTime(40));
      expect(heartScale()).toBeGreaterThan(0.2);
      expect(heartScale()).toBeLessThan(1);
      // A frame after the 100 ms it has landed.
      act(() => jest.advanceTimersByTime(100));
      expect(heartScale()).toBe(1);
      // With its origin at the bottom, the growing scale raises the fill from the lower edge
      // instead of spreading it from the middle.
      expect(flat('viewer-like-fill').transformOrigin).toBe('bottom');
      rerender(<ViewerLikeIcon isLiked={false} />);
      // 140 ms leaves room beyond the 100 ms for the frames that start and finish the tween.
      act(() => jest.advanceTimersByTime(140));
      expect(heartScale()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('with reduced motion the viewer heart switches at once', async () => {
    // Mocked before rendering, so the component finds the setting already on when it asks.
    const reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.useFakeTimers();
    try {
      const { rerender } = render(<ViewerLikeIcon isLiked={false} />);
      // The setting arrives through a promise; this empty async act lets it resolve before the
      // like changes. Without it the tween could still start as if motion were allowed.
      await act(async () => undefined);
      rerender(<ViewerLikeIcon isLiked />);
      // 16 ms is about one frame, far too short for the 100 ms tween, so a scale of 1 here means
      // that the tween was skipped.
      act(() => jest.advanceTimersByTime(16));
      expect(heartScale()).toBe(1);
    } finally {
      jest.useRealTimers();
      reduce.mockRestore();
    }
  });

  it('the input pill keeps a long placeholder to one line before the emoji icon, and a tap anywhere opens the composer', () => {
    const onTap = jest.fn();
    render(<CommentInputPill placeholder={`回复 ${'很长的名字'.repeat(10)}...`} onTap={onTap} />);
    // Text isn't measured in this environment, so the cut to one line is checked through the props
    // that cause it.
    expect(screen.getByText(/^回复 /).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('tabler-icon-qel-comment-emoji')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment_input_pill'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Id 0 must render nothing at all; id 12 without a title still gives a link, labelled by its
  // number.
  it.each([
    [0, '', null],
    [12, '', '活动 #12'],
  ])('back-link of activity %d titled %j', (activityId, activityTitle, label) => {
    const onOpen = jest.fn();
    render(<ActivityBackLink context={PostActivityContext.fromJson({ activity_id: activityId, activity_title: activityTitle })} onOpen={onOpen} />);
    if (label === null) {
      expect(screen.queryByTestId('activity_back_link')).toBeNull();
    } else {
      fireEvent.press(screen.getByText(label));
      // The callback receives the activity's id, not the label that was pressed.
      expect(onOpen).toHaveBeenCalledWith(activityId);
    }
  });
});
