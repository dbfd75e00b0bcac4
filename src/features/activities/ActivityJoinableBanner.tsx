import React, { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { Activity } from '@/core/models/activity';
import { TablerIcon } from '@/ui/icons/TablerIcon';

/** An activity open for joining that the viewer has not joined (an absent flag counts as not joined). */
export function showsJoinableBanner(activity: Pick<Activity, 'stage' | 'isParticipant'>): boolean {
  return activity.stage === 'open_for_join' && activity.isParticipant !== true;
}

/** The cover overlay of an activity tile that can still be joined: a dark fade with "活动可以参加". */
export function ActivityJoinableBanner(): React.JSX.Element {
  // Gradient ids are global on the web page; every banner needs its own.
  const fadeId = `joinable_fade_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View testID="activity_joinable_banner" style={styles.banner}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="0.52" stopColor="#000000" stopOpacity={0.35} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.82} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fadeId})`} />
      </Svg>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        活动可以参加
      </Text>
      <TablerIcon name="chevron-right" size={18} color="#FFFFFF" />
    </View>
  );
}

/** The overlay an activity card gets: the banner under its rule, else none. */
export function activityCardOverlay(activity: Pick<Activity, 'stage' | 'isParticipant'>): React.JSX.Element | null {
  return showsJoinableBanner(activity) ? <ActivityJoinableBanner /> : null;
}

const styles = StyleSheet.create({
  banner: {
    height: 58,
    paddingLeft: 12,
    paddingTop: 22,
    paddingRight: 6,
    paddingBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, fontSize: 12, fontWeight: '500', color: '#FFFFFF' },
});
