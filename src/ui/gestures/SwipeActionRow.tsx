import React, { useEffect, useImperativeHandle, useMemo } from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { applyVerdict, firstTouch, gestureTime } from './gestureEvents';
import {
  SwipeActionRowRecognizer,
  SwipeActionRowState,
  swipeRowOpenOffset,
  swipeRowSpring,
  SwipeOffsetDriver,
} from './swipeActionRow';

export interface SwipeActionRowHandle {
  /** Closes the row (after one of its actions ran). */
  close(): void;
  readonly isOpen: boolean;
}

export interface SwipeActionRowProps {
  readonly initiallyOpen?: boolean;
  readonly onOpenChanged?: (open: boolean) => void;
  readonly onSwipeStart?: () => void;
  /** The action buttons, laid out over the 224 px strip behind the row. */
  readonly actions: React.ReactNode;
  readonly children: React.ReactNode;
  readonly style?: ViewStyle;
  readonly ref?: React.Ref<SwipeActionRowHandle>;
  readonly testID?: string;
}

/**
 * A list row swiped left to reveal its action strip. The offset follows the
 * finger with elastic ends and springs to open or closed on release; a
 * steep drag is left to the list.
 */
export function SwipeActionRow(props: SwipeActionRowProps): React.JSX.Element {
  const { initiallyOpen, onOpenChanged, onSwipeStart, actions, children, style, ref, testID } = props;
  const offset = useSharedValue(initiallyOpen ? swipeRowOpenOffset : 0);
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
  state.callbacks = { onOpenChanged, onSwipeStart };
  useEffect(() => () => state.dispose(), [state]);
  useImperativeHandle(ref, () => ({ close: () => state.close(), get isOpen() { return state.isOpen; } }), [state]);

  const gesture = useMemo(() => {
    const recognizer = new SwipeActionRowRecognizer({
      onStart: () => state.dragStart(),
      onUpdate: (dx) => state.dragBy(dx),
      onEnd: (velocity) => state.settle(velocity),
    });
    const lift = (_event: GestureTouchEvent, manager: Parameters<typeof applyVerdict>[1]) => applyVerdict(recognizer.up(), manager);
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
      .onTouchesUp(lift)
      .onTouchesCancelled(lift);
  }, [state]);

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={[styles.row, style]} testID={testID}>
        <View style={styles.actions}>{actions}</View>
        <Animated.View style={[styles.content, contentStyle]} testID={testID ? `${testID}_content` : undefined}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', userSelect: 'none' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, width: -swipeRowOpenOffset, flexDirection: 'row' },
  content: {},
});
