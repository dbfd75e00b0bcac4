import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { mutedTextColor } from '@/ui/color/colorRules';
import { cssColor } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';

export interface PostTileBodyProps {
  readonly title: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly avatar?: string | null;
  readonly smallAvatar?: string | null;
  /** An anonymous author's avatar opens no profile. */
  readonly anonymous: boolean;
  readonly likeCount: number;
  readonly liked: boolean;
  /** 2, or 4 for a tile without a picture. */
  readonly titleMaxLines: number;
}

const pulseMs = 400;
const likedRed = '#ED3B47';

/**
 * The body of a masonry tile: the title cut at its line limit, then the
 * author's avatar and name and the like heart with its count. Becoming liked
 * pulses the mark once (400 ms: up, a little under, back).
 */
export function PostTileBody(props: PostTileBodyProps): React.JSX.Element {
  const brightness = useBrightness();
  const scale = useSharedValue(1);
  const wasLiked = useRef(props.liked);
  useEffect(() => {
    if (props.liked && !wasLiked.current) {
      scale.value = withSequence(withTiming(1.15, { duration: pulseMs / 3 }), withTiming(0.95, { duration: pulseMs / 3 }), withTiming(1, { duration: pulseMs / 3 }));
    }
    wasLiked.current = props.liked;
  }, [props.liked, scale]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  const likeColor = props.liked ? likedRed : muted;
  return (
    <View testID="post_tile_body" style={styles.body}>
      {props.title.trim() !== '' ? (
        <Text numberOfLines={props.titleMaxLines} style={[styles.title, { color: ink }]}>
          {props.title}
        </Text>
      ) : null}
      <View style={styles.row}>
        <UserAvatar
          userId={props.anonymous ? 'anonymous' : props.authorId}
          userName={props.authorName}
          avatarUrl={props.avatar ?? undefined}
          smallAvatarUrl={props.smallAvatar ?? undefined}
          anonymous={props.anonymous}
          size={17}
        />
        <Text numberOfLines={1} style={[styles.name, { color: muted }]}>
          {props.authorName}
        </Text>
        <Animated.View style={pulse}>
          <TablerIcon name="heart" size={14} color={likeColor} testID={props.liked ? 'post_tile_liked' : 'post_tile_like'} />
        </Animated.View>
        <Text style={[styles.count, { color: likeColor }]}>{props.likeCount}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 8 },
  title: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 12 },
  count: { fontSize: 12 },
});
