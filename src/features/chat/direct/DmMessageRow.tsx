/*
 * Draws one message of a direct chat from plain props, with no state of its own. The message is
 * first classed into a kind, which decides the width limit and the bubble; a quote then wraps that
 * bubble in a frame, and the action menu wraps the result. Two exported rules serve the caller:
 * markOf derives the delivery mark to pass in, and offeredActions narrows the menu's handlers. Own
 * rows sit at the right with mark and avatar, peer rows at the left with a tappable avatar.
 */
import React from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { cssColor, hexColor, white } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import type { Brightness } from '@/ui/theme/brightness';
import { DeliveryMark, DeliveryMarkKind, ForwardHeader, QuotePreviewCard, RecalledBubble, StickerBubble, TextBubble } from '../bubbles/BubbleParts';
import {
  bubbleColours,
  bubbleKindOf,
  compactPreviewText,
  messageActionsFor,
  messageTimeLabel,
  quoteCardBackground,
  quotePreviewText,
  recalledMessageText,
} from '../bubbles/bubbleRules';
import { ImageBubble } from '../bubbles/ImageBubble';
import { imageBubbleWidth, type ImageRatioProbe } from '../bubbles/imageBubble';
import { MessageActionMenu, type MessageActionHandlers } from '../bubbles/MessageActionMenu';
import { RowHighlight, rowHighlightColour } from '../bubbles/RowHighlight';
import { directShareLimit } from '../bubbles/shareCards/shareCardRules';
import { LegacyShareCard, ShareCardView } from '../bubbles/shareCards/ShareCardView';

/**
 * The row is memoized, so callbacks and entry are compared by identity. A caller that creates new
 * functions on each render redraws each row; an entry changed in place, with the other props
 * unchanged, is not redrawn.
 */
export interface DmMessageRowProps {
  readonly entry: LocalMessageEntry;
  readonly own: boolean;
  readonly viewerId: number | null;
  readonly showTime: boolean;
  readonly brightness: Brightness;
  readonly screenWidth: number;
  readonly peerAvatar: string;
  readonly ownAvatar: string;
  /** Beside an own bubble: its delivery state. */
  readonly mark: DeliveryMarkKind;
  readonly onPeerAvatar: () => void;
  readonly onRetry: (entry: LocalMessageEntry) => void;
  readonly actions: (entry: LocalMessageEntry, own: boolean) => MessageActionHandlers;
  readonly onMenuOpen: () => void;
  readonly onMenuClose: () => void;
  readonly onShareCard: (card: ShareCard) => void;
  /** The screen's image ratios. */
  readonly imageProbe: ImageRatioProbe;
  /** A tap on an image bubble. */
  readonly onImage: (entry: LocalMessageEntry) => void;
  /** A tap on the quote card inside the bubble: the quoted message's server id. */
  readonly onQuote?: (messageId: number) => void;
  /** Just jumped to: the row shows a light accent for a moment. */
  readonly highlighted?: boolean;
}

/**
 * Also gives the corner radius (half of it, 18) in the styles below, which keeps the picture a
 * circle if the size changes.
 */
const avatarSize = 36;

/** An own entry's mark, given the highest message id the peer has read. */
export function markOf(entry: LocalMessageEntry, peerLastRead: number): DeliveryMarkKind {
  // Comes first because a recalled message may also have been read: id 42 with last read 42 would
  // otherwise show read.
  if (entry.message.status === 'recalled') return 'none';
  // An upload counts as pending. These local states are tested before the ids, since an entry that
  // is not sent yet has nothing to compare.
  if (entry.state === 'pending' || entry.state === 'uploading') return 'pending';
  if (entry.state === 'failed') return 'failed';
  // Ids are compared as a running order, so reading message 42 marks each lower id as read too.
  // The check above 0 keeps an entry without a server id at sent, because 0 would pass the
  // comparison with any last-read value.
  return entry.message.id > 0 && entry.message.id <= peerLastRead ? 'read' : 'sent';
}

