import React, { useMemo, useRef } from 'react';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import { activePinchCount } from '@/ui/gestures/gestureCounts';
import { claimAcceptedSwipe, decideHorizontalSwipe } from '@/ui/routes/horizontalSwipe';

export interface HorizontalSwipeAreaProps {
  /** Whether a drag that went `dx` sideways (signed) may be taken. */
  readonly canClaim: (dx: number) => boolean;
  readonly onStart: () => void;
  readonly onUpdate: (dx: number) => void;
  /** Release velocity in pixels per second. */
  readonly onEnd: (velocityX: number) => void;
  readonly onCancel: () => void;
  readonly children: React.ReactNode;
}

/**
 * A one-finger horizontal drag over its child, claimed on the first moves
 * once the geometry accepts it and the owner agrees; vertical moves give it
 * up so the scroll view inside keeps them.
 */
export function HorizontalSwipeArea(props: HorizontalSwipeAreaProps): React.JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  const track = useRef({ x: 0, y: 0, isMouse: false, started: false, ended: false });
  const gesture = useMemo(() => {
    const t = track.current;
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event, manager) => {
        if (event.numberOfTouches > 1) {
          manager.fail();
          return;
        }
        const touch = event.changedTouches[0];
        t.x = touch.absoluteX;
        t.y = touch.absoluteY;
        t.isMouse = event.pointerType === PointerType.MOUSE;
      })
      .onTouchesMove((event, manager) => {
        if (t.started) return;
        const touch = event.changedTouches[0];
        const dx = touch.absoluteX - t.x;
        const decision = decideHorizontalSwipe(dx, touch.absoluteY - t.y, t.isMouse);
        if (decision === 'reject') manager.fail();
        if (decision !== 'accept') return;
        const claimed = claimAcceptedSwipe(dx, {
          activePinches: activePinchCount.value,
          onExcludedView: false,
          canStart: (d) => latest.current.canClaim(d),
        });
        if (claimed) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        t.started = true;
        t.ended = false;
        latest.current.onStart();
      })
      .onUpdate((event) => {
        if (t.started) latest.current.onUpdate(event.translationX);
      })
      .onEnd((event) => {
        if (!t.started) return;
        t.ended = true;
        latest.current.onEnd(event.velocityX);
      })
      .onFinalize(() => {
        if (t.started && !t.ended) latest.current.onCancel();
        t.started = false;
      });
  }, []);
  return <GestureDetector gesture={gesture}>{props.children}</GestureDetector>;
}
