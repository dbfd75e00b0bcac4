import React, { createContext, useContext, useEffect, useState } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { StyleSheet, View } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import { commentTimeLabel } from '@/core/timeLabels';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { black, cssColor, hexColor, mixColors, white, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { stickerText } from '@/ui/stickers/StickerText';
import type { Brightness } from '@/ui/theme/brightness';
import { normalizeRegionLabel, subtleTextColor } from '../cardText';
import { CommentLikeButton } from './CommentLikeButton';
import { commentAvatar, CommentImageStrip, CommentMoreButton, type CommentAvatarProps } from './CommentRowParts';
import { replyNameLine } from './replyNameLine';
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

const rowColoursByBrightness = new Map<Brightness, CommentRowColours>();

/** One set per brightness: every row of a list mounting asks for it. */
export function commentRowColours(brightness: Brightness): CommentRowColours {
  const held = rowColoursByBrightness.get(brightness);
  if (held !== undefined) return held;
  const text = brightness === 'dark' ? white : hexColor('#333333');
  const colours: CommentRowColours = Object.freeze({
    text,
    subtle: subtleTextColor(brightness),
    secondary: secondaryTextColor(brightness),
    muted: mutedTextColor(brightness),
    rootName: tintNeutralColor(brightness, mixColors(text, nameGrey, 0.65)),
    replyName: tintNeutralColor(brightness, mixColors(text, nameGrey, 0.35)),
  });
  rowColoursByBrightness.set(brightness, colours);
  return colours;
}

export const commentHighlightMs = 220;

/**
 * The highlight of a row's box: a soft glow that fades in and out over
 * 220 ms when the flag changes (at once with reduced motion). It lies under
 * the row's content, filling the box. A row that was never highlighted
 * draws no glow at all, so the many rows of a long list keep no animation;
 * a hook rather than a component, so such a row adds no element for it.
 */
export function useCommentHighlight(highlighted: boolean, dark: boolean): React.JSX.Element | null {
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
  /** When the row mounted: the time label is read against it, as rows come and go with the scroll. */
  readonly nowMs: number;
  /** The red thumb-up style of the host (`RedCommentLikes`). */
  readonly red: boolean;
}

/**
 * What a root and a reply row show under the name line: the moderation mark,
 * the text, pictures and the time line. A plain function, not a component:
 * the rows call it, so it adds no element of its own.
 */
export function commentRowBody({ comment, colours, readOnly, onReply, nowMs, red }: CommentRowBodyProps): React.JSX.Element {
  const mark = moderationMarkText(comment.moderationStatus);
  const region = normalizeRegionLabel(comment.ipLocation);
  const secondary = { color: cssColor(colours.secondary) };
  return (
    <>
      {mark !== null && plainText({ style: [styles.mark, { color: cssColor(colours.muted) }], children: mark })}
      {stickerText({ text: comment.content, stickerSize: 18 / 1.08, lineHeight: 1.4, style: { ...styles.text, color: cssColor(colours.text) } })}
      {comment.images.length > 0 && (
        <View style={styles.images}>
          <CommentImageStrip images={comment.images} />
        </View>
      )}
      {hostView({
        style: styles.timeLine,
        children: (
          <>
            {/* The time and the reply link share a baseline; the free space of the line goes after them, so the like control sits at its end. */}
            {hostView({
              style: styles.timeGroup,
              children: (
                <>
                  {plainText({ style: [styles.time, secondary], children: `${commentTimeLabel(comment.createdAt, nowMs)}${region !== '' ? ` · ${region}` : ''}` })}
                  {plainText({ accessibilityRole: 'button', onPress: onReply, style: [styles.replyLink, secondary], children: '回复' })}
                </>
              ),
            })}
            <CommentLikeButton commentId={comment.id} liked={comment.isLiked} likeCount={comment.likeCount} alternateStyle={!readOnly && !red} />
          </>
        ),
      })}
    </>
  );
}

/** The inputs of a row's body a row reads once: the time it mounted and the host's like style. */
export function useCommentRowBodyInputs(): Pick<CommentRowBodyProps, 'nowMs' | 'red'> {
  // The label is read when the row mounts; rows come and go as the list scrolls.
  const [nowMs] = useState(() => Date.now());
  return { nowMs, red: useContext(RedCommentLikes) };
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
  const glow = useCommentHighlight(highlighted, dark);
  const body = useCommentRowBodyInputs();
  return (
    <RowPressView nativeID={nativeID} testID={`${keyPrefix}.reply.box`} onPress={answer} onLongPress={() => onActions(reply)} style={[styles.replyBox, styles.row]}>
      {glow}
      {commentAvatar({ ...commentRowAvatar(reply, 14, `${keyPrefix}.reply`), dark })}
      {hostView({
        style: styles.column,
        children: (
          <>
            {hostView({
              style: styles.nameLine,
              children: (
                <>
                  {replyNameLine({
                    style: styles.nameText,
                    runs: [
                      { text: name, style: [styles.name, { color: cssColor(colours.replyName) }] },
                      ...(replyTo === null
                        ? []
                        : [
                            { text: ' 回复 ', style: [styles.replyWord, { color: cssColor(colours.secondary) }] },
                            { text: replyTo, style: [styles.name, { color: cssColor(colours.replyName) }] },
                          ]),
                    ],
                  })}
                  <CommentMoreButton onPress={() => onActions(reply)} color={colours.secondary} />
                </>
              ),
            })}
            {commentRowBody({ comment: reply, colours, readOnly, onReply: answer, ...body })}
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
  timeGroup: { flexDirection: 'row', alignItems: 'baseline', marginRight: 'auto' },
  replyLink: { fontSize: 12, fontWeight: '500', marginLeft: 6 },
  replyBox: { paddingHorizontal: 6, paddingVertical: 4, marginBottom: 2 },
});
