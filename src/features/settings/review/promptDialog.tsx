import React from 'react';
import { Animated } from 'react-native';
import { cubicBezier } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { pushRootRoute } from '@/ui/routes/rootNavigation';

const entranceCurve = cubicBezier(0.175, 0.885, 0.32, 1.275);

export interface ShownDialog<T> {
  /** The answer the dialog closed with; undefined for a dismissal or a removal. */
  readonly result: Promise<T | undefined>;
  /** Takes the dialog down without an answer. */
  readonly remove: () => void;
}

/**
 * A centred dialog on the root navigator that grows in over a dimmed
 * barrier; the barrier closes it without an answer. Null when it could not be pushed.
 */
export function presentPromptDialog<T>(label: string, page: (close: (value: T | undefined) => void) => React.ReactNode): ShownDialog<T> | null {
  let closer: ((value: T | undefined) => void) | null = null;
  let pushed = false;
  const result = pushAppModalRoute<T | undefined>(
    {
      transitionDurationMs: 250,
      transitionCurve: entranceCurve,
      barrierDismissible: true,
      barrierLabel: label,
      barrierColor: 'rgba(0,0,0,0.5)',
      transition: (animation, content) => (
        <Animated.View
          style={{
            opacity: animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
            transform: [{ scale: animation.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
          }}
        >
          {content}
        </Animated.View>
      ),
      page: (close) => {
        closer = close;
        return page(close);
      },
    },
    (name, params) => (pushed = pushRootRoute(name, params)),
  );
  if (!pushed) return null;
  return { result, remove: () => closer?.(undefined) };
}
