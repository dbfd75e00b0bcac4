import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PostInteractionState, PostInteractionStore, usePostInteraction } from '@/features/post';
import { cssColor } from '@/ui/color/color';
import type { WallListCardProps } from './cardInputs';

/** The two cards a list chooses between; the recommended one falls back to the wall card. */
export interface WallListCards {
  readonly wall: React.ComponentType<WallListCardProps>;
  readonly recommended?: React.ComponentType<WallListCardProps>;
}

/** A plain card: name, time, title, text and the post's shared counts. */
function PlainPostCard(props: WallListCardProps): React.JSX.Element {
  const seed = new PostInteractionState(props.postId, props.isLiked, props.likeCount, props.commentCount);
  const state = usePostInteraction(PostInteractionStore.shared.get(), props.postId, seed);
  const ink = props.onDarkSurface ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID={`wall_card_${props.postId}`} onPress={props.onTap} onLongPress={props.onShowMenu} style={[styles.card, { backgroundColor: cssColor(props.backgroundColor) }]}>
      <Text style={[styles.name, { color: ink }]}>
        {props.displayName} · {props.timeLabel}
      </Text>
      {props.title !== '' ? <Text style={[styles.title, { color: ink }]}>{props.title}</Text> : null}
      <Text numberOfLines={5} style={{ color: ink }}>
        {props.content}
      </Text>
      <View style={styles.row}>
        <Text testID={`wall_card_likes_${props.postId}`} style={{ color: ink }}>
          赞 {state.likeCount}
        </Text>
        <Pressable onPress={props.onComment}>
          <Text testID={`wall_card_comments_${props.postId}`} style={{ color: ink }}>
            评论 {state.commentCount}
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

export const defaultWallListCards: WallListCards = { wall: PlainPostCard };

const styles = StyleSheet.create({
  card: { padding: 12, gap: 6 },
  name: { fontSize: 13, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 16 },
});
