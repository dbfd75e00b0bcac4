import React, { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, Pressable, StyleSheet, Text, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, type SharedValue, useAnimatedStyle, useSharedValue, withSequence, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { measureTextWidth } from '@/platform/textMeasure';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { applyVerdict, firstTouch, gestureTime } from './gestureEvents';
import {
  actionWidthShares,
  type SwipeAction,
  swipeActionLayout,
  SwipeActionRowRecognizer,
  SwipeActionRowState,
  SwipeConfirmState,
  swipeRowLiftOffset,
  swipeRowOpenOffset,
  swipeRowSpring,
  SwipeOffsetDriver,
} from './swipeActionRow';

export type { SwipeAction } from './swipeActionRow';

export interface SwipeActionRowHandle {
  /** Closes the row (after one of its actions ran). */
  close(): void;
  readonly isOpen: boolean;
}

export interface SwipeActionRowProps {
  readonly initiallyOpen?: boolean;
  readonly onOpenChanged?: (open: boolean) => void;
  readonly onSwipeStart?: () => void;
  /** The actions behind the row, left to right; none leaves the bare child. */
  readonly actions: readonly SwipeAction[];
  readonly children: React.ReactNode;
  readonly style?: ViewStyle;
  readonly ref?: React.Ref<SwipeActionRowHandle>;
  readonly testID?: string;
}

const STRIP = -swipeRowOpenOffset;
const labelFont = { fontSize: 14, fontWeight: 500 } as const;
const confirmEasing = Easing.bezier(0.165, 0.84, 0.44, 1.0);
const removalEasing = Easing.bezier(0.645, 0.045, 0.355, 1.0);

/**
 * A list row swiped left to reveal its actions. The offset follows the
 * finger with elastic ends and springs to open or closed on release; a
 * steep drag is left to the list. A confirming action turns the strip into
 * one confirmation button; a confirmed removal collapses the row.
 */
export function SwipeActionRow(props: SwipeActionRowProps): React.JSX.Element {
  if (props.actions.length === 0) return <>{props.children}</>;
  return <ActionRow {...props} />;
}

function ActionRow(props: SwipeActionRowProps): React.JSX.Element {
  const { initiallyOpen, onOpenChanged, onSwipeStart, actions, children, style, ref, testID } = props;
  const offset = useSharedValue(initiallyOpen ? swipeRowOpenOffset : 0);
  const confirmProgress = useSharedValue(0);
  const removal = useSharedValue(1);
  const lift = useSharedValue(0);
  const height = useSharedValue(-1);
  const reduceMotion = useReduceMotionRef();
  const shownRef = useRef(true);
  const [open, setOpenShown] = useState(initiallyOpen === true);
  const [, rebuild] = useState(0);

  const state = useMemo(() => {
    const driver: SwipeOffsetDriver = {
      get: () => offset.value,
      set: (value) => {
        offset.value = value;
      },
      stop: () => cancelAnimation(offset),
      spring: (target, velocity, done) => {
        offset.value = withSpring(target, { ...swipeRowSpring, velocity }, (finished) => {
          scheduleOnRN(done, finished === true);
        });
      },
    };
    return new SwipeActionRowState(driver, { initiallyOpen });
    // The initial state is read once, as the row is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset]);

  const confirm = useMemo(
    () =>
      new SwipeConfirmState({
        isShown: () => shownRef.current,
        animationsDisabled: () => reduceMotion.current,
        showConfirmation: (immediately) => {
          confirmProgress.value = 0;
          confirmProgress.value = immediately ? 1 : withTiming(1, { duration: 140, easing: confirmEasing });
        },
        collapse: (immediately) =>
          new Promise<void>((resolve) => {
            if (immediately) {
              removal.value = 0;
              resolve();
              return;
            }
            removal.value = withTiming(0, { duration: 220, easing: removalEasing }, () => scheduleOnRN(resolve));
          }),
        lift: () => {
          lift.value = 0;
          // The controller runs evenly; the arch comes from `swipeRowLiftOffset`.
          lift.value = withSequence(withTiming(1, { duration: 190, easing: Easing.linear }), withTiming(0, { duration: 0 }));
        },
        close: () => state.close(),
        changed: () => rebuild((n) => n + 1),
      }),
    [confirmProgress, lift, reduceMotion, removal, state],
  );

  // The host opens or closes the row by its open input; closing drops a pending confirmation.
  const openSetting = useRef(initiallyOpen === true);
  useLayoutEffect(() => {
    const next = initiallyOpen === true;
    if (openSetting.current === next) return;
    openSetting.current = next;
    if (!next) confirm.cancelConfirmation();
    state.takeOpenSetting(next);
    setOpenShown(next);
  }, [initiallyOpen, confirm, state]);
  state.callbacks = {
    onOpenChanged: (next) => {
      setOpenShown(next);
      if (!next) confirm.cancelConfirmation();
      onOpenChanged?.(next);
    },
    onSwipeStart,
  };
  useEffect(
    () => () => {
      shownRef.current = false;
      state.dispose();
    },
    [state],
  );
  useImperativeHandle(ref, () => ({ close: () => confirm.closeUnlessBusy(), get isOpen() { return state.isOpen; } }), [confirm, state]);

  const labels = actions.map((action) => action.label).join('\n');
  const shares = useMemo(() => {
    const scale = PixelRatio.getFontScale();
    const font = { ...labelFont, fontSize: labelFont.fontSize * scale };
    return actionWidthShares(labels.split('\n').map((label) => measureTextWidth(label, font)));
  }, [labels]);

  const gesture = useMemo(() => {
    const recognizer = new SwipeActionRowRecognizer({
      onStart: () => state.dragStart(),
      onUpdate: (dx) => state.dragBy(dx),
      onEnd: (velocity) => state.settle(velocity),
    });
    const up = (_event: GestureTouchEvent, manager: Parameters<typeof applyVerdict>[1]) => applyVerdict(recognizer.up(), manager);
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event, manager) => {
        if (event.numberOfTouches > 1) {
          recognizer.up();
          manager.fail();
          return;
        }
        recognizer.allowRightward = state.offset < -1;
        recognizer.down(firstTouch(event), gestureTime());
      })
      .onTouchesMove((event, manager) => applyVerdict(recognizer.move(firstTouch(event), gestureTime()), manager))
      .onTouchesUp(up)
      .onTouchesCancelled(up);
  }, [state]);

  const { pending, busy, removed } = confirm.state;
  const outerStyle = useAnimatedStyle(() => {
    if (height.value < 0 || removal.value >= 1) return { opacity: removal.value };
    return { height: height.value * removal.value, opacity: removal.value };
  });
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateY: swipeRowLiftOffset(lift.value) }] }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const panelStyle = useAnimatedStyle(() => ({ width: swipeActionLayout(offset.value, shares).panelWidth }));
  const confirmStyle = useAnimatedStyle(() => ({ transform: [{ translateX: (1 - confirmProgress.value) * STRIP }] }));
  const onLayout = (event: LayoutChangeEvent) => {
    if (removal.value >= 1) height.value = event.nativeEvent.layout.height;
  };

  return (
    <Animated.View style={[styles.outer, outerStyle]} testID={removed ? `${testID ?? 'swipe_row'}_removed` : undefined}>
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <Animated.View style={[styles.row, style, rowStyle]} testID={testID} onLayout={onLayout}>
          <Animated.View style={[styles.panel, panelStyle]}>
            {actions.map((action, index) => (
              <ActionButton key={action.label} action={action} index={index} shares={shares} offset={offset} onTap={() => confirm.tap(action)} />
            ))}
            {pending !== null ? (
              <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: pending.background }, confirmStyle]}>
                <Pressable
                  testID="swipe_action_confirmation"
                  accessibilityRole="button"
                  accessibilityLabel={pending.confirmLabel}
                  onPress={busy ? undefined : () => void confirm.confirm()}
                  style={styles.confirmTarget}
                >
                  <Text numberOfLines={1} style={[styles.label, { opacity: busy ? 0.68 : 1 }]}>
                    {pending.confirmLabel}
                  </Text>
                </Pressable>
              </Animated.View>
            ) : null}
          </Animated.View>
          <Animated.View style={contentStyle} testID={testID ? `${testID}_content` : undefined}>
            {children}
          </Animated.View>
          {open ? (
            // Taps on the moved content close the row; the uncovered strip stays tappable.
            <Pressable testID={testID ? `${testID}_close` : undefined} style={[StyleSheet.absoluteFill, { right: STRIP }]} onPress={() => confirm.closeUnlessBusy()} />
          ) : null}
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

function ActionButton(props: { action: SwipeAction; index: number; shares: readonly number[]; offset: SharedValue<number>; onTap: () => void }): React.JSX.Element {
  const { action, index, shares, offset, onTap } = props;
  const clip = useAnimatedStyle(() => {
    const slot = swipeActionLayout(offset.value, shares).slots[index];
    return { left: slot.left, width: Math.max(0, slot.visible) };
  });
  const inner = useAnimatedStyle(() => ({ width: swipeActionLayout(offset.value, shares).slots[index].full }));
  return (
    <Animated.View style={[styles.clip, { backgroundColor: action.background }, clip]}>
      <Pressable testID={`swipe_action_${action.label}`} accessibilityRole="button" onPress={onTap} style={StyleSheet.absoluteFill}>
        <Animated.View style={[styles.actionContent, inner]}>
          <Text numberOfLines={1} style={styles.label}>
            {action.label}
          </Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  row: { overflow: 'hidden', userSelect: 'none' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  actionContent: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  confirmTarget: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
