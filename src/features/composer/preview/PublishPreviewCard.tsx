/*
 * Draws the post as a feed tile, with a cover or placeholder on top and the camp line, headline
 * and author row below, plus a plain grey tile to fill the feed around it. The cover needs its
 * size in numbers, so the card measures its own width first and shows the placeholder until that
 * is known. Names and labels arrive ready to show, while the headline is picked from title and
 * body by previewHeadline.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { darkSurface, mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { LocalImage, type DisplayUriSource } from '../page/LocalImage';
import { previewHeadline } from './publishPreviewData';

const grey = hexColor('#8E8E93');
/**
 * Width divided by height, for picture and placeholder alike, so the tile keeps its height when
 * one replaces the other: 180 wide gives about 219.5 high. The grid in PublishPreviewSheet repeats
 * this figure in its first height estimate, so a change here belongs there too.
 */
const coverRatio = 0.82;

export interface PublishPreviewCardProps {
  /** The first picture's local path; none without pictures. */
  readonly cover: string | null;
  readonly title: string;
  readonly body: string;
  /**
   * An empty string drops the camp line together with its margin.
   */
  readonly campLabel: string;
  /**
   * Null when nobody is signed in; the avatar then gets an empty id.
   */
  readonly userId: string | null;
  /**
   * Shown as given even when anonymous is true, so the caller has to pass the masked name, as
   * previewAuthorName returns it.
   */
  readonly authorName: string;
  readonly avatarUrl: string;
  /**
   * Swaps the avatar's id for 'anonymous' and withholds its URL; the name is not touched.
   */
  readonly anonymous: boolean;
  readonly displayUri: DisplayUriSource;
}

/** The post as the first tile of a two-column feed; it takes no taps. */
export function PublishPreviewCard(props: PublishPreviewCardProps): React.JSX.Element {
  const brightness = useBrightness();
  // Stays 0 until the first onLayout. A cover drawn then would have no size, so the placeholder
  // stands in at first even when there is a picture.
  const [width, setWidth] = useState(0);
  const secondary = cssColor(secondaryTextColor(brightness));
  const muted = cssColor(mutedTextColor(brightness));
  const primary = brightness === 'dark' ? white : hexColor('#111111');
  return (
    <View
      testID="publish_preview_card"
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
      style={[styles.card, { backgroundColor: brightness === 'dark' ? cssColor(darkSurface) : '#FFFFFF' }]}
    >
      {props.cover !== null && width > 0 ? (
        <LocalImage path={props.cover} side={width} height={width / coverRatio} radius={0} displayUri={props.displayUri} />
      ) : (
        <View testID="publish_preview_card_no_cover" style={[styles.noCover, { backgroundColor: cssColor(withOpacity(grey, 0.08)) }]}>
          <TablerIcon name="photo-off" size={24} color={muted} />
        </View>
      )}
      <View style={styles.text}>
        {props.campLabel !== '' ? (
          <Text testID="publish_preview_card_camp" numberOfLines={1} style={[styles.small, styles.camp, { color: secondary }]}>
            {props.campLabel}
          </Text>
        ) : null}
        <Text testID="publish_preview_card_headline" numberOfLines={2} style={[styles.headline, { color: cssColor(withOpacity(primary, 0.92)) }]}>
          {previewHeadline(props.title, props.body)}
        </Text>
        <View style={styles.author}>
          <UserAvatar
            userId={props.anonymous ? 'anonymous' : (props.userId ?? '')}
            avatarUrl={props.anonymous ? undefined : props.avatarUrl}
            anonymous={props.anonymous}
            size={18}
            disableTap
          />
          <Text testID="publish_preview_card_author" numberOfLines={1} style={[styles.small, styles.name, { color: secondary }]}>
            {props.authorName}
          </Text>
          <SvgAsset path="assets/icons/wall/post-series-thumb-outline.svg" width={14} height={14} color={muted} />
        </View>
      </View>
    </View>
  );
}

/** A grey stand-in tile of the two-column preview. */
export function PublishPreviewSkeletonTile({ height }: { height: number }): React.JSX.Element {
  // The height comes from the caller because the masonry placement counts with the same number;
  // one chosen here would make the columns differ from what was computed.
  return <View testID="publish_preview_skeleton_tile" style={[styles.skeleton, { height, backgroundColor: cssColor(withOpacity(grey, 0.055)) }]} />;
}

/**
 * The cover has radius 0 and gets its round corners from the card's hidden overflow. `name` takes
 * the free width of the author row, which keeps the icon at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 6, overflow: 'hidden' },
  noCover: { aspectRatio: coverRatio, alignItems: 'center', justifyContent: 'center' },
  text: { paddingLeft: 10, paddingRight: 10, paddingTop: 9, paddingBottom: 10 },
  small: { fontSize: 11, fontWeight: '400', lineHeight: 11 },
  camp: { marginBottom: 7 },
  headline: { fontSize: 13.5, fontWeight: '500', lineHeight: 13.5 * 1.25, marginBottom: 9 },
  author: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 5 },
  skeleton: { borderRadius: 6 },
});
