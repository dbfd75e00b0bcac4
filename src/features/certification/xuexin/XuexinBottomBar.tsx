/*
 * Draws the bottom panel of the current step: an optional hint and one button whose label, busy
 * look and enabled state all derive from the step. The only thing kept between renders is the
 * fade, which moves the button's opacity when it becomes enabled or disabled.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useCertificationColors } from '../certificationChrome';
import { bottomBarFor } from './xuexinPages';
import type { XuexinGuideStep } from './xuexinStep';

const teal = '#01BAB4';

export interface XuexinBottomBarProps {
  readonly step: XuexinGuideStep;
  /** The button's tap; not called while disabled (extracting, done). */
  readonly onAction: () => void;
}

/** The hint and the one action of the step, at the bottom of the page. */
export function XuexinBottomBar({ step, onAction }: XuexinBottomBarProps): React.JSX.Element {
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  // The button takes 65% of the window width and follows rotation: 260 on a window 400 wide.
  const { width } = useWindowDimensions();
  // While busy, a spinner replaces the label, so the hint becomes the button's accessible name.
  const content = bottomBarFor(step);
  // One object for the life of the bar, changed in place so that updating it causes no render. The
  // opacity starts at the value for the first step, so nothing fades in on mount.
  const [fade] = useState(() => ({ opacity: new Animated.Value(content.enabled ? 1 : 0.5), enabled: content.enabled }));
  useEffect(() => {
    // The effect also runs after mounting; this check keeps it from animating towards the value
    // already shown.
    if (fade.enabled === content.enabled) return;
    // Records the new target, so the next run compares with where the fade is heading, not with
    // the first step.
    fade.enabled = content.enabled;
    Animated.timing(fade.opacity, { toValue: content.enabled ? 1 : 0.5, duration: 200, useNativeDriver: false }).start();
  }, [content.enabled, fade]);
  return (
    <View testID="xuexin_bottom_bar" style={[styles.bar, { backgroundColor: colors.page, paddingBottom: insets.bottom + 12 }]}>
      {content.hint === '' ? null : <Text style={[styles.hint, { color: colors.muted }]}>{content.hint}</Text>}
      <Pressable
        testID="xuexin_bottom_action"
        accessibilityRole="button"
        accessibilityLabel={content.busy ? content.hint : content.label}
        aria-disabled={!content.enabled}
        aria-busy={content.busy}
        disabled={!content.enabled}
        onPress={onAction}
      >
        <Animated.View style={[styles.button, { width: width * 0.65, opacity: fade.opacity }]}>
          {content.busy ? <ActivityIndicator testID="xuexin_bottom_busy" size="small" color="#FFFFFF" /> : <Text style={styles.label}>{content.label}</Text>}
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  hint: { fontSize: 12, textAlign: 'center', marginBottom: 10, paddingHorizontal: 24 },
  button: { height: 44, borderRadius: 22, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
