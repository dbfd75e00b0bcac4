/*
 * Keeps a sheet's body clear of the soft keyboard. The keyboard's inset and the bottom safe area
 * are fed into a frame state given by the caller, and the layout read back from it sets the bottom
 * padding, the height limit of the scroll area and the padding handed to the content. The
 * component holds no layout rules itself; it measures, observes and draws.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useObservable } from '@/core/observable';
import { softKeyboardInset, watchSoftKeyboardInset } from '@/platform/softKeyboard';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { KeyboardSheetFrameState } from './keyboardSheetFrameState';

export { KeyboardSheetFrameState } from './keyboardSheetFrameState';

/** The keyboard's inset as it changes. */
export function useSoftKeyboardInset(): number {
  // The function itself is passed, not its result, so React calls it once on mount for the
  // starting inset.
  const [inset, setInset] = useState(softKeyboardInset);
  useEffect(() => watchSoftKeyboardInset(setInset), []);
  return inset;
}

export interface KeyboardAwareSheetFrameProps {
  readonly frame: KeyboardSheetFrameState;
  readonly background: string;
  readonly testID?: string;
  /**
   * Gets the padding from the layout and must apply it itself; the frame adds only
   * `layout.bottom`, outside the scroll area.
   */
  readonly children: (bottomPadding: number) => React.ReactNode;
}

/** A sheet's body kept above the keyboard; it scrolls when the keyboard leaves it too little room. */
export function KeyboardAwareSheetFrame({ frame, background, testID, children }: KeyboardAwareSheetFrameProps): React.JSX.Element {
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboard = useSoftKeyboardInset();
  // Effects run after the render is committed, so the layout read below does not yet include a
  // measurement from this same pass. Observing `version` lets a change in the frame state draw the
  // sheet again.
  useEffect(() => frame.measure({ keyboard, padding: insets.bottom }), [frame, keyboard, insets.bottom]);
  useObservable(frame, (f) => f.version);
  // The room on offer is the window less the top inset: a window of 800 with an inset of 50 gives
  // 750.
  const layout = frame.layout(window.height - insets.top);
  const box: ViewStyle = { backgroundColor: background, paddingBottom: layout.bottom };
  return (
    <View testID={testID} style={[styles.frame, box]}>
      <ScrollView style={{ maxHeight: layout.contentMaxHeight }} keyboardShouldPersistTaps="handled" bounces={false} pointerEvents={layout.frozen ? 'none' : 'auto'}>
        {children(layout.padding)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
