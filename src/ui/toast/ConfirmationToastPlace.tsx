import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';

/** The colours of the toasts that confirm something (an action done, coins earned). */
export function confirmationToastColors(dark: boolean): { readonly background: string; readonly content: string } {
  return dark ? { background: '#F2F2F2', content: '#333333' } : { background: 'rgba(56, 56, 56, 0.9)', content: '#FFFFFF' };
}

/**
 * Where a confirmation toast stands: centred, 88 px above the bottom safe
 * edge, or 16 above the keyboard while one is up; it takes no touches.
 */
export function ConfirmationToastPlace({ children, keyboardInset = 0 }: { children: React.ReactNode; keyboardInset?: number }): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <View style={[styles.place, { bottom: keyboardInset > 0 ? keyboardInset + 16 : 88 + insets.bottom }]} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
});
