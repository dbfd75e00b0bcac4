import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';

/** The red envelope beside a red-packet entry, tilted 20°; the drawing is 5 : 6. */
export function RedPacketBadge({ size }: { size: number }): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.tilt}>
      <SvgAsset path="assets/icons/activity_red_packet.svg" width={size} height={(size * 6) / 5} />
    </View>
  );
}

const styles = StyleSheet.create({
  tilt: { transform: [{ rotate: '0.349rad' }] },
});
