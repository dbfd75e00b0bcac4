import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { cssColor, hexColor } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { useSafeInsets } from '@/ui/overlay/safeArea';

const useNativeDriver = Platform.OS !== 'web';

export interface ToastViewProps {
  readonly message: string;
  /** Removes the toast; safe to call more than once. */
  readonly onClose: () => void;
}

/** The "×" of the close button, drawn at `size` in `color`. */
function CloseGlyph({ size, color }: { size: number; color: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M18 6L6 18M6 6l12 12" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A plain toast: up to two lines of text and a close button in a dark (light
 * appearance) or white (dark appearance) box above the bottom edge. It fades
 * in while sliding up by half its height over 300 ms.
 */
export function ToastView({ message, onClose }: ToastViewProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const textColor = dark ? '#333333' : '#FFFFFF';

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height / 2, 0] });
  return (
    <View style={[styles.place, { bottom: 64 + insets.bottom }]} pointerEvents="box-none">
      <Animated.View
        testID="toast"
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.box, { backgroundColor: dark ? '#FFFFFF' : '#1B1A20', opacity: progress, transform: [{ translateY }] }]}
      >
        <Text testID="toast_message" numberOfLines={2} ellipsizeMode="tail" style={[styles.message, { color: textColor }]}>
          {message}
        </Text>
        <View style={[styles.rule, { backgroundColor: cssColor(hexColor(textColor, 0.16)) }]} />
        <Pressable
          testID="toast_close"
          accessibilityRole="button"
          accessibilityLabel="关闭提示"
          onPress={onClose}
          style={styles.close}
        >
          <CloseGlyph size={16} color={textColor} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 40, right: 40 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 16,
    paddingTop: 9,
    paddingRight: 9,
    paddingBottom: 9,
  },
  message: { flexShrink: 1, fontSize: 13, fontWeight: '500' },
  rule: { width: 0.5, height: 14, marginLeft: 10, marginRight: 6 },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
