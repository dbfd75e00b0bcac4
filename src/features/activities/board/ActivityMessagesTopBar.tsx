import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { chevronLeftIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useScrollToTopTrigger } from '@/ui/scroll/ScrollToTopHost';

export const boardColourMs = 200;

/** Follows the appearance: 0 light, 1 dark, moving over 200 ms. */
export function useAppearanceBlend(): Animated.Value {
  const dark = useBrightness() === 'dark';
  const [blend] = useState(() => new Animated.Value(dark ? 1 : 0));
  const drawn = useRef(dark);
  useEffect(() => {
    // It starts in the right colours: a timing to where it already is would redraw the bars every frame while the page opens.
    if (drawn.current === dark) return;
    drawn.current = dark;
    const animation = Animated.timing(blend, { toValue: dark ? 1 : 0, duration: boardColourMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [blend, dark]);
  return blend;
}

export const boardPageColour = (blend: Animated.Value) => blend.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', '#1B1A20'] });

/** The message board's bar: back on the left, "活动留言" centred, 44 below the top safe area. */
export function ActivityMessagesTopBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  const blend = useAppearanceBlend();
  const ink = blend.interpolate({ inputRange: [0, 1], outputRange: ['#333333', '#FFFFFF'] });
  const dark = useBrightness() === 'dark';
  const scrollToTop = useScrollToTopTrigger();
  return (
    <Animated.View testID="activity_messages_top_bar" style={{ paddingTop: insets.top, backgroundColor: boardPageColour(blend) }}>
      <Animated.View style={styles.bar}>
        <Pressable testID="activity_messages_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.back}>
          {chevronLeftIcon(dark ? '#FFFFFF' : '#333333', 24)}
        </Pressable>
        {/* A tap on the title takes the list back to its top, as the status bar does on a phone. */}
        <Pressable testID="activity_messages_title" accessibilityRole="header" onPress={scrollToTop} style={styles.titleArea}>
          <Animated.Text style={[styles.title, { color: ink }]}>活动留言</Animated.Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  titleArea: { height: 44, paddingHorizontal: 40, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
});
