/*
 * Draws a pressable card for one activity, with the cover above a title of at most two lines.
 * Colours follow the current brightness, and the cover component receives the width, any known
 * ratio and a ready-made placeholder.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { ActivityCardCover } from '../covers/ActivityCardCover';
import { TintedImagePlaceholder } from './ActivityCardPieces';

export interface ActivityCardProps {
  readonly activity: Activity;
  /**
   * Sets both the card and its cover, so the two always line up.
   */
  readonly width: number;
  readonly onPress: () => void;
  /** A cover ratio the list already knows. */
  readonly coverRatio?: number | null;
}

/** An activity's card: its cover at the picture's shape, then the title. */
export function ActivityCard({ activity, width, onPress, coverRatio }: ActivityCardProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Built here and handed to the cover component, which decides when to show it; the icon colour
  // follows the brightness.
  const placeholder = (
    <TintedImagePlaceholder testID="activity_card_cover_placeholder" style={styles.placeholder}>
      {brokenImageIcon(dark ? '#6E777A' : '#9AA3A6', 28)}
    </TintedImagePlaceholder>
  );
  return (
    <Pressable
      testID={`activity_card_${activity.id}`}
      accessibilityRole="button"
      accessibilityLabel={activity.title}
      onPress={onPress}
      style={[styles.card, { width, backgroundColor: dark ? '#26252C' : '#FFFFFF' }]}
    >
      <ActivityCardCover url={activity.coverImage} width={width} ratio={coverRatio} placeholder={placeholder} />
      <Text numberOfLines={2} style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
        {activity.title || '未命名活动'}
      </Text>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the cover to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 20, padding: 10 },
});