/** A side's picture. A plain function, not a component: a row calls it. */
function avatar({ url, onPress, testID }: { url: string; onPress?: () => void; testID: string }): React.JSX.Element {
  // An empty address means no picture and gives the user icon in its place.
  const picture = url === '' ? <TablerIcon name="user" size={20} color="#01BAB4" /> : <RemoteImage url={url} width={avatarSize} height={avatarSize} showLoadingIndicator={false} />;
  // Without a handler the avatar is a plain box, not announced as a button; the row's own-side
  // avatar takes this path.
  if (onPress === undefined) return hostView({ testID, style: styles.avatar, children: picture });
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.avatar}>
      {picture}
    </Pressable>
  );
}

/** One entry of the direct chat: its time label, then the avatar, the bubble and, for own messages, the delivery mark. */
export const DmMessageRow = React.memo(function DmMessageRow(props: DmMessageRowProps): React.JSX.Element {
  const { entry, own, brightness, screenWidth } = props;
  const { message } = entry;
  const kind = bubbleKindOf(message);
  // The most the bubble may take up. On a 390 wide screen an own text gets 0.72, about 281, and
  // the peer's 0.62, about 242; recalled pills get about 265 and 234. Shares and images follow
  // their own rules.
  const widthLimit =
    kind === 'share'
      ? directShareLimit(screenWidth, own)
      : kind === 'image'
        ? imageBubbleWidth(screenWidth, 'direct')
        : screenWidth * (kind === 'recalled' ? (own ? 0.68 : 0.6) : own ? 0.72 : 0.62);
  // Assigned in each case of the switch without a default, so the compiler reports a newly added
  // kind that has no case here.
  let bubble: React.JSX.Element;
  switch (kind) {
    case 'recalled':
      bubble = <RecalledBubble text={recalledMessageText(message, own, props.viewerId)} brightness={brightness} />;
      break;
    case 'sticker':
      bubble = <StickerBubble message={message} />;
      break;
    case 'image':
      bubble = <ImageBubble content={message.content} probe={props.imageProbe} screenWidth={screenWidth} screen="direct" brightness={brightness} onPress={() => props.onImage(entry)} />;
      break;
    case 'share': {
      // A share bubble always has its card.
      const card = message.share as ShareCard;
      // The legacy card also takes the sender's nickname and the time from the message; the other
      // card view works from the card alone.
      bubble =
        card.kind === '__legacy' ? (
          <LegacyShareCard
            card={card}
            brightness={brightness}
            own={own}
            senderNickname={message.sender.nickname}
            createdAt={message.createdAt}
            maxWidth={widthLimit}
            onTap={() => props.onShareCard(card)}
          />
        ) : (
          <ShareCardView card={card} brightness={brightness} screenWidth={screenWidth} limit={widthLimit} onTap={props.onShareCard} />
        );
      break;
    }
    case 'text':
      bubble = <TextBubble message={message} brightness={brightness} own={own} />;
      break;
  }
  // A recalled message may still carry its quote, which must not be shown once the message itself
  // is gone.
  const quote = kind === 'recalled' ? null : message.quoteSnapshot;
  const colours = bubbleColours(brightness, own);
  // Without a quote the bubble stands as it is. With one, the frame paints the bubble's background
  // and border around both, so that quote and content look like a single bubble.
  const framed =
    quote === null ? (
      bubble
    ) : (
      <View style={[styles.quoteFrame, { maxWidth: widthLimit, backgroundColor: colours.background }, colours.border === null ? null : { borderColor: colours.border, borderWidth: StyleSheet.hairlineWidth }]}>
        <QuotePreviewCard
          snapshot={quote}
          brightness={brightness}
          senderName={compactPreviewText(quote.senderName, 18, true)}
          previewText={quotePreviewText(quote)}
          textColor={brightness === 'dark' || own ? white : peerInk}
          backgroundColor={quoteCardBackground(brightness, own)}
          maxWidth={widthLimit}
          onPress={props.onQuote === undefined ? undefined : () => props.onQuote?.(quote.messageId)}
        />
        {bubble}
      </View>
    );
  // Dropped for recalled messages like the quote. The row's test id below uses the server id when
  // it is at least 1, for instance dm_message_9, and the client id before that, as in
  // dm_message_c-1.
  const forward = kind === 'recalled' ? null : message.forwardSnapshot;
  // The row's boxes and label are the plain elements they draw as, for the screenful of rows a chat builds when it opens.
  return hostView({
    testID: `dm_message_${message.id >= 1 ? message.id : entry.clientMsgId}`,
    children: (
      <>
        <RowHighlight on={props.highlighted === true} colour={rowHighlightColour('direct', brightness)} />
        {props.showTime ? plainText({ style: timeStyles[brightness], children: messageTimeLabel(message.createdAt) }) : null}
        {hostView({
          style: own ? styles.ownRow : styles.peerRow,
          children: (
            <>
              {own ? null : avatar({ url: props.peerAvatar, onPress: props.onPeerAvatar, testID: 'dm_peer_avatar' })}
              {own ? <DeliveryMark kind={props.mark} brightness={brightness} onRetry={() => props.onRetry(entry)} /> : null}
              <MessageActionMenu
                testID="dm_bubble"
                style={contentStyle(kind === 'sticker' ? 108 : widthLimit, own)}
                brightness={brightness}
                actions={() => props.actions(entry, own)}
                onOpen={props.onMenuOpen}
                onClose={props.onMenuClose}
              >
                {forward === null ? null : <ForwardHeader snapshot={forward} brightness={brightness} maxWidth={widthLimit} />}
                {framed}
              </MessageActionMenu>
              {own ? avatar({ url: props.ownAvatar, testID: 'dm_own_avatar' }) : null}
            </>
          ),
        })}
      </>
    ),
  });
});

