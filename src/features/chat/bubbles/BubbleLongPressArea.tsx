import React, { useMemo, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { BubbleLongPressRegistry } from './bubbleLongPress';
import { BubbleLongPressContext } from './bubbleLongPressContext';
import { longPressLimits } from './longPressTracker';

export interface BubbleLongPressAreaProps {
  readonly children: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * One long-press detector over a chat list: a held finger opens the card of
 * the bubble under it. Rows only register their bubbles, so a long history
 * mounts no detector per row.
 */
export function BubbleLongPressArea({ children, style }: BubbleLongPressAreaProps): React.JSX.Element {
  const [registry] = useState(() => new BubbleLongPressRegistry());
  const gesture = useMemo(
    () =>
      Gesture.LongPress()
        .withTestId('chat_bubble_long_press')
        .runOnJS(true)
        .minDuration(longPressLimits.holdMs)
        .maxDistance(longPressLimits.slop)
        .onStart((event) => registry.openAt(event.absoluteX, event.absoluteY)),
    [registry],
  );
  return (
    <BubbleLongPressContext.Provider value={registry}>
      <GestureDetector gesture={gesture}>
        <View collapsable={false} style={style}>
          {children}
        </View>
      </GestureDetector>
    </BubbleLongPressContext.Provider>
  );
}
