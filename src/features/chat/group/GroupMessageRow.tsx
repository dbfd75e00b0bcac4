import React, { useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { ChatMessage, type ChatUserBrief, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { GroupMember } from '@/core/models/chat/conversation';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { Observable } from '@/core/observable';
import { cssColor, hexColor, white } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import type { Brightness } from '@/ui/theme/brightness';
import { type ChatRoleBadge, chatRoleBadgeView, chatRoleBadges, ForwardHeader, GroupRecalledBubble, QuotePreviewCard, SenderProfileLink, TextBubble } from '../bubbles/BubbleParts';
import { bubbleColours, bubbleKindOf, compactPreviewText, messageActionsFor, quoteCardBackground, quotePreviewText } from '../bubbles/bubbleRules';
import { ImageBubble } from '../bubbles/ImageBubble';
import type { ImageRatioProbe } from '../bubbles/imageBubble';
import { MessageActionMenu, type MessageActionHandlers } from '../bubbles/MessageActionMenu';
import { RowHighlight, rowHighlightColour } from '../bubbles/RowHighlight';
import { groupShareLimit } from '../bubbles/shareCards/shareCardRules';
import { ShareCardView } from '../bubbles/shareCards/ShareCardView';
import { PollCard, type PollVoting } from './polls/PollCard';
import { isPollMessage, pollReportable } from './polls/pollRules';

export interface GroupRowActions {
  copy(message: ChatMessage): void;
  quote(message: ChatMessage): void;
  forward(message: ChatMessage): void;
  recall(message: ChatMessage): void;
  report(message: ChatMessage): void;
  delete(message: ChatMessage): void;
}

export interface GroupMessageRowProps {
  readonly message: ChatMessage;
  readonly own: boolean;
  /** The signed-in user's nickname, the name over own messages; empty when unknown. */
  readonly viewerNickname: string;
  /** The senders' role badges; none before the members are loaded. */
  readonly badges: SenderBadgeBook;
  readonly brightness: Brightness;
  readonly screenWidth: number;
  readonly highlighted: boolean;
  readonly actions: GroupRowActions;
  readonly onMenuOpen: () => void;
  readonly onMenuClose: () => void;
  readonly onShareCard: (card: ShareCard) => void;
  readonly imageProbe: ImageRatioProbe;
  readonly onImage: (message: ChatMessage) => void;
  readonly onQuote: (messageId: number) => void;
  readonly polls: PollVoting;
}

const avatarSize = 36;
const avatarPlaceholderInk = cssColor(mutedTextColor('light'));

/** The badges of a sender without any: one shared list, so their name lines stay as they are when the members arrive. */
const noBadges: readonly ChatRoleBadge[] = [];

/** Each member's role badges, for the members that have some. */
export function senderBadges(members: readonly GroupMember[], brightness: Brightness): ReadonlyMap<number, readonly ChatRoleBadge[]> {
  const bySender = new Map<number, readonly ChatRoleBadge[]>();
  for (const member of members) {
    const badges = chatRoleBadges(member, brightness);
    if (badges.length > 0) bySender.set(member.userId, badges);
  }
  return bySender;
}

/**
 * The senders' badges as the rows read them, each row its own sender's: the
 * members arriving draw again only the name lines of senders with badges,
 * not the list and every row in it.
 */
export class SenderBadgeBook extends Observable {
  constructor(private bySender: ReadonlyMap<number, readonly ChatRoleBadge[]>) {
    super();
  }

  badgesOf(senderId: number): readonly ChatRoleBadge[] {
    return this.bySender.get(senderId) ?? noBadges;
  }

  replace(bySender: ReadonlyMap<number, readonly ChatRoleBadge[]>): void {
    if (bySender === this.bySender) return;
    this.bySender = bySender;
    this.notify();
  }
}

/** A server message of the group as the direct chat's shared rules see it. */
export function groupEntryOf(message: ChatMessage): LocalMessageEntry {
  return new LocalMessageEntry({ clientMsgId: message.clientMsgId, message, state: 'sent', updatedAt: message.createdAt });
}

/** The handlers the row's menu offers, by the shared rules. */
export function groupRowHandlers(message: ChatMessage, own: boolean, actions: GroupRowActions): MessageActionHandlers {
  const offered: { -readonly [K in keyof MessageActionHandlers]: MessageActionHandlers[K] } = { delete: () => actions.delete(message) };
  for (const action of messageActionsFor(groupEntryOf(message), own)) {
    if (action !== 'delete') offered[action] = () => actions[action](message);
  }
  return offered;
}

/** The sender's picture. A plain function, not a component: a row calls it. */
function senderAvatar(message: ChatMessage): React.JSX.Element {
  const url = resolveAvatarUrl(message.sender.avatar ?? undefined, message.sender.avatarSmall ?? undefined);
  return hostView({
    style: styles.avatar,
    children: url === '' ? <TablerIcon name="user" size={20} color={avatarPlaceholderInk} /> : <RemoteImage url={url} width={avatarSize} height={avatarSize} showLoadingIndicator={false} />,
  });
}

/** One message of the group: time label, the sender's avatar, name and badges, then the bubble. */
export const GroupMessageRow = React.memo(function GroupMessageRow(props: GroupMessageRowProps): React.JSX.Element {
  const { message, own, brightness, screenWidth } = props;
  if (isPollMessage(message)) {
    // A poll keeps its card when recalled, with no menu and no quote frame.
    return (
      <GroupRowFrame {...props}>
        <PollCard
          message={message}
          brightness={brightness}
          polls={props.polls}
          onReport={pollReportable(message, own) ? () => props.actions.report(message) : null}
          width={screenWidth * 0.82}
        />
      </GroupRowFrame>
    );
  }
  const kind = bubbleKindOf(message);
  // A share's row may take 0.82 W, its card at most 286; anything else drawn as text 0.68 W on either side.
  const widthLimit = screenWidth * (kind === 'share' ? 0.82 : kind === 'image' ? 0.6 : 0.68);
  let bubble: React.JSX.Element;
  switch (kind) {
    case 'recalled':
      bubble = <GroupRecalledBubble brightness={brightness} own={own} />;
      break;
    case 'image':
      bubble = <ImageBubble content={message.content} probe={props.imageProbe} screenWidth={screenWidth} screen="group" brightness={brightness} onPress={() => props.onImage(message)} />;
      break;
    case 'share':
      bubble = <ShareCardView card={message.share as ShareCard} brightness={brightness} screenWidth={screenWidth} limit={groupShareLimit} onTap={props.onShareCard} />;
      break;
    // A sticker message shows its content as text here.
    case 'sticker':
    case 'text':
      bubble = <TextBubble message={message.type === 'poll' && message.content !== '' ? pollAsText(message) : message} brightness={brightness} own={own} size="group" />;
      break;
  }
  // A recalled message keeps its quote frame and forward header.
  const quote = message.quoteSnapshot;
  const colours = bubbleColours(brightness, own);
  const framed =
    quote === null ? (
      bubble
    ) : (
      <View style={[styles.quoteFrame, { maxWidth: widthLimit, backgroundColor: colours.background }, colours.border === null ? null : { borderColor: colours.border, borderWidth: StyleSheet.hairlineWidth }]}>
        <QuotePreviewCard
          snapshot={quote}
          brightness={brightness}
          senderName={compactPreviewText(quote.senderName, 18)}
          previewText={quotePreviewText(quote, 'group')}
          textColor={brightness === 'dark' || own ? white : hexColor('#333333')}
          backgroundColor={quoteCardBackground(brightness, own)}
          maxWidth={widthLimit}
          onPress={() => props.onQuote(quote.messageId)}
        />
        {bubble}
      </View>
    );
  const forward = message.forwardSnapshot;
  return (
    <GroupRowFrame {...props}>
      <MessageActionMenu
        testID="group_bubble"
        style={contentStyle(widthLimit, own)}
        brightness={brightness}
        actions={() => groupRowHandlers(message, own, props.actions)}
        onOpen={props.onMenuOpen}
        onClose={props.onMenuClose}
      >
        {forward === null ? null : <ForwardHeader snapshot={forward} brightness={brightness} maxWidth={widthLimit} />}
        {framed}
      </MessageActionMenu>
    </GroupRowFrame>
  );
});

/**
 * Around a row's content (a group row has no time label): the sender's
 * avatar, name and badges. Its boxes and labels are the plain elements they draw as, for the
 * screenful of rows a chat builds when it opens.
 */
function GroupRowFrame(props: GroupMessageRowProps & { readonly children: React.ReactNode }): React.JSX.Element {
  const { message, own, brightness } = props;
  return hostView({
    testID: `group_message_${message.id}`,
    children: (
      <>
        <RowHighlight on={props.highlighted} colour={rowHighlightColour('group', brightness)} radius={14} />
        {hostView({
          style: own ? styles.ownRow : styles.peerRow,
          children: (
            <>
              {own ? null : (
                <SenderProfileLink userId={message.sender.id} nickname={message.sender.nickname} own={own}>
                  {senderAvatar(message)}
                </SenderProfileLink>
              )}
              {hostView({
                style: own ? styles.ownColumn : styles.peerColumn,
                children: (
                  <>
                    <SenderNameLine book={props.badges} sender={message.sender} name={(own ? props.viewerNickname : '') || message.sender.nickname} own={own} brightness={brightness} />
                    {props.children}
                  </>
                ),
              })}
              {own ? senderAvatar(message) : null}
            </>
          ),
        })}
      </>
    ),
  });
}

/** A member's name and role badges over their bubble. */
function SenderNameLine({ book, sender, name, own, brightness }: { book: SenderBadgeBook; sender: ChatUserBrief; name: string; own: boolean; brightness: Brightness }): React.JSX.Element {
  const badges = useSyncExternalStore(book.subscribe, () => book.badgesOf(sender.id));
  return hostView({
    style: styles.nameLine,
    children: (
      <>
        <SenderProfileLink userId={sender.id} nickname={sender.nickname} own={own} style={styles.nameLink}>
          {plainText({ numberOfLines: 1, style: nameStyles[brightness], children: name })}
        </SenderProfileLink>
        {badges.map((badge) => chatRoleBadgeView(badge, badges.length > 1))}
      </>
    ),
  });
}

/** Polls draw as their question until the poll card comes. */
function pollAsText(message: ChatMessage): ChatMessage {
  return new ChatMessage({ ...message, type: 'text', content: `[投票] ${message.content}` });
}

const styles = StyleSheet.create({
  ownRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 8, justifyContent: 'flex-end' },
  peerRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 8, justifyContent: 'flex-start' },
  ownColumn: { flexShrink: 1, gap: 3, alignItems: 'flex-end' },
  peerColumn: { flexShrink: 1, gap: 3, alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: 240 },
  nameLink: { flexShrink: 1 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden', backgroundColor: 'rgba(142,142,147,0.12)', alignItems: 'center', justifyContent: 'center' },
  quoteFrame: { borderRadius: 14, padding: 4, gap: 4 },
});

// Rows of one width share their style, compiled once: on the web they wear its classes rather than an inline style each.
const contentStyles = new Map<string, ViewStyle>();

function contentStyle(maxWidth: number, own: boolean): ViewStyle {
  const key = `${maxWidth}:${own ? 1 : 0}`;
  let style = contentStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ content: { flexShrink: 1, maxWidth, alignItems: own ? 'flex-end' : 'flex-start' } }).content;
    contentStyles.set(key, style);
  }
  return style;
}

const nameStyles: Record<Brightness, TextStyle> = StyleSheet.create({
  light: { fontSize: 11, flexShrink: 1, color: cssColor(mutedTextColor('light')) },
  dark: { fontSize: 11, flexShrink: 1, color: cssColor(mutedTextColor('dark')) },
});

