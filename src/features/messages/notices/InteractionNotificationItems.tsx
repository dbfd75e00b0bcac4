/*
 * Draws the rows of the interaction notifications and the shimmer placeholders shown in their
 * place. The like, comment and activity rows each work out an action text, an optional body and a
 * tap handler, and hand these to one shared row that does the layout. The follow row has a layout
 * of its own. Taps become a `NoticeOpening` value, which goes to the `open` prop or, without one,
 * to the app's navigation. Colours are picked from the current brightness at each render.
 */
import React, { useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { FollowButton } from '@/features/relations/views';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { StickerText } from '@/ui/stickers/StickerText';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { performNoticeOpening } from './noticeNavigation';
import {
  activityActionText,
  activityOpening,
  activityRejectionReason,
  activityShowsFollowButton,
  actorProfileOpening,
  commentOpening,
  likeActionText,
  likeOpening,
  type NoticeOpening,
} from './noticeOpenRules';
import type { InteractionNotification } from './noticeRecords';

/**
 * `timeText` arrives already formatted. An empty string is allowed and makes the rows leave the
 * time out.
 */
export interface NotificationItemProps {
  readonly notification: InteractionNotification;
  readonly timeText: string;
  /** Carries out a tap; the app's pages unless a test hands in its own. */
  readonly open?: (opening: NoticeOpening) => void;
}

/**
 * `void` drops the promise, so a tap handler returns at once and does not wait for the navigation
 * to finish.
 */
const appOpen = (opening: NoticeOpening) => void performNoticeOpening(opening);

/** Opens the actor's profile page. */
export function openActorProfile(notification: InteractionNotification, open: (opening: NoticeOpening) => void = appOpen): void {
  // A caller that passes `undefined` for `open` also gets the default, which is why the rows can
  // hand their optional prop straight through.
  open(actorProfileOpening(notification));
}

/**
 * Colour strings for the row's parts in one brightness. `muted` comes from the app-wide rule and
 * is converted with `cssColor`, while the others are fixed here.
 */
function rowColors(brightness: Brightness) {
  const dark = brightness === 'dark';
  return {
    name: dark ? '#FFFFFF' : '#333333',
    action: dark ? 'rgba(255,255,255,0.72)' : '#666666',
    time: dark ? 'rgba(255,255,255,0.42)' : '#AAAAAA',
    quote: dark ? 'rgba(255,255,255,0.5)' : '#999999',
    bar: dark ? 'rgba(255,255,255,0.2)' : '#DDDDDD',
    ring: dark ? 'rgba(255,255,255,0.16)' : '#E5E5E5',
    thumb: dark ? '#2A2A2E' : '#F0F0F0',
    muted: cssColor(mutedTextColor(brightness)),
  };
}

/**
 * The ring shows one of three things: the user icon when there is no address, the picture, or
 * nothing once the picture has failed. The icon is not the fallback for a failed load.
 */
function ActorAvatar({ notification, onPress, brightness }: { notification: InteractionNotification; onPress: () => void; brightness: Brightness }) {
  const colors = rowColors(brightness);
  const { actor } = notification;
  // An empty avatar string and a null small avatar both become `undefined` before resolving, so
  // the resolver sees one form of "no picture". An empty result is what selects the icon below.
  const address = resolveServerUrl(resolveAvatarUrl(actor.avatar || undefined, actor.avatarSmall ?? undefined));
  // Set by the image's error callback and not reset here, so after one failure the image is no
  // longer mounted and is not requested again by this instance.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable testID="notification_avatar" accessibilityLabel={actor.nickname} onPress={onPress} style={[styles.avatar, { borderColor: colors.ring }]}>
      {address === '' ? (
        <TablerIcon name="user" size={22} color={colors.muted} />
      ) : failed ? null : (
        <Image source={{ uri: address }} contentFit="cover" style={styles.avatarImage} onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/**
 * The parts in which the three row kinds differ. Everything else, including the profile tap, the
 * quote and the thumbnail, is worked out by the shared row from the notification itself.
 */
interface RowShape {
  readonly actionText: string;
  readonly followButton: boolean;
  /**
   * Sits between the action line and the quote. Null or undefined adds nothing there.
   */
  readonly body?: React.ReactNode;
  readonly onOpen: () => void;
}

/** The like, comment and activity rows: avatar, name with follow button, action and time, extras, quote, thumbnail. */
function NotificationRow({ notification, timeText, open, shape }: NotificationItemProps & { shape: RowShape }) {
  // Read once here and passed to the avatar, so the ring and the texts use the same brightness.
  const brightness = useBrightness();
  const colors = rowColors(brightness);
  // Shared by the avatar and the name. Both lie inside the pressable row, and the innermost one
  // takes the touch, so a tap on them opens the profile without also running `onOpen`.
  const openProfile = () => openActorProfile(notification, open);
  // `target` may be null, which drops the quote as well as the thumbnail. The follow button
  // further needs a user id of at least 1, so an actor with id 0 gets none even when the shape
  // asks for it.
  const { target, actor } = notification;
  // A missing target, a missing cover and an empty cover all end as '', and the thumbnail is left
  // out. The title then takes the full width of the column.
  const cover = target?.cover ? resolveServerUrl(target.cover) : '';
  return (
    <Pressable testID="notification_row" onPress={shape.onOpen} style={styles.row}>
      <ActorAvatar notification={notification} onPress={openProfile} brightness={brightness} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} onPress={openProfile} style={[styles.name, { color: colors.name }]}>
            {actor.nickname}
          </Text>
          {shape.followButton && actor.userId >= 1 && <FollowButton userId={actor.userId} variant="listItem" relationship={actor.relationship} />}
        </View>
        <View style={styles.nameLine}>
          <Text style={[styles.action, { color: colors.action }]}>{shape.actionText}</Text>
          {timeText !== '' && <Text style={[styles.action, { color: colors.time }]}>{timeText}</Text>}
        </View>
        {shape.body}
        {target !== null && (
          <View style={styles.quote}>
            <View style={[styles.quoteBar, { backgroundColor: colors.bar }]} />
            <View style={styles.quoteText}>
              <StickerText text={target.title} stickerSize={14} maxLines={1} overflow="ellipsis" style={{ fontSize: 13, color: colors.quote }} />
            </View>
          </View>
        )}
      </View>
      {cover !== '' && <Image testID="notification_cover" source={{ uri: cover }} contentFit="cover" style={[styles.thumb, { backgroundColor: colors.thumb }]} />}
    </Pressable>
  );
}

/**
 * Wraps the rule in a function so that the opening is worked out at the tap and not at each
 * render. Without an `open` prop the tap goes to the app's navigation.
 */
function rowOpen(open: NotificationItemProps['open'], opening: () => NoticeOpening): () => void {
  return () => (open ?? appOpen)(opening());
}

export function LikeNotificationItem(props: NotificationItemProps): React.JSX.Element {
  const { notification } = props;
  // A like has no body: the row shows the action text and, if there is a target, its title as the
  // quote.
  return (
    <NotificationRow
      {...props}
      shape={{ actionText: likeActionText(notification), followButton: true, onOpen: rowOpen(props.open, () => likeOpening(notification)) }}
    />
  );
}

export function CommentNotificationItem(props: NotificationItemProps): React.JSX.Element {
  const { notification } = props;
  const dark = useBrightness() === 'dark';
  const extra = notification.extraData;
  // The body depends on the `content` key being present, not on its value. With { content: '好看' }
  // the text is shown, with { content: 5 } an empty sticker text is drawn, and without the key
  // there is no body at all.
  const body =
    extra !== null && 'content' in extra ? (
      <StickerText
        text={typeof extra.content === 'string' ? extra.content : ''}
        stickerSize={18}
        maxLines={2}
        overflow="ellipsis"
        style={{ ...styles.commentText, color: dark ? '#FFFFFF' : '#333333' }}
      />
    ) : null;
  // The action text is fixed here, unlike the like and activity rows, which derive theirs from the
  // notification.
  return (
    <NotificationRow
      {...props}
      shape={{ actionText: '评论了你的内容', followButton: true, body, onOpen: rowOpen(props.open, () => commentOpening(notification)) }}
    />
  );
}

/**
 * One row for the different activity notices: the rules decide the wording, whether a follow
 * button fits and where a tap leads. A rejected join request, for example, shows its reason and no
 * follow button.
 */
export function ActivityNotificationItem(props: NotificationItemProps): React.JSX.Element {
  const { notification } = props;
  const muted = cssColor(mutedTextColor(useBrightness()));
  // Null when there is no reason to show, and then the row has no body. A reason is cut after two
  // lines.
  const reason = activityRejectionReason(notification);
  const body =
    reason === null ? null : (
      <Text testID="rejection_reason" numberOfLines={2} style={[styles.reason, { color: muted }]}>
        {reason}
      </Text>
    );
  return (
    <NotificationRow
      {...props}
      shape={{
        actionText: activityActionText(notification),
        followButton: activityShowsFollowButton(notification),
        body,
        onOpen: rowOpen(props.open, () => activityOpening(notification)),
      }}
    />
  );
}

/** A new follower: avatar, name over "关注了你" and the time, and a follow button; only the avatar and name open anything. */
export function FollowNotificationItem({ notification, timeText, open }: NotificationItemProps): React.JSX.Element {
  // Unlike the shared row, the container here is a plain `View`, so a tap on the padding or the
  // gaps does nothing.
  const brightness = useBrightness();
  const colors = rowColors(brightness);
  const { actor } = notification;
  // The avatar and the text block both use this. The avatar component's own tap is disabled,
  // leaving the surrounding `Pressable` to handle the touch and send it through `open`.
  const openProfile = () => openActorProfile(notification, open);
  return (
    <View testID="follow_notification_row" style={styles.row}>
      <Pressable onPress={openProfile} testID="notification_avatar">
        <UserAvatar userId={actor.profileKey} userName={actor.nickname} avatarUrl={actor.avatar} smallAvatarUrl={actor.avatarSmall ?? undefined} size={48} disableTap />
      </Pressable>
      <Pressable testID="follow_notification_text" onPress={openProfile} style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.name }]}>
          {actor.nickname}
        </Text>
        <Text style={[styles.action, { color: colors.muted }]}>{`关注了你${timeText === '' ? '' : `  ${timeText}`}`}</Text>
      </Pressable>
      {actor.userId >= 1 && <FollowButton userId={actor.userId} variant="listItem" relationship={actor.relationship} />}
    </View>
  );
}

