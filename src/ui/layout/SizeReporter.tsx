/*
 * Passes the layout events of a wrapping view to one SizeReporterState kept across renders, which
 * drops repeated sizes.
 */
import React, { useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { SizeReporterState, type LaidOutSize } from './sizeReporterState';

/** Shows its child and reports the child's laid-out size: the first one, then each change. */
export function SizeReporter({
  onSize,
  children,
  style,
}: {
  onSize: (size: LaidOutSize) => void;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const callback = useRef(onSize);
  // Refreshed on each render, because the state is built once and would otherwise keep calling the
  // first onSize.
  callback.current = onSize;
  const [state] = useState(() => new SizeReporterState((size) => callback.current(size)));
  const onLayout = (event: LayoutChangeEvent) => state.laidOut(event.nativeEvent.layout);
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
