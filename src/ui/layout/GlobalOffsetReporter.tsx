import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { GlobalOffsetReporterState, type GlobalOffset } from './globalOffsetReporterState';

/** Shows its child and, after each render's frame, reports where the child's top-left corner sits on screen when it moved. */
export function GlobalOffsetReporter({ onOffset, children }: { onOffset: (offset: GlobalOffset) => void; children: React.ReactNode }): React.JSX.Element {
  const ref = useRef<View>(null);
  const callback = useRef(onOffset);
  callback.current = onOffset;
  const [state] = useState(() => new GlobalOffsetReporterState((offset) => callback.current(offset)));
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      ref.current?.measureInWindow((x, y, width, height) => {
        // Gone meanwhile, or not laid out yet.
        if (shown && width + height > 0) state.measured({ x, y });
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  });
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
