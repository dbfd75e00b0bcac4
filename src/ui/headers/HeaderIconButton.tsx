import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface HeaderIconButtonProps {
  readonly icon: React.ReactNode;
  readonly onPress: () => void;
  /** Over a cover: a dark round backing keeps the white icon readable. */
  readonly onDark: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A 36 × 36 header button whose whole box takes the tap. */
export function HeaderIconButton({ icon, onPress, onDark, accessibilityLabel, testID }: HeaderIconButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.box, onDark && styles.onDark]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  onDark: { backgroundColor: 'rgba(0, 0, 0, 0.32)', borderRadius: 14 },
});
