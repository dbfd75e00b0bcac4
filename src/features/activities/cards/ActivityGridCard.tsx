import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { hexColor } from '@/ui/color/color';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { useBrightness } from '@/ui/overlay/appearance';
import { ActivityCardMetrics, drawnCoverRatio } from './cardMetrics';

export interface ActivityGridCardProps {
  /** "camp_activity_" + id: the card's key and test id. */
  readonly cardKey: string;
  readonly activity: Activity;
  readonly width: number;
  readonly coverRatio: number | null;
  /** None offstage: the card is inert. */
  readonly onOpen?: () => void;
  /** "不感兴趣" in the card's menu; none where the list offers no such action. */
  readonly onNotInterested?: () => void;
  readonly menuOpen: boolean;
  readonly onMenu?: (open: boolean) => void;
  readonly ideaStyle: boolean;
  /** Tells the list a cover's decoded size (its ratio lays the card out). */
  readonly onCoverSize?: (url: string, width: number, height: number) => void;
}

/** An activity in a masonry grid: cover, title, stage and place, with an inline menu. */
export function ActivityGridCard(props: ActivityGridCardProps): React.JSX.Element {
  const { activity, width, cardKey, menuOpen, onMenu, onNotInterested } = props;
  const dark = useBrightness() === 'dark';
  const colours = dark ? darkColours : lightColours;
  const cover = activity.coverImage;
  const coverHeight = cover === '' ? 0 : Math.round(width / drawnCoverRatio(props.coverRatio));
  const stage = activity.stageLabel || (props.ideaStyle ? '创意' : '活动');
  return (
    <View testID={cardKey} style={[styles.card, { width, backgroundColor: colours.card }]}>
      <Pressable testID={`${cardKey}_open`} disabled={props.onOpen === undefined} onPress={props.onOpen} accessibilityRole="button" accessibilityLabel={activity.title}>
        {cover !== '' ? (
          <DimmedImage
            image={{ url: cover, width, height: coverHeight, backgroundColor: hexColor(colours.placeholder) }}
            onImage={(image) => {
              const size = image as { width?: unknown; height?: unknown };
              if (typeof size.width === 'number' && typeof size.height === 'number') props.onCoverSize?.(cover, size.width, size.height);
            }}
          />
        ) : null}
        <View style={styles.text}>
          <Text numberOfLines={2} style={[styles.title, { color: colours.title }]}>
            {activity.title || '未命名活动'}
          </Text>
          <Text numberOfLines={1} style={[styles.meta, { color: props.ideaStyle ? colours.idea : colours.meta }]}>
            {activity.location ? `${stage} · ${activity.location}` : stage}
          </Text>
        </View>
      </Pressable>
      {onNotInterested && onMenu ? (
        <Pressable testID={`${cardKey}_menu`} hitSlop={8} style={styles.menuButton} onPress={() => onMenu(!menuOpen)} accessibilityLabel="更多">
          <Text style={[styles.menuDots, { color: colours.meta }]}>⋯</Text>
        </Pressable>
      ) : null}
      {menuOpen && onNotInterested ? (
        <Pressable testID={`${cardKey}_not_interested`} style={[styles.menu, { backgroundColor: colours.menu }]} onPress={onNotInterested}>
          <Text style={[styles.menuText, { color: colours.title }]}>不感兴趣</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const lightColours = { card: '#FFFFFF', title: '#1C1B1F', meta: '#8A8D93', idea: '#7B5CF0', placeholder: '#E9ECED', menu: '#F4F4F6' };
const darkColours = { card: '#1B1A20', title: '#F2F2F4', meta: '#9A9CA3', idea: '#A995FF', placeholder: '#2D3134', menu: '#2A2930' };

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  text: { height: ActivityCardMetrics.textBlock, paddingHorizontal: 8, paddingTop: 6, gap: 4 },
  title: { fontSize: 14, lineHeight: 19, fontWeight: '600' },
  meta: { fontSize: 12 },
  menuButton: { position: 'absolute', right: 4, bottom: 4, paddingHorizontal: 6 },
  menuDots: { fontSize: 18 },
  menu: { position: 'absolute', right: 6, bottom: 30, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  menuText: { fontSize: 14 },
});
