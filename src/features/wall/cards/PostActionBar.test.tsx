/*
 * Renders the post card's action bar and checks the like label, the like pulse and the comment
 * icon's report. Each case gets its element from one builder, so a rerender differs only in the
 * props the case names. The label and pulse groups run on fake timers, because both the animations
 * and the timeouts that unmount their views have to be stepped by hand.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { buildPostShareCard, CommentAnchor } from '@/features/post';
import { hexColor } from '@/ui/color/color';
import { PostActionBar, type PostActionBarProps } from './PostActionBar';

// Replaces the native haptics with a resolved promise; only selectionAsync exists on the mock, so
// code under test that called another haptic function would throw.
jest.mock('expo-haptics', () => ({ selectionAsync: () => Promise.resolve() }));

const poster = buildPostShareCard({
  avatar: '',
  nickname: '晚风',
  commentCount: 0,
  content: '期末周',
  images: [],
  isAnonymous: false,
  likeCount: 0,
  title: '',
  time: '刚刚',
  link: null,
});

/**
 * Builds a compact, unliked bar with no pulse; `more` is spread last, so it overrides any of these
 * defaults.
 */
const bar = (postId: number, likeCount: number, commentCount = 2, more: Partial<PostActionBarProps> = {}): React.JSX.Element => {
  const props: PostActionBarProps = {
    postId,
    foregroundColor: hexColor('#111111'),
    isLiked: false,
    likeCount,
    commentCount,
    likePulse: 0,
    onLike: () => undefined,
    onComment: () => undefined,
    shareTarget: null,
    poster,
    compact: true,
    ...more,
  };
  return <PostActionBar {...props} />;
};

describe('PostActionBar like label', () => {
  // A list cell recycled for another post must not replay the fade of a changed number.
  it.each([
    ['another post', 402, false],
    ['the same post', 301, true],
  ])('a new count on %s: the label remounts, to fade in, only for the same post', (_name, nextPost, remounts) => {
    // Neither label has a key from the test, so what decides is the bar's own fade count: it stays
    // 0 for post 402 and the plain box is updated in place, while for post 301 it goes to 1 and a
    // newly keyed label is mounted.
    const { rerender } = render(bar(301, 3));
    const first = screen.getByTestId('post_action_like_label');
    rerender(bar(nextPost, 9));
    const next = screen.getByTestId('post_action_like_label');
    expect(next).toHaveTextContent('9');
    // Compares the nodes by identity, since the text alone would read 9 in both rows.
    expect(next === first).toBe(!remounts);
  });
});

describe('PostActionBar like label fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The label on its way out is hidden from accessibility, so queries skip it unless told to
  // include hidden elements.
  const hidden = { includeHiddenElements: true };
  // As drawn: a label that does not fade is a plain box at full opacity.
  const opacity = (testID: string) => {
    const box = screen.getByTestId(`${testID}_fade`, hidden);
    const animated = getAnimatedStyle(box) as { opacity?: number } | undefined;
    // Takes the animated opacity first, then the one in the flattened style, then 1, because a
    // resting label sets no opacity at all.
    return animated?.opacity ?? (StyleSheet.flatten(box.props.style) as { opacity?: number } | undefined)?.opacity ?? 1;
  };

  it('a new count of the same post fades the old one out and the new one in over 140 ms', () => {
    const { rerender } = render(bar(301, 3));
    rerender(bar(301, 4));
    expect(screen.getByTestId('post_action_like_label_leaving', hidden)).toHaveTextContent('3');
    expect(screen.getByTestId('post_action_like_label')).toHaveTextContent('4');
    // 70 of 140 ms is t = 0.5, so the entering label stands at 1 − 0.125 = 0.875; one decimal of
    // precision leaves 0.05 of room for frame timing.
    act(() => jest.advanceTimersByTime(70));
    // Halfway: the new one eased out to 1 − 0.5³, the old one down to 0.5³.
    expect(opacity('post_action_like_label')).toBeCloseTo(0.875, 1);
    expect(opacity('post_action_like_label_leaving')).toBeCloseTo(0.125, 1);
    // Brings the total to 150 ms, past both the animation's end and the timeout that drops the old
    // label.
    act(() => jest.advanceTimersByTime(80));
    expect(opacity('post_action_like_label')).toBe(1);
    expect(screen.queryByTestId('post_action_like_label_leaving', hidden)).toBeNull();
  });

  it.each([
    ['another post', bar(301, 3), bar(402, 9)],
    ['the word giving way to a number', bar(301, 0, 0), bar(301, 1, 0)],
    ['a number giving way to the word', bar(301, 1, 0), bar(301, 0, 0)],
  ])('%s: the label changes at once, nothing fades', (_name, first, next) => {
    const { rerender } = render(first);
    rerender(next);
    expect(screen.queryByTestId('post_action_like_label_leaving', hidden)).toBeNull();
    expect(opacity('post_action_like_label')).toBe(1);
  });
});

describe('PostActionBar like pulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the burst ring is there for the 180 ms of a pulse only, its frames render nothing and its end renders the bar once', () => {
    let renders = 0;
    const pulsed = (likePulse: number) => (
      <Profiler id="bar" onRender={() => (renders += 1)}>
        {bar(301, 3, 2, { likePulse })}
      </Profiler>
    );
    const { rerender } = render(pulsed(0));
    expect(screen.queryByTestId('post_action_like_burst')).toBeNull();
    rerender(pulsed(1));
    // Forgets the mount and the render that started the pulse, so that only renders during and
    // after its frames are counted.
    renders = 0;
    expect(screen.getByTestId('post_action_like_burst')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('post_action_like_burst')).toBeTruthy();
    // The clock now stands at 200 ms, beyond the 180 ms pulse; at the first stop, 100 ms, the ring
    // still had to be mounted.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('post_action_like_burst')).toBeNull();
    expect(renders).toBeLessThanOrEqual(1);
  });
});

describe('PostActionBar comment anchor', () => {
  it('reports where the comment icon lies along the bar to the hot reply bubble pointing at it', () => {
    const icon = React.createRef<View>();
    render(bar(301, 3, 2, { commentIconRef: icon }));
    // The tile is 32 wide, yet the expected span is 20: the bar takes only the left edge, 46, from
    // the layout and uses its fixed icon size as the width.
    fireEvent(screen.getByTestId('post_action_comment'), 'layout', { nativeEvent: { layout: { x: 46, y: 0, width: 32, height: 26 } } });
    expect(CommentAnchor.of(icon).span).toEqual({ left: 46, width: 20 });
  });
});
