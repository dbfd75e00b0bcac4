import { useEffect, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';
import { idleRowPress, rowPressMetrics, stepRowPress, waitsForLongPress, type RowPress, type RowPressEvent } from './rowPressState';

/** What a pressable row or control of a comment does; a plain view carries it. */
export interface RowPressHandlers {
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  /** Told as a finger goes down and comes up, so pressed feedback mounts only while pressed. */
  readonly onPressedChange?: (pressed: boolean) => void;
}

type ResponderProps = Pick<
  ViewProps,
  'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate' | 'onResponderTerminationRequest'
>;

/**
 * The responder props of a plain view that presses like a Pressable without
 * its per-view state: the view takes the touch (so an enclosing row does not
 * see a tap or long press meant for it), runs the long press after 500 ms
 * held and, where `releasePresses` is set, the tap on release. Also returns
 * whether the last gesture ended as a long press, for a click that follows it.
 */
export function useRowPressResponder(handlers: RowPressHandlers, releasePresses: boolean): { props: ResponderProps; endedLong: () => boolean } {
  const latest = useRef(handlers);
  latest.current = handlers;
  const state = useRef<RowPress>(idleRowPress);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const built = useRef<{ props: ResponderProps; endedLong: () => boolean } | null>(null);
  built.current ??= (() => {
    const send = (event: RowPressEvent) => {
      const wasHeld = state.current.phase !== 'idle';
      const step = stepRowPress(state.current, event);
      state.current = step.state;
      if (!waitsForLongPress(step.state) && timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
      }
      const held = step.state.phase !== 'idle';
      if (held !== wasHeld) latest.current.onPressedChange?.(held);
      if (step.fire === 'longPress') latest.current.onLongPress?.();
      if (step.fire === 'press' && releasePresses) latest.current.onPress?.();
    };
    const at = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
    return {
      props: {
        onStartShouldSetResponder: () => true,
        onResponderGrant: (event) => {
          send({ type: 'grant', ...at(event) });
          if (latest.current.onLongPress) timer.current = setTimeout(() => send({ type: 'longPressDue' }), rowPressMetrics.longPressMs);
        },
        onResponderMove: (event) => send({ type: 'move', ...at(event) }),
        onResponderRelease: () => send({ type: 'release' }),
        onResponderTerminate: () => send({ type: 'terminate' }),
        onResponderTerminationRequest: () => true,
      },
      endedLong: () => state.current.endedLong,
    };
  })();
  return built.current;
}
