/*
 * Renders the small pieces of a post card and checks what they show, and tests the pure rules
 * behind them as tables of inputs and results. The piece with the most state is the hot reply
 * bubble, which is driven through the CommentAnchor it shares with the action bar rather than
 * through a real bar. A span given to the anchor passes tailMoved, the bubble redraws, and the
 * tail position is read off AnchoredBubbleView. The clamping, minimum width and exclusion rules
 * are called directly, without rendering.
 */
import React, { Profiler } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PostMetaChip, RecommendedBadge, TopicTag } from './PostBadges';
import { PostLikeThumbIcon } from './PostLikeThumbIcon';
import { hitsExclusion } from './PostGestureArea';
import { bubbleMinWidth, clampTailX, tailMoved } from './hotReplyBubbleRules';
import { hexColor } from '@/ui/color/color';
import { AnchoredBubbleView } from '@/ui/painters/Painters';
import { CommentAnchor } from './commentAnchor';
import { HotReplyBubble } from './HotReplyBubble';

describe('PostLikeThumbIcon', () => {
  it.each([
    [false, true, 'assets/icons/wall/post-series-thumb-outline-list.svg', 0],
    [false, false, 'assets/icons/wall/post-series-thumb-outline.svg', 0],
    [true, true, 'assets/icons/wall/post-series-thumb-solid.svg', 1],
  ])('liked %s, list style %s: draws %s alone, solid at opacity %s', (liked, listStyle, drawing, solidOpacity) => {
    render(<PostLikeThumbIcon liked={liked} listStyle={listStyle} color="#333333" size={20} />);
    const solid = StyleSheet.flatten(screen.getByTestId('post_like_thumb_solid').props.style);
    const outer = StyleSheet.flatten(screen.getByTestId('post_like_thumb_outline').props.style);
    // Both wrappers are present in either state and their opacities add up to 1, so liked is 1 and
    // 0, not liked 0 and 1.
    expect([solid.opacity, outer.opacity]).toEqual([solidOpacity, 1 - solidOpacity]);
    // The pattern matches the id of each mounted drawing, so a second one, even at opacity 0,
    // would lengthen the list and fail.
    expect(screen.getAllByTestId(/^svg-asset-/).map((node) => node.props.testID)).toEqual([`svg-asset-${drawing}`]);
    // At size 20 the list style shifts the thumb down by 0.45, which is 2.25 % of the size;
    // closeTo absorbs the floating-point error of that product.
    expect(solid.transform).toEqual(listStyle ? [{ translateY: expect.closeTo(0.45) as number }, { scale: 1.05 }] : []);
  });
});

describe('PostMetaChip', () => {
  it.each([
    ['北京·海淀', '北京 海淀'],
    ['Hong Kong', '中国香港'],
    ['上海 •  徐汇', '上海 徐汇'],
  ])('shows the region %s as %s', (region, shown) => {
    render(<PostMetaChip timeText="3小时前" regionText={region} />);
    // Without exact, a longer text that merely contains the expected label would pass too.
    expect(screen.getByTestId('post_meta_region')).toHaveTextContent(shown, { exact: true });
  });

  it('shows no divider or region for blanks', () => {
    render(<PostMetaChip timeText="3小时前" regionText="   " />);
    expect(screen.queryByTestId('post_meta_region')).toBeNull();
  });
});

it('draws the recommended badge without a border unless outlined', () => {
  const { rerender } = render(<RecommendedBadge accentColor={hexColor('#01BAB4')} outlined={false} />);
  expect(StyleSheet.flatten(screen.getByTestId('recommended_badge').props.style).borderWidth).toBeUndefined();
  rerender(<RecommendedBadge accentColor={hexColor('#01BAB4')} outlined />);
  expect(StyleSheet.flatten(screen.getByTestId('recommended_badge').props.style).borderWidth).toBe(1);
});

