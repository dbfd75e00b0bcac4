/*
 * Draws one conversation as a row that can be tapped, held and swiped: the avatar with its unread
 * dot and group badge, then the title, time, preview and trailing marker. Highlight, open swipe
 * and neighbours come in as props and gestures go out through one actions object, so the list
 * stays the owner of that state. ConversationRow passes the conversation to RowAvatar and
 * RowLines, and RowLines goes through PeerMarker when the marker depends on a friendship. The
 * state kept in this code is that of the easing fill.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { isGroupConversationType, type Conversation } from '@/core/models/chat/conversation';
import { appPlatform } from '@/platform';
import { useRelationship } from '@/features/relations/views';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor, mixColors, rgba, white, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { type SwipeAction, SwipeActionRow } from '@/ui/gestures/SwipeActionRow';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import {
  conversationPreviewText,
  directPeerId,
  formatConversationTime,
  isOwnedActivityGroup,
  swipeDeleteLabels,
  trailingMarker,
  type TrailingMarker,
} from './conversationRowRules';
import { messagesPageBackground } from './entryRows';
import { GroupAvatar, GroupKindBadge } from './GroupBadges';

/**
 * Each callback is handed the conversation or its id, so one object can serve the whole list. Keep
 * that object stable: a new one gets past the memo and renders the rows again.
 */
export interface ConversationRowActions {
  onTap(conversation: Conversation): void;
  /** The long press, with the row's box to place the menu by. */
  onLongPress(conversation: Conversation, anchor: View | null): void;
  /**
   * Gets the row's id when its swipe actions open, and null when they close or when an open row is
   * tapped.
   */
  onSwipeOpenChange(conversationId: number | null): void;
  onSwipeStart(conversation: Conversation): void;
  onMarkRead(conversation: Conversation): void;
  onPinToggle(conversation: Conversation): void;
  /**
   * Resolves to whether the conversation was deleted. On false the row and its confirmation stay
   * and onRemoved is not called.
   */
  onDelete(conversation: Conversation): Promise<boolean>;
  /**
   * Follows a delete that resolved true, once for that row.
   */
  onRemoved(conversation: Conversation): void;
}

export interface ConversationRowProps {
  readonly conversation: Conversation;
  readonly actions: ConversationRowActions;
  readonly highlighted: boolean;
  readonly first: boolean;
  readonly last: boolean;
  /**
   * Whether the row below is pinned; false for the last row, which has none below it.
   */
  readonly nextPinned: boolean;
  /**
   * Comes back from the parent after onSwipeOpenChange; while true, a tap closes the actions and a
   * long press does nothing.
   */
  readonly swipeOpen: boolean;
}

const red = '#FF3B30';
const friendGreen = '#34C759';
const mutedGrey = (dark: boolean) => (dark ? '#636366' : '#8E8E93');
const ownedGreen = (dark: boolean) => (dark ? '#2A9A5F' : '#1B7D4B');
const avatarSize = 48;
const backgroundEaseMs = 90;
const backgroundCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/** A fill that eases to each new colour over 90 ms (the highlight of a long press, a pin). */
function useEasedFill(target: string): Animated.AnimatedInterpolation<string> {
  // Starts at 1, the end of a run, so a new row shows its colour without easing in.
  const [progress] = useState(() => new Animated.Value(1));
  const [fill, setFill] = useState({ from: target, to: target });
  // Setting state while rendering makes React render again at once with the new pair. The check
  // ends the loop, since fill.to then equals the target. The new run starts from the previous
  // target, even if that one was not reached yet.
  if (fill.to !== target) setFill({ from: fill.to, to: target });
  useEffect(() => {
    // On mount both ends are equal, so there is nothing to run.
    if (fill.from === fill.to) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: backgroundEaseMs, easing: backgroundCurve, useNativeDriver: false });
    run.start();
    // Stops a run still under way before the next one resets the shared progress, and on unmount.
    return () => run.stop();
  }, [fill, progress]);
  // Rebuilt when the pair changes, because an interpolation's output range is fixed once it is
  // made.
  return useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [fill.from, fill.to] }), [fill, progress]);
}

/** The row body's fill: the page, pinned a shade darker, highlighted once more. */
export function conversationRowBackground(brightness: Brightness, pinned: boolean, highlighted: boolean): Rgba {
  // The mixes stack: a light row both pinned and highlighted is mixed with the ink at 0.03, and
  // that result again at 0.06, so a pinned row still changes when it is held. Dark mode mixes
  // towards white instead, and takes 0.04 for the pin.
  const dark = brightness === 'dark';
  const ink = dark ? white : rgba(0.2, 0.2, 0.2);
  let fill = messagesPageBackground(brightness);
  if (pinned) fill = mixColors(fill, ink, dark ? 0.04 : 0.03);
  if (highlighted) fill = mixColors(fill, ink, 0.06);
  return fill;
}

/**
 * One grey for both themes, told apart by opacity alone.
 */
