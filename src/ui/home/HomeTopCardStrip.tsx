import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { black, cssColor, white, withOpacity } from '@/ui/color/color';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';

/** Which card the home wall shows on top. */
export type SystemTopCardKind = 'none' | 'course' | 'job';

export interface HomeTopCardStripProps {
  readonly kind: SystemTopCardKind;
  /** The host's card of a kind, given the strip's close action. */
  readonly renderCard: (kind: Exclude<SystemTopCardKind, 'none'>, close: () => void) => React.ReactNode;
  readonly onClose: () => void;
  readonly background: string;
  /** A card set while this is true appears at once, without the reveal (one restored from the day's snapshot). */
  readonly immediate?: boolean;
  /** The strip's full height (card and separator) whenever it is laid out. */
  readonly onHeight?: (height: number) => void;
  /** The reveal's progress, 0 to 1, as it moves. */
  readonly onProgress?: (value: number) => void;
}

export const topCardSwitchMs = 280;
/** Ease-out cubic. */
const topCardEasing = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * The card above the home wall and its separator. It reveals downwards from
 * the top and fades in, and leaves the same way; with no card it takes no space.
 */
export function HomeTopCardStrip({ kind, renderCard, onClose, background, immediate = false, onHeight, onProgress }: HomeTopCardStripProps): React.JSX.Element | null {
  const dark = useBrightness() === 'dark';
  const reduceMotion = useReduceMotionRef();
  const progress = useRef(new Animated.Value(kind !== 'none' && immediate ? 1 : 0)).current;
  const immediateRef = useRef(immediate);
  immediateRef.current = immediate;
  const progressReport = useRef(onProgress);
  progressReport.current = onProgress;
  useEffect(() => {
    const id = progress.addListener(({ value }) => progressReport.current?.(value));
    return () => progress.removeListener(id);
  }, [progress]);
  const [shown, setShown] = useState<Exclude<SystemTopCardKind, 'none'> | null>(kind === 'none' ? null : kind);
  const [height, setHeight] = useState(0);
  const entered = useRef(false);
  useEffect(() => {
    const entering = kind !== 'none';
    // Nothing to leave before the first card came.
    if (!entering && !entered.current) return undefined;
    entered.current = entering;
    // A new card replaces the shown one at once; a card leaving stays until its animation ends.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (entering) setShown(kind);
    if (entering && immediateRef.current) {
      progress.setValue(1);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: reduceMotion.current ? 0 : topCardSwitchMs,
      easing: topCardEasing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !entering) setShown(null);
    });
    return () => animation.stop();
  }, [kind, progress, reduceMotion]);
  if (shown === null) return null;
  const separator = cssColor(dark ? withOpacity(white, 0.06) : withOpacity(black, 0.05));
  return (
    <Animated.View
      testID="home_top_card_strip"
      style={[
        styles.clip,
        { opacity: progress, height: height > 0 ? Animated.multiply(progress, height) : undefined, backgroundColor: background },
      ]}
    >
      <View style={styles.column} onLayout={(event: LayoutChangeEvent) => {
          setHeight(event.nativeEvent.layout.height);
          onHeight?.(event.nativeEvent.layout.height);
        }}>
        {renderCard(shown, onClose)}
        <View style={styles.separatorRow}>
          <View style={[styles.separator, { backgroundColor: separator }]} />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  column: { position: 'absolute', top: 0, left: 0, right: 0 },
  separatorRow: { paddingHorizontal: 16 },
  separator: { height: 0.7, borderRadius: 0.5 },
});