it('a topic tag without a tap action takes no taps', () => {
  render(<TopicTag topic="期末" brightness="light" />);
  expect(screen.getByTestId('topic_tag')).toBeDisabled();
  expect(screen.getByText('期末', { exact: false })).toBeTruthy();
  const onTap = jest.fn();
  // A second render points screen at the new tree, so the press below reaches the dark tag and not
  // the disabled one.
  render(<TopicTag topic="期末" brightness="dark" onTap={onTap} />);
  fireEvent.press(screen.getByTestId('topic_tag'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('hot reply bubble tail', () => {
  // Gaining or losing a value counts as a move, null to null does not. Between two numbers the
  // limit is inclusive: 20 to 20.4 stays, 20 to 20.5 moves.
  it.each([
    [null, 20, true],
    [20, null, true],
    [null, null, false],
    [20, 20.4, false],
    [20, 20.5, true],
  ])('shown %s, measured %s → moved %s', (shown, measured, moved) => {
    expect(tailMoved(shown, measured)).toBe(moved);
  });

  it('aims at the anchor as the bar lays it out, with no screen measurements, and ignores moves under half a point', () => {
    // The ref is attached to no view. CommentAnchor.of looks anchors up by the ref object itself,
    // so the test and the bubble reach the same anchor through it.
    const icon = React.createRef<View>();
    // Set before the render, so that a measurement made while mounting would be counted as well.
    const measure = jest.spyOn(View.prototype, 'measureInWindow');
    let renders = 0;
    render(
      <Profiler id="bubble" onRender={() => (renders += 1)}>
        <HotReplyBubble anchorRef={icon} outlineColor={hexColor('#000000')}>
          <Text>热评</Text>
        </HotReplyBubble>
      </Profiler>,
    );
    const pointer = () => screen.UNSAFE_getByType(AnchoredBubbleView).props.pointerX as number | undefined;
    // The first span is a move from null. Its centre is 46 + 20 / 2 = 56, which puts the tip at
    // 54, well inside the limits 9.8 and 170.5 of a bubble 180 wide.
    act(() => CommentAnchor.of(icon).laidOut({ left: 46, width: 20 }));
    fireEvent(screen.getByTestId('hot_reply_bubble'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 40 } } });
    // Under the icon's centre, 2 to the left.
    expect(pointer()).toBe(54);
    // The tip's 54 plus the 11.5 that bubbleMinWidth adds.
    expect(screen.getByTestId('hot_reply_bubble')).toHaveStyle({ minWidth: 65.5 });
    const settled = renders;
    // The centre goes from 56 to 56.3, so laidOut returns before it stores the span or notifies.
    // Later layouts are still compared with 56, which lets small drifts add up until they reach
    // half a point.
    act(() => CommentAnchor.of(icon).laidOut({ left: 46.3, width: 20 }));
    expect(renders).toBe(settled);
    act(() => CommentAnchor.of(icon).laidOut({ left: 70, width: 20 }));
    expect(pointer()).toBe(78);
    expect(measure).not.toHaveBeenCalled();
    measure.mockRestore();
  });

  it('keeps the tip clear of the corners and the bubble wide enough for it', () => {
    // For a width of 100 the tip may lie from 9.8 to 90.5: 2 is raised to the lower limit, 99
    // lowered to the upper one.
    expect([clampTailX(2, 100), clampTailX(50, 100), clampTailX(99, 100)]).toEqual([9.8, 50, 90.5]);
    expect([bubbleMinWidth(null), bubbleMinWidth(40)]).toEqual([undefined, 51.5]);
  });
});

describe('the gesture area hit-testing its exclusions', () => {
  // Covers x from 12 to 132 and y from 300 to 326. The right edge is outside, so a finger at
  // exactly x = 132 is not refused.
  const bar = { x: 12, y: 300, width: 120, height: 26 };
  it.each([
    ['a finger on the action bar', { x: 40, y: 310 }, [bar], true],
    ['a finger on the text above it', { x: 40, y: 280 }, [bar], false],
    ['a finger on its right edge (outside)', { x: 132, y: 310 }, [bar], false],
    ['an exclusion not laid out', { x: 40, y: 310 }, [null], false],
    ['no exclusions', { x: 40, y: 310 }, [], false],
  ])('%s is refused: %s', (_name, point, boxes, refused) => {
    expect(hitsExclusion(point, boxes)).toBe(refused);
  });
});
