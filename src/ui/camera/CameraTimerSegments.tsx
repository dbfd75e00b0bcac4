import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

export const timerSegmentLabels = ['无', '3 秒', '10 秒'] as const;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

function Segment({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, easing: easeInOut, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [selected, progress]);
  const background = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.8)', 'rgba(0,0,0,1)'] });
  return (
    <Pressable accessibilityRole="button" aria-selected={selected} onPress={onPress}>
      <Animated.View style={[styles.segment, { backgroundColor: background }]}>
        <Animated.Text numberOfLines={1} style={[styles.text, { color }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The self-timer's choice: "无", "3 秒", "10 秒" on a dark pill; an index matching none selects none. */
export function CameraTimerSegments({ selectedIndex, onChange }: { selectedIndex: number; onChange: (index: number) => void }): React.JSX.Element {
  return (
    <View style={styles.pill} testID="camera_timer_segments">
      {timerSegmentLabels.map((label, index) => (
        <Segment key={label} label={label} selected={index === selectedIndex} onPress={() => onChange(index)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', backgroundColor: '#1C1C1E', borderRadius: 12, padding: 2 },
  segment: { borderRadius: 10, paddingVertical: 7, paddingHorizontal: 14, alignItems: 'center' },
  text: { fontSize: 14, fontWeight: '500' },
});
