/*
 * Draws the small marks of a post card: the time and region chip, the recommended mark and the
 * topic tag. Each derives its tints from one base colour at several opacities, chosen by
 * brightness, so text, fill and lines stay related. The chip and the recommended mark read the
 * brightness from the theme hook, while the topic tag takes it from its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, mixColors, white, withOpacity, type Rgba } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { regionLabelOf, subtleTextColor } from '../cardText';

/**
 * The neutral that tints are built from: white on dark, near-black on light.
 */
const primaryOf = (brightness: Brightness): Rgba => (brightness === 'dark' ? white : hexColor('#333333'));

/** A post's time and, when it has one, its region, in a tinted chip. */
export function PostMetaChip({ timeText, regionText }: { timeText: string; regionText?: string | null }): React.JSX.Element {
  const brightness = useBrightness();
  // The divider's opacity must stay above the chip's fill (0.16 over 0.1 in dark, 0.14 over 0.07
  // in light), or it would fade into the background.
  const dark = brightness === 'dark';
  const primary = primaryOf(brightness);
  // A missing label becomes an empty string, which drops the divider together with the region, so
  // a chip with only a time has no dangling line.
  const region = regionLabelOf(regionText) ?? '';
  const text = { color: cssColor(subtleTextColor(brightness)) };
  return (
    <View testID="post_meta_chip" style={[styles.chip, { backgroundColor: cssColor(withOpacity(primary, dark ? 0.1 : 0.07)) }]}>
      <Text style={[styles.chipText, text]}>{timeText}</Text>
      {region !== '' && (
        <>
          <View style={[styles.chipDivider, { backgroundColor: cssColor(withOpacity(primary, dark ? 0.16 : 0.14)) }]} />
          <Text testID="post_meta_region" style={[styles.chipText, text]}>
            {region}
          </Text>
        </>
      )}
    </View>
  );
}

/** The "推荐" mark of a recommended post, in the accent mixed towards the text colour. */
export function RecommendedBadge({ accentColor, outlined }: { accentColor: Rgba; outlined: boolean }): React.JSX.Element {
  const brightness = useBrightness();
  // The accent is made opaque before mixing, so a translucent accent does not carry its own alpha
  // into the mix; the ink and the border then set theirs from the same base.
  const base = mixColors({ ...accentColor, a: 1 }, primaryOf(brightness), 0.35);
  const ink = withOpacity(base, 0.85);
  return (
    <View
      testID="recommended_badge"
      style={[styles.badge, outlined && { borderWidth: 1, borderRadius: 4, borderColor: cssColor(withOpacity(base, 0.4)) }]}
    >
      <SvgAsset path="assets/icons/wall/recommended-badge.svg" width={12} color={ink} />
      <Text style={[styles.badgeText, { color: cssColor(ink) }]}>推荐</Text>
    </View>
  );
}

/** A "#topic" tag; without `onTap` it shows the same and takes no taps. */
export function TopicTag({ topic, brightness, onTap }: { topic: string; brightness: Brightness; onTap?: () => void }): React.JSX.Element {
  const dark = brightness === 'dark';
  // One colour serves the topic at full strength, the "#" at 0.5 and the press ripple at 0.2.
  const color = dark ? hexColor('#02F0ED') : hexColor('#8E8E93');
  // In dark the fill is the text's own colour at 0.22; in light it is black at 0.06, not the grey
  // of the text.
  const background = dark ? withOpacity(hexColor('#02F0ED'), 0.22) : withOpacity(hexColor('#000000'), 0.06);
  return (
    <Pressable
      testID="topic_tag"
      disabled={!onTap}
      onPress={onTap}
      android_ripple={onTap ? { color: cssColor(withOpacity(color, 0.2)) } : undefined}
      style={[styles.topic, { backgroundColor: cssColor(background) }]}
    >
      <Text style={[styles.topicText, { color: cssColor(color) }]}>
        <Text style={{ color: cssColor(withOpacity(color, 0.5)) }}>#</Text>
        {topic}
      </Text>
    </Pressable>
  );
}

/**
 * Each mark aligns itself to the start, so it stays as wide as its content instead of stretching
 * across a column.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 5,
    rowGap: 2,
    paddingHorizontal: 4,
    paddingVertical: 2.5,
    borderRadius: 4,
    alignSelf: 'flex-start',
  },
  chipText: { fontSize: 11.5, fontWeight: '500', fontVariant: ['tabular-nums'] },
  chipDivider: { width: 1, height: 9 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 4, paddingVertical: 2.5, alignSelf: 'flex-start' },
  badgeText: { fontSize: 10.5, fontWeight: '600', lineHeight: 10.5 },
  topic: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, overflow: 'hidden', alignSelf: 'flex-start' },
  topicText: { fontSize: 11, fontWeight: '500', lineHeight: 11 * 1.15 },
});
