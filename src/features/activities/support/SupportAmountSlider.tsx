/*
 * Draws the amount track and turns touches on it into calls on a `SupportAmountSliderState`, which
 * holds the dragging flag. The amount stays with the parent: touches carry `onSelect` along as
 * `select`, and the thumb settles wherever the `amount` prop puts it. Each render computes
 * geometry, position and `left` from the props, and two effects then move the thumb, scale the
 * slider and fade the bubble. A change of `state.version` triggers a render, so the grip, the
 * bubble and the animations all follow the same flag.
 */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { SupportPalette } from './supportPalette';
import {
  bubbleFrame,
  editButtonWidth,
  sliderGeometry,
  sliderPosition,
  SupportAmountSliderState,
  thumbLeft,
  type SliderInput,
} from './supportAmountSliderState';

/**
 * The web has no native animation driver, so animations run in JavaScript there. Elsewhere the
 * native driver handles transforms and opacity but not layout properties such as `left`, which is
 * why the thumb moves by `translateX`.
 */
const useNativeDriver = Platform.OS !== 'web';
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);

export interface SupportAmountSliderProps {
  readonly amount: number;
  /**
   * The upper end of the track; the thumb's position is worked out from the amount against this.
   */
  readonly balance: number;
  /**
   * The width of the whole slider, edit button included; the track's own width comes out of
   * `sliderGeometry`.
   */
  readonly width: number;
  readonly onSelect: (amount: number) => void;
  readonly onEdit: () => void;
  readonly palette: SupportPalette;
}

/**
 * Replaces the number inside the thumb during a drag, when the bubble above shows the amount
 * instead. The three bars are fixed in number and order, so the index serves as key.
 */