function hairline(dark: boolean, opacity: { light: number; dark: number }): string {
  return cssColor(withOpacity(hexColor('#8E8E93'), dark ? opacity.dark : opacity.light));
}

/** One conversation of the messages tab: swipe for read, pin and delete; long press for the menu. */
export const ConversationRow = React.memo(function ConversationRow(props: ConversationRowProps): React.JSX.Element {
  // The memo compares props shallowly, so a change to a conversation shows when a new object is
  // passed, not when the old one is altered in place.
  const { conversation, actions, highlighted, first, last, nextPinned, swipeOpen } = props;
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // Read at the moment of the long press, so the menu gets the view that is mounted then.
  const body = useRef<View>(null);

  const labels = swipeDeleteLabels(conversation);
  // The plain string is kept beside the eased one: RowAvatar needs it for the group badge's ring,
  // which takes a string and not an animated value.
  const background = cssColor(conversationRowBackground(brightness, conversation.isPinned, highlighted));
  const easedBackground = useEasedFill(background);
  // Built again when the conversation changes, as the closures hold it and the pin label depends
  // on isPinned.
  const swipeActions = useMemo<readonly SwipeAction[]>(
    () => [
      { label: '标为已读', background: '#4E8FE8', onTap: () => actions.onMarkRead(conversation) },
      { label: conversation.isPinned ? '取消置顶' : '置顶', background: '#F58D49', onTap: () => actions.onPinToggle(conversation) },
      {
        label: labels.label,
        background: '#FF4B62',
        confirmLabel: labels.confirm,
        // The promise is returned, not dropped, so the swipe row can wait for the result before it
        // goes on to onRemoved.
        onConfirm: () => actions.onDelete(conversation),
        onRemoved: () => actions.onRemoved(conversation),
      },
    ],
    [actions, conversation, labels.confirm, labels.label],
  );

  // Each row draws the line below itself, and the first also the one above, so neighbours never
  // double a line. Between two pinned rows it is left out: with A and B pinned and C not, there is
  // none under A but one under B. The last row's line is a little stronger, 0.17 against 0.14 in
  // light mode.
  return (
    <View>
      {first ? <View style={[styles.hairline, { backgroundColor: hairline(dark, { light: 0.14, dark: 0.035 }) }]} /> : null}
      <SwipeActionRow
        initiallyOpen={swipeOpen}
        testID={`conversation_${conversation.id}`}
        onOpenChanged={(open) => actions.onSwipeOpenChange(open ? conversation.id : null)}
        onSwipeStart={() => actions.onSwipeStart(conversation)}
        actions={swipeActions}
      >
        <Animated.View style={{ backgroundColor: easedBackground }}>
          <Pressable
            ref={body}
            accessibilityRole="button"
            onPress={() => (swipeOpen ? actions.onSwipeOpenChange(null) : actions.onTap(conversation))}
            onLongPress={swipeOpen ? undefined : () => actions.onLongPress(conversation, body.current)}
            delayLongPress={450}
            style={styles.body}
          >
            <RowAvatar conversation={conversation} background={background} dark={dark} />
            <RowLines conversation={conversation} brightness={brightness} />
          </Pressable>
        </Animated.View>
      </SwipeActionRow>
      {!(conversation.isPinned && nextPinned) ? (
        <View style={[styles.hairline, { backgroundColor: hairline(dark, last ? { light: 0.17, dark: 0.05 } : { light: 0.14, dark: 0.035 }) }]} />
      ) : null}
    </View>
  );
});

/**
 * Groups show their own picture with a kind badge at the lower right; other conversations show the
 * participant's avatar over the page colour. The unread dot sits at the upper right in both cases,
 * grey when muted, so it never covers the badge.
 */
