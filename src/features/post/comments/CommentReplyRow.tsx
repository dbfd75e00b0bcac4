import React, { createContext, useContext, useEffect, useState } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { StyleSheet, Text, View } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import { commentTimeLabel } from '@/core/timeLabels';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { black, cssColor, hexColor, mixColors, white, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { StickerText } from '@/ui/stickers/StickerText';
import type { Brightness } from '@/ui/theme/brightness';
import { normalizeRegionLabel, subtleTextColor } from '../cardText';
import { CommentLikeButton } from './CommentLikeButton';
import { CommentAvatar, CommentImageStrip, CommentMoreButton, type CommentAvatarProps } from './CommentRowParts';
import { RowPressView } from './RowPressView';
import { commentDisplayName, moderationMarkText } from './commentRowRules';
import type { WallComment } from './wallComment';

/** The colours every row of a thread uses. */
export interface CommentRowColours {
  readonly text: Rgba;
  readonly subtle: Rgba;
  readonly secondary: Rgba;
  readonly muted: Rgba;
  readonly rootName: Rgba;
  readonly replyName: Rgba;
}

const nameGrey = hexColor('#8E8E93');

export function commentRowColours(brightness: Brightness): CommentRowColours {
  const text = brightness === 'dark' ? white : hexColor('#333333');
  return {
    text,
    subtle: subtleTextColor(brightness),
    secondary: secondaryTextColor(brightness),
    muted: mutedTextColor(brightness),
    rootName: tintNeutralColor(brightness, mixColors(text, nameGrey, 0.65)),
    replyName: tintNeutralColor(brightness, mixColors(text, nameGrey, 0.35)),
  };
}

export const commentHighlightMs = 220;

/**
 * The highlight of a row's box: a soft glow that fades in and out over
 * 220 ms when the flag changes (at once with reduced motion). It lies under
 * the row's content, filling the box. A row that was never highlighted
 * draws no glow at all, so the many rows of a long list keep no animation.
 */
export function CommentHighlight({ highlighted, dark }: { highlighted: boolean; dark: boolean }): React.JSX.Element | null {
  const [shownAtMount] = useState(highlighted);
  const [glowing, setGlowing] = useState(highlighted);
  if (highlighted && !glowing) setGlowing(true);
  return glowing ? <HighlightGlow highlighted={highlighted} dark={dark} startsShown={shownAtMount} /> : null;
}

function HighlightGlow({ highlighted, dark, startsShown }: { highlighted: boolean; dark: boolean; startsShown: boolean }): React.JSX.Element {
  const reduceMotion = useReduceMotionRef();
  const shown = useSharedValue(startsShown ? 1 : 0);
  useEffect(() => {
    shown.value = withTiming(highlighted ? 1 : 0, { duration: reduceMotion.current ? 0 : commentHighlightMs });
  }, [highlighted, shown, reduceMotion]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  const glow = withOpacity(dark ? white : black, dark ? 0.08 : 0.035);
  return (
    <Animated.View
      testID="comment_highlight"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.highlight,
        {
          shadowColor: cssColor(dark ? white : black),
          shadowOpacity: dark ? 0.08 : 0.035,
          boxShadow: `0px 0px 6px ${cssColor(glow)}`,
        },
        fade,
      ]}
    />
  );
}

function authorAvatar(comment: WallComment): { url?: string; small?: string } {
  const author = comment.author;
  if (author === null) return {};
  if (comment.isAnonymous || PostAuthor.isAnonymous(author)) return { url: ANONYMOUS_AVATAR, small: ANONYMOUS_AVATAR };
  return { url: author.avatar, small: author.avatarSmall ?? undefined };
}

/** The avatar of a row; a tap opens the author's profile unless the comment is anonymous or has no author. */
export function commentRowAvatar(comment: WallComment, radius: number, tag: string): CommentAvatarProps {
  const { url, small } = authorAvatar(comment);
  const author = comment.author;
  const tappable = author !== null && !comment.isAnonymous;
  return {
    radius,
    avatarUrl: url,
    smallAvatarUrl: small,
    anonymous: comment.isAnonymous,
    iconSize: 13,
    testID: tag,
    onPress: tappable ? () => openUserProfile(String(author.id), author.nickname) : undefined,
    accessibilityLabel: tappable ? `${author.nickname}的主页` : undefined,
  };
}

/** True where a host asks for the red thumb-up style (the activity message board); the post page keeps the accent one. */
export const RedCommentLikes = createContext(false);

export interface CommentRowBodyProps {
  readonly comment: WallComment;
  readonly colours: CommentRowColours;
  readonly readOnly: boolean;
  readonly onReply: () => void;
}