function DragGrip({ color }: { color: string }): React.JSX.Element {
  return (
    <View testID="activity_support_drag_grip" style={styles.grip}>
      {[10, 14, 10].map((height, index) => (
        <View key={index} style={[styles.gripBar, { height, backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** The amount track: drag or tap the thumb onto 1 … balance; "填写" hands over to typing. */
export function SupportAmountSlider(props: SupportAmountSliderProps): React.JSX.Element {
  const { amount, balance, width, palette } = props;
  // Created once per mounted slider. The subscription and the memoized gesture both hold on to
  // this object, so a new one on each render would cut a running drag off from its state.
  const [state] = useState(() => new SupportAmountSliderState());
  // The snapshot is the version number because the state object keeps its identity while it
  // changes; returning the object itself would cause no render.
  useSyncExternalStore(state.subscribe, () => state.version);
  const input = useRef<SliderInput>({ amount, balance, width, select: props.onSelect });
  // Refreshed on each render so that the gesture callbacks, which are built once, read the latest
  // balance, width and `onSelect`. Without this line they would keep working with the values of
  // the first render.
  input.current = { amount, balance, width, select: props.onSelect };
  const reduceMotion = useReduceMotionRef();

  const geometry = sliderGeometry(width);
  const position = sliderPosition(amount, balance);
  const left = thumbLeft(geometry, position);
  const dragging = state.dragging;

  // Starts at the thumb's real place, so the first frame doesn't show it sliding in from the left
  // edge.
  const [thumbX] = useState(() => new Animated.Value(left));
  const [scale] = useState(() => new Animated.Value(1));
  const [bubbleOpacity] = useState(() => new Animated.Value(0));
  // During a drag the thumb jumps straight to `left` and keeps up with the finger; a 120 ms timing
  // restarted on each move would trail behind. Outside a drag, a changed amount or width makes it
  // glide there.
  useEffect(() => {
    if (dragging) {
      thumbX.setValue(left);
      return;
    }
    const move = Animated.timing(thumbX, { toValue: left, duration: 120, easing: Easing.linear, useNativeDriver });
    move.start();
    // Stops the glide before the next effect run, so a drag that begins midway isn't pulled
    // towards the old target.
    return () => move.stop();
  }, [thumbX, left, dragging]);
  // Runs when a drag begins or ends, not on each move, since `left` and `amount` aren't among its
  // dependencies. The slider grows to 1.04 and back in 140 ms.
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: dragging ? 1.04 : 1, duration: 140, easing: easeOutCubic, useNativeDriver });
    grow.start();
    // With reduced motion the bubble shows at full opacity at once. A setting that isn't known yet
    // counts as motion allowed. On release the opacity drops to 0 without a fade, as the bubble is
    // unmounted in that same render.
    if (!dragging || (reduceMotion.current ?? false)) {
      bubbleOpacity.setValue(dragging ? 1 : 0);
      return () => grow.stop();
    }
    bubbleOpacity.setValue(0);
    const fade = Animated.timing(bubbleOpacity, { toValue: 1, duration: 120, easing: easeOutCubic, useNativeDriver });
    fade.start();
    return () => {
      grow.stop();
      fade.stop();
    };
  }, [scale, bubbleOpacity, dragging, reduceMotion]);

  // `runOnJS` keeps the callbacks on the JavaScript thread, where the state and the ref live. The
  // pan starts after 4 points sideways and fails after 16 points up or down, which leaves vertical
  // movement to a surrounding scroll view. `onFinalize` also runs for a failed or cancelled
  // gesture, so `dragEnd` is reached even when `onStart` was not.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-4, 4])
        .failOffsetY([-16, 16])
        .onTouchesDown((event) => {
          // Touch down comes before the pan activates, so a tap that moves less than 4 points
          // still reaches the state.
          const touch = event.changedTouches[0];
          if (touch !== undefined) state.tapDown(touch.x, input.current);
        })
        .onStart((event) => state.dragStart(event.x, input.current))
        .onUpdate((event) => state.dragUpdate(event.x, input.current))
        .onFinalize(() => state.dragEnd()),
    [state],
  );

  const ink = palette.dark ? '#F7FAFF' : '#475363';
  // Computed from the full slider width, because the bubble is a child of the slider and not of
  // the track.
  const bubble = bubbleFrame(geometry, position, amount, width);
  return (
    <Animated.View testID="activity_support_slider" style={[styles.slider, { width, transform: [{ scale }] }]}>
      <View
        testID="activity_support_amount_background"
        style={[styles.background, { width, backgroundColor: palette.dark ? '#303030' : '#D5DADF' }]}
      >
        <View testID="activity_support_rail" style={[styles.rail, { width: geometry.track, backgroundColor: palette.dark ? '#363636' : '#D9DEE3' }]} />
      </View>
      <View style={styles.row}>
        <GestureDetector gesture={gesture}>
          <View testID="activity_support_track_area" style={[styles.trackArea, { width: geometry.track }]}>
            <View testID="activity_support_track" style={[styles.track, { width: geometry.track }]} />
            <Animated.View
              testID="activity_support_thumb"
              style={[styles.thumb, { width: geometry.thumb, backgroundColor: palette.accent, transform: [{ translateX: thumbX }] }]}
            >
              {dragging ? (
                <DragGrip color={palette.onAccent} />
              ) : (
                <Text testID="activity_support_thumb_amount" numberOfLines={1} adjustsFontSizeToFit style={[styles.thumbText, { color: palette.onAccent }]}>
                  {amount}
                </Text>
              )}
            </Animated.View>
          </View>
        </GestureDetector>
        <Pressable testID="activity_support_edit" accessibilityRole="button" onPress={props.onEdit} style={styles.edit}>
          <SvgAsset path="assets/icons/activity-support-edit.svg" width={14} height={14} color={ink} />
          <Text style={[styles.editText, { color: ink }]}>填写</Text>
        </Pressable>
      </View>
      {dragging ? (
        <Animated.View pointerEvents="none" style={[styles.bubbleBox, { left: bubble.left, width: bubble.width, opacity: bubbleOpacity }]}>
          <View testID="activity_support_value_bubble" style={[styles.bubble, { backgroundColor: palette.accent }]}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.bubbleText, { color: palette.onAccent }]}>
              {amount}
            </Text>
          </View>
          <View
            testID="activity_support_value_arrow"
            style={[styles.arrow, { marginLeft: bubble.arrowLeft, borderTopColor: palette.accent }]}
          />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The vertical numbers depend on each other. The 32-high track at top 6 is centred in 44 (6 + 32 +
 * 6), and so is the 26-high thumb at top 9 (9 + 26 + 9). The bubble box sits at -35, the 28 of the
 * bubble plus the 7 of the arrow, so the arrow's tip touches the slider's upper edge. The arrow is
 * an empty box whose coloured top border, between two transparent side borders, forms a triangle
 * pointing down.
 */
const styles = StyleSheet.create({
  slider: { height: 44, justifyContent: 'center' },
  background: { position: 'absolute', top: 6, left: 0, height: 32, borderRadius: 4, overflow: 'hidden' },
  rail: { height: 32, borderRadius: 4 },
  row: { flexDirection: 'row', height: 44 },
  trackArea: { height: 44, justifyContent: 'center' },
  track: { position: 'absolute', top: 6, left: 0, height: 32 },
  thumb: {
    position: 'absolute',
    top: 9,
    left: 0,
    height: 26,
    borderRadius: 4,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  grip: { flexDirection: 'row', alignItems: 'center' },
  gripBar: { width: 2, borderRadius: 1, marginHorizontal: 2 },
  edit: { width: editButtonWidth, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  editText: { fontSize: 12, fontWeight: '600' },
  bubbleBox: { position: 'absolute', top: -35 },
  bubble: { height: 28, borderRadius: 4, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  bubbleText: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
