import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { selectionClick } from '@/platform/haptics';
import { SystemClock } from '@/platform/clock';
import type { Rgba } from '@/ui/color/color';
import { accentColor } from '@/ui/color/colorRules';
import { displayFrames } from '@/ui/refresh/frames';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import { CampItemSelection } from './campItemSelection';

const clock = new SystemClock();
const frames = displayFrames(clock);

export interface CampSwitcherItemProps {
  readonly selected: boolean;
  readonly onPress: () => void;
  /** Paints the selection ring (the item's ring style is the caller's) at a value from 0 to 1 in the colour. */
  readonly ring: (value: number, color: Rgba) => React.ReactNode;
  /** The avatar with its name. */
  readonly children: React.ReactNode;
  readonly testID?: string;
}

/** One camp of the switcher: bounces when it becomes selected, its ring painted behind it. */
export function CampSwitcherItem({ selected, onPress, ring, children, testID }: CampSwitcherItemProps): React.JSX.Element {
  const [selection] = useState(() => new CampItemSelection(selected, clock, frames));
  const reduceMotion = useReduceMotionRef();
  useSyncExternalStore(selection.subscribe, () => selection.version);
  useEffect(() => {
    if (selection.selected !== selected) selection.setSelected(selected, !reduceMotion.current);
  }, [selection, selected, reduceMotion]);
  useEffect(() => () => selection.dispose(), [selection]);
  const color = accentColor(useBrightness());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => {
        selectionClick();
        onPress();
      }}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {ring(selection.ringValue, color)}
      </View>
      <View style={{ transform: [{ scale: selection.scale }] }} testID={testID && `${testID}_content`}>
        {children}
      </View>
    </Pressable>
  );
}
