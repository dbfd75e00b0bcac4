import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LineIcon, lineIconColor } from '@/ui/icons/LineIcon';

/** A camera control: its line icon and, when given, the label 5 below it; the caller makes it tappable. */
export function CameraToolButton({ icon, iconSize = 30, label }: { icon: string; iconSize?: number; label?: string }): React.JSX.Element {
  return (
    <View style={styles.column}>
      <LineIcon name={icon} size={iconSize} />
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  label: { marginTop: 5, fontSize: 13, fontWeight: '500', color: lineIconColor },
});