/** The actions a row's menu offers: the allowed ones among those the screen handles. */
export function offeredActions(entry: LocalMessageEntry, own: boolean, handlers: MessageActionHandlers): MessageActionHandlers {
  // The rules decide from the entry's type, state and owner; what the screen can handle is applied
  // separately in the loop.
  const allowed = new Set(messageActionsFor(entry, own));
  // Delete is put in without asking the rules, so a menu is not left empty even for a recalled
  // message. The mapped type just lifts readonly while the object is being filled.
  const offered: { -readonly [K in keyof MessageActionHandlers]: MessageActionHandlers[K] } = { delete: handlers.delete };
  for (const action of ['copy', 'quote', 'forward', 'recall', 'report'] as const) {
    // Both conditions must hold. For a pending own text with all handlers given, copy passes and
    // quote, forward, recall and report do not, leaving copy and delete. An unhandled action is
    // left out rather than stored as undefined.
    if (allowed.has(action) && handlers[action] !== undefined) offered[action] = handlers[action];
  }
  return offered;
}

/**
 * The two row styles differ only in justifyContent; flex-end on the cross axis lines avatar and
 * mark up with the bottom of a tall bubble.
 */
const styles = StyleSheet.create({
  ownRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6, gap: 8, justifyContent: 'flex-end' },
  peerRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6, gap: 8, justifyContent: 'flex-start' },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden', backgroundColor: '#8FFFFB', alignItems: 'center', justifyContent: 'center' },
  quoteFrame: { borderRadius: 14, padding: 4, gap: 4 },
});

/**
 * Both themes' styles are computed once at load, so rows with a time label share the object
 * instead of building one each.
 */
const timeStyles: Record<Brightness, TextStyle> = {
  light: { textAlign: 'center', fontSize: 12, marginTop: 12, marginBottom: 4, color: cssColor(mutedTextColor('light')) },
  dark: { textAlign: 'center', fontSize: 12, marginTop: 12, marginBottom: 4, color: cssColor(mutedTextColor('dark')) },
};

/**
 * Text colour on the quote card for the peer's messages in the light theme; own messages and the
 * dark theme use white.
 */
const peerInk = hexColor('#333333');

// Rows of one width share their style objects, which the web renderer resolves once per object.
const contentStyles = new Map<string, ViewStyle>();

/**
 * Looks up or creates the style for a width and side. The side is part of the key because own and
 * peer rows align differently at equal widths. Entries are kept for the life of the module and
 * shared, so a returned style must not be changed; their number grows with the distinct widths,
 * not with the messages.
 */
function contentStyle(maxWidth: number, own: boolean): ViewStyle {
  const key = `${maxWidth}:${own ? 1 : 0}`;
  let style = contentStyles.get(key);
  if (style === undefined) {
    style = { flexShrink: 1, maxWidth, alignItems: own ? 'flex-end' : 'flex-start' };
    contentStyles.set(key, style);
  }
  return style;
}
