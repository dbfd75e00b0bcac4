import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { useBrightness } from '@/ui/overlay/appearance';
import { ActivityCardMetrics, aggregateCardHeight, aggregateThumbSide } from './cardMetrics';

export type ActivityAggregateCardType = 'campIdeas' | 'activityPosts';

export interface ActivityAggregateCardProps {
  readonly cardKey: string;
  readonly type: ActivityAggregateCardType;
  readonly title: string;
  readonly subtitle: string;
  readonly images: readonly string[];
  readonly actionLabel: string;
  readonly width: number;
  /** None offstage. */
  readonly onOpen?: () => void;
  readonly onAction?: () => void;
  readonly busy: boolean;
}

/** A camp's ideas or an activity's posts, gathered in one grid card. */
export function ActivityAggregateCard(props: ActivityAggregateCardProps): React.JSX.Element {
  const { width, images } = props;
  const dark = useBrightness() === 'dark';
  const colours = dark ? { card: '#1B1A20', title: '#F2F2F4', sub: '#9A9CA3', accent: '#A995FF', thumb: '#2D3134' } : { card: '#FFFFFF', title: '#1C1B1F', sub: '#8A8D93', accent: '#6A4FE0', thumb: '#E9ECED' };
  const side = aggregateThumbSide(width);
  return (
    <Pressable
      testID={props.cardKey}
      disabled={props.onOpen === undefined}
      onPress={props.onOpen}
      style={[styles.card, { width, height: aggregateCardHeight(width, images.length), backgroundColor: colours.card }]}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, { color: colours.title }]}>
          {props.title || (props.type === 'campIdeas' ? '营地创意' : '活动动态')}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: colours.sub }]}>
          {props.subtitle}
        </Text>
      </View>
      <View style={styles.thumbs}>
        {images.slice(0, 4).map((url) => (
          <DimmedImage key={url} image={{ url, width: side, height: side, backgroundColor: hexColor(colours.thumb) }} />
        ))}
      </View>
      <Pressable testID={`${props.cardKey}_action`} disabled={props.onAction === undefined || props.busy} onPress={props.onAction} style={[styles.action, { borderColor: colours.accent }]}>
        {props.busy ? <ActivityIndicator size="small" color={colours.accent} /> : <Text style={[styles.actionText, { color: colours.accent }]}>{props.actionLabel}</Text>}
      </Pressable>
    </Pressable>
  );
}

const M = ActivityCardMetrics;
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', padding: M.aggregatePadding },
  header: { height: M.aggregateHeader, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: M.aggregateGap },
  action: { marginTop: 'auto', height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 13, fontWeight: '600' },
});