/** What a root and a reply row show under the name line: the moderation mark, the text, pictures and the time line. */
export function CommentRowBody({ comment, colours, readOnly, onReply }: CommentRowBodyProps): React.JSX.Element {
  const mark = moderationMarkText(comment.moderationStatus);
  const region = normalizeRegionLabel(comment.ipLocation);
  const secondary = { color: cssColor(colours.secondary) };
  // The label is read when the row mounts; rows come and go as the list scrolls.
  const [nowMs] = useState(() => Date.now());
  const red = useContext(RedCommentLikes);
  return (
    <>
      {mark !== null && plainText({ style: [styles.mark, { color: cssColor(colours.muted) }], children: mark })}
      <StickerText text={comment.content} stickerSize={18 / 1.08} lineHeight={1.4} style={{ ...styles.text, color: cssColor(colours.text) }} />
      {comment.images.length > 0 && (
        <View style={styles.images}>
          <CommentImageStrip images={comment.images} />
        </View>
      )}
      {hostView({
        style: styles.timeLine,
        children: (
          <>
            {plainText({ style: [styles.time, secondary], children: `${commentTimeLabel(comment.createdAt, nowMs)}${region !== '' ? ` · ${region}` : ''}` })}
            {/* The free space of the line goes after the reply link, so the like control sits at its end. */}
            {plainText({ accessibilityRole: 'button', onPress: onReply, style: [styles.replyLink, styles.lineEnd, secondary], children: '回复' })}
            <CommentLikeButton commentId={comment.id} liked={comment.isLiked} likeCount={comment.likeCount} alternateStyle={!readOnly && !red} />
          </>
        ),
      })}
    </>
  );
}

export interface CommentReplyRowProps {
  readonly reply: WallComment;
  readonly replyTo: string | null;
  readonly colours: CommentRowColours;
  readonly dark: boolean;
  readonly keyPrefix: string;
  readonly highlighted: boolean;
  readonly readOnly: boolean;
  readonly nativeID?: string;
  readonly onReply: (name: string, commentId: number) => void;
  readonly onActions: (reply: WallComment) => void;
}

/** One reply inside a thread: a tap answers it, a long press or the more button opens its actions. Plain views until touched. */
export function CommentReplyRow(props: CommentReplyRowProps): React.JSX.Element {
  const { reply, replyTo, colours, dark, keyPrefix, highlighted, readOnly, nativeID, onReply, onActions } = props;
  const name = commentDisplayName(reply);
  const answer = () => onReply(name, reply.id);
  return (
    <RowPressView nativeID={nativeID} testID={`${keyPrefix}.reply.box`} onPress={answer} onLongPress={() => onActions(reply)} style={[styles.replyBox, styles.row]}>
      <CommentHighlight highlighted={highlighted} dark={dark} />
      <CommentAvatar {...commentRowAvatar(reply, 14, `${keyPrefix}.reply`)} />
      {hostView({
        style: styles.column,
        children: (
          <>
            {hostView({
              style: styles.nameLine,
              children: (
                <>
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.nameText}>
                    <Text style={[styles.name, { color: cssColor(colours.replyName) }]}>{name}</Text>
                    {replyTo !== null && (
                      <>
                        <Text style={[styles.replyWord, { color: cssColor(colours.secondary) }]}> 回复 </Text>
                        <Text style={[styles.name, { color: cssColor(colours.replyName) }]}>{replyTo}</Text>
                      </>
                    )}
                  </Text>
                  <CommentMoreButton onPress={() => onActions(reply)} color={colours.secondary} />
                </>
              ),
            })}
            <CommentRowBody comment={reply} colours={colours} readOnly={readOnly} onReply={answer} />
          </>
        ),
      })}
    </RowPressView>
  );
}

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  nameText: { flex: 1, marginRight: 2 },
  name: { fontSize: 14, fontWeight: '500' },
});

const styles = StyleSheet.create({
  ...rowStyles,
  highlight: { borderRadius: 6, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
  replyWord: { fontSize: 14, fontWeight: '400' },
  mark: { fontSize: 11, fontWeight: '600', marginBottom: 2 },
  text: { fontSize: 14, fontWeight: '400' },
  images: { marginTop: 6 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 12, fontWeight: '400' },
  replyLink: { fontSize: 12, fontWeight: '500', marginLeft: 6 },
  lineEnd: { marginRight: 'auto' },
  replyBox: { paddingHorizontal: 6, paddingVertical: 4, marginBottom: 2 },
});
