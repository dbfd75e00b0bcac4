import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** A click a pointer made; keyboards and assistive tools click with a detail of 0. */
const isPointerClick = (event: GestureResponderEvent): boolean => ((event.nativeEvent as { detail?: unknown }).detail ?? 0) !== 0;

/**
 * A job page's back button: one tap pops one page. On the web the finger lifted
 * over the page above, whose back closed it, leaves its click where this button
 * now shows; a pointer's click counts here only when its press began here.
 */
export function JobBackButton({ onBack, style, children }: { onBack: () => void; style?: StyleProp<ViewStyle>; children: React.ReactNode }): React.JSX.Element {
  const pressedHere = useRef(false);
  const onPress = (event: GestureResponderEvent) => {
    const began = pressedHere.current;
    pressedHere.current = false;
    if (Platform.OS === 'web' && !began && isPointerClick(event)) return;
    onBack();
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" onPressIn={() => (pressedHere.current = true)} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/** A job route's back: pops its own page, and only while that page is on top. */
export function useJobRouteBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
}
