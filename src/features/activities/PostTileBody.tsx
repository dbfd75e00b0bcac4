import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { lightImpact } from '@/platform/haptics';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LikeEffectPainter } from '@/ui/painters/LikeEffectPainter';
import { StickerText } from '@/ui/stickers/StickerText';
import { useBrightness } from '@/ui/theme/brightness';
import { likeScale } from './postTileModel';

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

const likeMs = 400;
const likedRed = '#ED3B47';
const ICON = 16;
/** The burst spreads past the icon; the canvas is centred on it. */
const BURST = 34;
const mono = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'ui-monospace, SFMono-Regular, Menlo, monospace' });

/**
 * The footer of a masonry post tile: the title cut at its line limit, the
 * author (opening their profile unless anonymous) and the like thumb with its
 * count. It only displays: becoming liked plays the mark's pulse and burst;
 * a tap on the mark is a haptic tick and nothing more.
 */
export function PostTileBody(props: PostTileBodyProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const progress = useSharedValue(0);
  const wasLiked = useRef(props.liked);
  useEffect(() => {
    if (props.liked && !wasLiked.current) {
      progress.value = 0;
      progress.value = withTiming(1, { duration: likeMs, easing: Easing.linear });
    }
    wasLiked.current = props.liked;
  }, [props.liked, progress]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: likeScale(progress.value) }] }));
  const titleInk = cssColor(withOpacity(tintNeutralColor(brightness, hexColor(dark ? '#FFFFFF' : '#333333')), 0.9));
  const nameInk = dark ? 'rgba(255,255,255,0.9)' : 'rgba(51,51,51,0.7)';
  const likeColor = props.liked ? likedRed : cssColor(withOpacity(mutedTextColor(brightness), 0.75));
  return (
    <View testID="post_tile_body" style={styles.body}>
      {props.title.trim() !== '' ? (
        <StickerText testID="post_tile_title" text={props.title} stickerSize={14} maxLines={props.titleMaxLines} overflow="ellipsis" style={{ ...styles.title, color: titleInk }} />
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="post_tile_author"
          disabled={props.anonymous}
          onPress={() => openUserProfile(props.authorId, props.authorName)}
          accessibilityRole={props.anonymous ? undefined : 'button'}
          style={styles.author}
        >
          <UserAvatar
            userId={props.anonymous ? 'anonymous' : props.authorId}
            userName={props.authorName}
            avatarUrl={props.avatar ?? undefined}
            smallAvatarUrl={props.smallAvatar ?? undefined}
            anonymous={props.anonymous}
            size={17}
            disableTap
          />
          <Text numberOfLines={1} style={[styles.name, { color: nameInk }]}>
            {props.authorName}
          </Text>
        </Pressable>
        <Pressable testID="post_tile_like_area" onPress={lightImpact} style={styles.like} accessibilityLabel={`${props.likeCount} 赞`}>
          <View style={styles.icon}>
            <View pointerEvents="none" style={styles.burst}>
              <LikeEffectPainter progress={progress} color={likedRed} size={BURST} />
            </View>
            <Animated.View style={pulse}>
              <TablerIcon name={props.liked ? 'thumb-up-filled' : 'thumb-up'} size={ICON} color={likeColor} testID={props.liked ? 'post_tile_liked' : 'post_tile_like'} />
            </Animated.View>
          </View>
          <Text style={[styles.count, { color: likeColor }]}>{props.likeCount}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, gap: 8 },
  title: { fontSize: 13, lineHeight: 15.6, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 11, fontWeight: '500' },
  like: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  burst: { position: 'absolute', left: (ICON - BURST) / 2, top: (ICON - BURST) / 2 },
  count: { fontSize: 12, fontWeight: '400', fontFamily: mono },
});