/**
 * The base and highlight between which the shimmer moves. They are colour values made by
 * `hexColor`, not the CSS strings the rows use.
 */
function skeletonTone(brightness: Brightness) {
  return brightness === 'dark' ? { base: hexColor('#2A2A2E'), highlight: hexColor('#3A3A40') } : { base: hexColor('#E8E8EC'), highlight: hexColor('#F6F6F8') };
}

/**
 * Placeholder for the shared row. Its measures repeat the real ones (avatar 44, quote bar 3 by 14,
 * thumbnail 52) and it uses the same row style, so the content shifts little when it arrives. A
 * change to those sizes in the styles has to be made here too.
 */
export function InteractionNotificationSkeleton(): React.JSX.Element {
  const tone = skeletonTone(useBrightness());
  return (
    <ShimmerSkeleton periodMs={1200} base={tone.base} highlight={tone.highlight}>
      <View testID="interaction_skeleton" style={styles.row}>
        <ShimmerShape height={44} radius={22} />
        <View style={[styles.column, styles.skeletonColumn]}>
          <View style={styles.nameLine}>
            <ShimmerShape width={90} height={14} radius={6} />
            <ShimmerShape width={40} height={14} radius={6} />
          </View>
          <View style={styles.nameLine}>
            <ShimmerShape width={70} height={11} radius={5} />
            <ShimmerShape width={40} height={11} radius={5} />
          </View>
          <View style={styles.nameLine}>
            <ShimmerShape width={3} height={14} radius={1} />
            <View style={styles.column}>
              <ShimmerShape width="100%" height={12} radius={5} />
            </View>
          </View>
        </View>
        <ShimmerShape height={52} radius={6} />
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * Placeholder for the follow row: a 48 avatar circle, the name, the line with text and time, and a
 * 64 by 30 block in the follow button's place. There is no quote and no thumbnail, as in the real
 * row.
 */
export function FollowNotificationSkeleton(): React.JSX.Element {
  const tone = skeletonTone(useBrightness());
  return (
    <ShimmerSkeleton periodMs={1200} base={tone.base} highlight={tone.highlight}>
      <View testID="follow_skeleton" style={styles.row}>
        <ShimmerShape height={48} radius={24} />
        <View style={[styles.column, styles.skeletonColumn]}>
          <ShimmerShape width={100} height={14} radius={6} />
          <View style={styles.nameLine}>
            <ShimmerShape width={56} height={11} radius={5} />
            <ShimmerShape width={40} height={11} radius={5} />
          </View>
        </View>
        <ShimmerShape width={64} height={30} radius={15} />
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * `column` takes the width left between avatar and thumbnail. `name` may shrink, so a long
 * nickname is cut with an ellipsis and does not push the follow button out of the row. Radii of
 * half the size make circles, as with the 44 avatar and its radius of 22.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: '100%', height: '100%' },
  column: { flex: 1, gap: 4 },
  skeletonColumn: { gap: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  action: { fontSize: 12, fontWeight: '500' },
  commentText: { fontSize: 15, lineHeight: 21 },
  reason: { fontSize: 13, lineHeight: 18 },
  quote: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  quoteBar: { width: 3, height: 14, borderRadius: 1.5 },
  quoteText: { flex: 1 },
  thumb: { width: 52, height: 52, borderRadius: 6 },
});
