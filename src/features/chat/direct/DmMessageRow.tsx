import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { cssColor, hexColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import type { Brightness } from '@/ui/theme/brightness';
import { DeliveryMark, DeliveryMarkKind, ForwardHeader, PlaceholderBubble, QuotePreviewCard, RecalledBubble, StickerBubble, TextBubble } from '../bubbles/BubbleParts';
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
import { MessageActionMenu, type MessageActionHandlers } from '../bubbles/MessageActionMenu';
import { directShareLimit } from '../bubbles/shareCards/shareCardRules';
import { LegacyShareCard, ShareCardView } from '../bubbles/shareCards/ShareCardView';

export interface DmMessageRowProps {
  readonly entry: LocalMessageEntry;
  readonly own: boolean;
  readonly viewerId: number | null;
  readonly showTime: boolean;
  readonly brightness: Brightness;
  readonly screenWidth: number;
  readonly peerAvatar: string;
  readonly ownAvatar: string;
  /** The highest message id the peer has read. */
  readonly peerLastRead: number;
  readonly onPeerAvatar: () => void;
  readonly onRetry: (entry: LocalMessageEntry) => void;
  readonly actions: (entry: LocalMessageEntry, own: boolean) => MessageActionHandlers;
  readonly onMenuOpen: () => void;
  readonly onMenuClose: () => void;
  readonly onShareCard: (card: ShareCard) => void;
}

const avatarSize = 36;

function markOf(entry: LocalMessageEntry, peerLastRead: number): DeliveryMarkKind {
  if (entry.message.status === 'recalled') return 'none';
  if (entry.state === 'pending' || entry.state === 'uploading') return 'pending';
  if (entry.state === 'failed') return 'failed';
  return entry.message.id > 0 && entry.message.id <= peerLastRead ? 'read' : 'sent';
}

function Avatar({ url, onPress, testID }: { url: string; onPress?: () => void; testID: string }): React.JSX.Element {
  const circle = (
    <View style={styles.avatar}>
      {url === '' ? <TablerIcon name="user" size={20} color="#01BAB4" /> : <RemoteImage url={url} width={avatarSize} height={avatarSize} showLoadingIndicator={false} />}
    </View>
  );
  if (onPress === undefined) return <View testID={testID}>{circle}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {circle}
    </Pressable>
  );
}

/** One entry of the direct chat: its time label, then the avatar, the bubble and, for own messages, the delivery mark. */
export const DmMessageRow = React.memo(function DmMessageRow(props: DmMessageRowProps): React.JSX.Element {
  const { entry, own, brightness, screenWidth } = props;
  const { message } = entry;
  const kind = bubbleKindOf(message);
  const widthLimit =
    kind === 'share' ? directShareLimit(screenWidth, own) : screenWidth * (kind === 'recalled' ? (own ? 0.68 : 0.6) : own ? 0.72 : 0.62);
  let bubble: React.JSX.Element;
  switch (kind) {
    case 'recalled':
      bubble = <RecalledBubble text={recalledMessageText(message, own, props.viewerId)} brightness={brightness} />;
      break;
    case 'sticker':
      bubble = <StickerBubble message={message} />;
      break;
    case 'image':
      bubble = <PlaceholderBubble label="[图片]" brightness={brightness} own={own} />;
      break;
    case 'share': {
      // A share bubble always has its card.
      const card = message.share as ShareCard;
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
  const colours = bubbleColours(brightness, own);
  const textColor = hexColor(brightness === 'dark' || own ? '#FFFFFF' : '#333333');
  const quote = kind === 'recalled' ? null : message.quoteSnapshot;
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
          textColor={textColor}
          backgroundColor={quoteCardBackground(brightness, own)}
          maxWidth={widthLimit}
        />
        {bubble}
      </View>
    );
  const forward = kind === 'recalled' ? null : message.forwardSnapshot;
  const content = (
    <View style={[styles.content, { maxWidth: kind === 'sticker' ? 108 : widthLimit, alignItems: own ? 'flex-end' : 'flex-start' }]}>
      {forward === null ? null : <ForwardHeader snapshot={forward} brightness={brightness} maxWidth={widthLimit} />}
      {framed}
    </View>
  );
  return (
    <View testID={`dm_message_${message.id >= 1 ? message.id : entry.clientMsgId}`}>
      {props.showTime ? <Text style={[styles.time, { color: cssColor(mutedTextColor(brightness)) }]}>{messageTimeLabel(message.createdAt)}</Text> : null}
      <View style={[styles.row, { justifyContent: own ? 'flex-end' : 'flex-start' }]}>
        {own ? null : <Avatar url={props.peerAvatar} onPress={props.onPeerAvatar} testID="dm_peer_avatar" />}
        {own ? <DeliveryMark kind={markOf(entry, props.peerLastRead)} brightness={brightness} onRetry={() => props.onRetry(entry)} /> : null}
        <MessageActionMenu testID="dm_bubble" actions={props.actions(entry, own)} onOpen={props.onMenuOpen} onClose={props.onMenuClose}>
          {content}
        </MessageActionMenu>
        {own ? <Avatar url={props.ownAvatar} testID="dm_own_avatar" /> : null}
      </View>
    </View>
  );
});

/** The actions a row's menu offers: the allowed ones among those the screen handles. */
export function offeredActions(entry: LocalMessageEntry, own: boolean, handlers: MessageActionHandlers): MessageActionHandlers {
  const allowed = new Set(messageActionsFor(entry, own));
  const offered: { -readonly [K in keyof MessageActionHandlers]: MessageActionHandlers[K] } = { delete: handlers.delete };
  for (const action of ['copy', 'quote', 'forward', 'recall', 'report'] as const) {
    if (allowed.has(action) && handlers[action] !== undefined) offered[action] = handlers[action];
  }
  return offered;
}

const styles = StyleSheet.create({
  time: { textAlign: 'center', fontSize: 12, marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden', backgroundColor: '#8FFFFB', alignItems: 'center', justifyContent: 'center' },
  content: { flexShrink: 1 },
  quoteFrame: { borderRadius: 14, padding: 4, gap: 4 },
});