function RowAvatar({ conversation, background, dark }: { conversation: Conversation; background: string; dark: boolean }): React.JSX.Element {
  const brightness: Brightness = dark ? 'dark' : 'light';
  const group = isGroupConversationType(conversation);
  // Turns the kind badge green and gives it a test id; RowLines uses the same rule for its 我的活动
  // prefix.
  const owned = isOwnedActivityGroup(conversation);
  const { participant } = conversation;
  return (
    <View style={styles.avatar}>
      {group ? (
        <GroupAvatar url={conversation.displayAvatar(() => null)} size={avatarSize} />
      ) : (
        <View style={[styles.avatarBacking, { backgroundColor: cssColor(messagesPageBackground(brightness)) }]}>
          <AvatarImage
            avatarUrl={participant.avatar ?? undefined}
            smallAvatarUrl={participant.avatarSmall ?? undefined}
            size={avatarSize}
            fallbackIcon={<TablerIcon name="user" size={26} color={mutedTextColor(brightness)} />}
          />
        </View>
      )}
      {conversation.unreadCount >= 1 ? (
        <View
          testID={conversation.isMuted ? 'conversation_dot_muted' : 'conversation_dot'}
          style={[styles.dot, { borderColor: dark ? '#161618' : '#F4F4F4', backgroundColor: conversation.isMuted ? mutedGrey(dark) : red }]}
        />
      ) : null}
      {group ? (
        <View style={styles.kindBadge}>
          <GroupKindBadge
            camp={conversation.type === 'camp'}
            size={17.28}
            owned={owned}
            ringColour={background}
            testID={owned ? 'owned_activity_source_badge' : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lays out two lines: title, pin and time above, preview and marker below. Unread messages
 * strengthen the preview's colour, and a conversation without a last message simply has no time.
 */
function RowLines({ conversation, brightness }: { conversation: Conversation; brightness: Brightness }): React.JSX.Element {
  const dark = brightness === 'dark';
  const muted = mutedTextColor(brightness);
  const secondary = secondaryTextColor(brightness);
  const unread = conversation.unreadCount >= 1;
  // Four cases: unread is white in dark mode and the muted colour at 0.86 in light; read is the
  // muted colour in dark mode and the secondary colour at 0.84 in light.
  const previewColour = unread ? (dark ? white : withOpacity(muted, 0.86)) : dark ? muted : withOpacity(secondary, 0.84);
  const time = conversation.lastMessage?.createdAt ?? null;
  // Null means no single peer whose friendship could matter, so the marker is worked out with
  // friend set to false. Otherwise PeerMarker takes over, because a hook cannot be called
  // conditionally here.
  const peer = directPeerId(conversation);
  return (
    <View style={styles.lines}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : 'rgb(51, 51, 51)' }]}>
          {conversation.displayTitle}
        </Text>
        {conversation.isPinned ? (
          <View testID="conversation_pin_mark" style={styles.pin}>
            <TablerIcon name="pin" size={12} color={muted} />
          </View>
        ) : null}
        <View style={styles.spacer} />
        {time !== null ? (
          <Text style={[styles.time, { color: cssColor(dark ? secondary : withOpacity(secondary, 0.68)) }]}>
            {formatConversationTime(time, appPlatform().clock.nowMs())}
          </Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text numberOfLines={1} style={[styles.preview, { color: cssColor(previewColour) }]}>
          {isOwnedActivityGroup(conversation) ? (
            <Text testID="owned_activity_preview" style={{ color: ownedGreen(dark) }}>
              我的活动{' '}
            </Text>
          ) : null}
          {conversationPreviewText(conversation.lastMessage)}
        </Text>
        {peer === null ? <Marker marker={trailingMarker(conversation, false)} dark={dark} /> : <PeerMarker conversation={conversation} peerId={peer} dark={dark} />}
      </View>
    </View>
  );
}

/** A direct peer's marker follows the live friendship. */
function PeerMarker({ conversation, peerId, dark }: { conversation: Conversation; peerId: number; dark: boolean }): React.JSX.Element {
  // The relationship carried by the conversation goes in with the id, so a friend is recognised
  // even when the manager has not heard of that peer yet.
  const relationship = useRelationship(peerId, conversation.participant.relationship);
  return <Marker marker={trailingMarker(conversation, relationship.friend === 'friend')} dark={dark} />;
}

/**
 * Shows what trailingMarker decided: nothing, the friend tag, or a badge with its text. The tone
 * also goes into the test id, so renaming one breaks the lookups in the tests.
 */
function Marker({ marker, dark }: { marker: TrailingMarker; dark: boolean }): React.JSX.Element | null {
  if (marker.kind === 'none') return null;
  if (marker.kind === 'friendTag') return <Text style={styles.friendTag}>好友</Text>;
  // Muted is tested first and red is the fallback, so a tone that is neither muted nor friend gets
  // the red badge.
  const fill = marker.tone === 'muted' ? mutedGrey(dark) : marker.tone === 'friend' ? friendGreen : red;
  return (
    <View testID={`conversation_badge_${marker.tone}`} style={[styles.badge, { backgroundColor: fill }]}>
      <Text style={styles.badgeText}>{marker.text}</Text>
    </View>
  );
}

/**
 * The hairline's left margin of 78 is the body's padding 16, the avatar 48 and the gap 14, so
 * lines begin under the text; change them together. The title may shrink while the spacer takes
 * spare width, which keeps the time at the right edge and cuts a long title short.
 */
const styles = StyleSheet.create({
  hairline: { height: 0.5, marginLeft: 78 },
  body: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: avatarSize, height: avatarSize },
  avatarBacking: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden' },
  dot: { position: 'absolute', top: 0, right: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  kindBadge: { position: 'absolute', right: -2, bottom: -2 },
  lines: { flex: 1, marginLeft: 14, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
  pin: { marginLeft: 4 },
  spacer: { flex: 1 },
  time: { fontSize: 11, marginLeft: 8 },
  preview: { fontSize: 13, fontWeight: '500', flex: 1 },
  friendTag: { fontSize: 11, fontWeight: '500', color: friendGreen, marginLeft: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 8, minWidth: 18, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '500' },
});
