/*
 * Draws the pieces of a chat row: text, sticker and recalled bubbles, the quote and forward cards,
 * the sender link, delivery marks and role chips. The pieces hold no message state; callers pass
 * in the message or snapshot, the appearance and the callbacks. Text bubbles and chips take their
 * styles from two module-level maps, filled on first use and shared by all rows, so a style object
 * from them must not be changed in place. Chips are made in two steps: the badge list is derived
 * from the member, then each badge is turned into a view.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { ChatMessage, ForwardSnapshot, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { cssColor, hexColor, Rgba, withOpacity } from '@/ui/color/color';
import { mutedTextColor, overlayWhite, tintNeutralColor } from '@/ui/color/colorRules';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { svgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { stickerText } from '@/ui/stickers/StickerText';
import { StickerImage } from '@/ui/stickers/StickerView';
import type { Brightness } from '@/ui/theme/brightness';
import { bubbleColours, compactPreviewText, recalledPillColour } from './bubbleRules';
import { BubblePress } from './BubblePress';

/** The views of one chat bubble and what goes around it. */

interface TextBubbleLook {
  readonly box: ViewStyle;
  readonly text: TextStyle;
  readonly recalled: TextStyle;
}

/** The direct chat's text and the group page's, which is a size smaller with smaller stickers. */
const textSizes = { direct: { font: 16, sticker: 22 }, group: { font: 15, sticker: 20 } } as const;
/**
 * Derived from the table's keys, so a size added there is accepted here and becomes part of the
 * cache key.
 */
type TextBubbleSize = keyof typeof textSizes;

// One look per appearance, side and size: every bubble of a list shares its style objects, which the web renderer resolves once.
const textBubbleLooks = new Map<string, TextBubbleLook>();

function textBubbleLook(brightness: Brightness, own: boolean, size: TextBubbleSize): TextBubbleLook {
  // The key must name everything the styles depend on: an own bubble in a dark group chat is
  // "dark:1:group". An input added to the look but left out of the key would hand one bubble
  // another's style. The combinations are few, so the map needs no eviction.
  const key = `${brightness}:${own ? 1 : 0}:${size}`;
  let look = textBubbleLooks.get(key);
  if (look === undefined) {
    // A null border adds no border style at all. The parts are flattened first because each entry
    // given to StyleSheet.create has to be one plain object.
    const colours = bubbleColours(brightness, own);
    // Line height follows the font at 1.3 times: 20.8 for the direct chat's 16 and 19.5 for the
    // group's 15. Recalled text uses the same figures, so its lines are as tall as the message
    // lines.
    const fontSize = textSizes[size].font;
    // Compiled once, so rows wear its classes rather than an inline style each.
    look = StyleSheet.create({
      box: StyleSheet.flatten([styles.bubble, { backgroundColor: colours.background }, colours.border === null ? null : { borderWidth: StyleSheet.hairlineWidth, borderColor: colours.border }]),
      text: { fontSize, fontWeight: '400', color: colours.text, lineHeight: fontSize * 1.3 },
      recalled: { fontSize, fontStyle: 'italic', color: cssColor(mutedTextColor(brightness)), lineHeight: fontSize * 1.3 },
    });
    textBubbleLooks.set(key, look);
  }
  return look;
}

/** A text message's bubble: the plain box it draws as, as rows by the dozen mount it. */
export function TextBubble({ message, brightness, own, size = 'direct' }: { message: ChatMessage; brightness: Brightness; own: boolean; size?: TextBubbleSize }): React.JSX.Element {
  // The one size value picks both the font, through the look, and the sticker size, so inline
  // stickers stay in proportion: 22 beside 16, or 20 beside 15.
  const look = textBubbleLook(brightness, own, size);
  return hostView({ testID: 'chat_text_bubble', style: look.box, children: stickerText({ text: message.content, stickerSize: textSizes[size].sticker, style: look.text }) });
}

/** A recalled message of the group page: "消息已撤回" in the group's text bubble. */
export function GroupRecalledBubble({ brightness, own }: { brightness: Brightness; own: boolean }): React.JSX.Element {
  // Fixed to the group size, so the notice keeps the padding, corners and side colour of the
  // group's text messages and differs only in its muted italic text.
  const look = textBubbleLook(brightness, own, 'group');
  return hostView({ testID: 'chat_recalled_bubble', style: look.box, children: plainText({ style: look.recalled, children: '消息已撤回' }) });
}

/**
 * Missing ids arrive as null in the message and are passed on as undefined, the form an optional
 * prop takes. The sticker stands at 96 without a bubble box around it.
 */
export function StickerBubble({ message }: { message: ChatMessage }): React.JSX.Element {
  return (
    <View testID="chat_sticker_bubble">
      <StickerImage pack={message.stickerPackId ?? undefined} stickerId={message.stickerId ?? undefined} size={96} />
    </View>
  );
}

/**
 * The caller supplies the wording, and a pill replaces the text bubble. It shares its testID with
 * the group's recalled bubble, so a test looking for that id finds either form.
 */
export function RecalledBubble({ text, brightness }: { text: string; brightness: Brightness }): React.JSX.Element {
  return (
    <View testID="chat_recalled_bubble" style={[styles.pill, { backgroundColor: recalledPillColour(brightness) }]}>
      <Text style={[styles.recalledText, { color: cssColor(mutedTextColor(brightness)) }]}>{text}</Text>
    </View>
  );
}

/**
 * Names and preview text come in ready to show. An empty senderName is allowed and falls back to a
 * general label, both in the title and in the accessibility text.
 */
export interface QuotePreviewCardProps {
  readonly snapshot: QuoteSnapshot;
  readonly brightness: Brightness;
  readonly senderName: string;
  readonly previewText: string;
  readonly textColor: Rgba;
  readonly backgroundColor: Rgba;
  readonly maxWidth: number;
  readonly onPress?: () => void;
}

/** The quoted message inside a bubble; a tap jumps to it unless it was recalled. */
export function QuotePreviewCard(props: QuotePreviewCardProps): React.JSX.Element {
  const { snapshot, brightness, senderName, previewText, textColor, backgroundColor, maxWidth, onPress } = props;
  const base = tintNeutralColor(brightness, textColor);
  // Only the three colour channels are compared, so a translucent white still counts as white. A
  // near-white such as 0.99 on one channel takes the tinted path instead.
  const isWhite = textColor.r === 1 && textColor.g === 1 && textColor.b === 1;
  // A recalled quote differs in three ways: its body is fainter (0.72 instead of 0.88) and italic,
  // and its tap is dropped.
  const recalled = snapshot.status === 'recalled';
  const title = isWhite ? overlayWhite(brightness, 0.76) : withOpacity(base, 0.76);
  const bodyOpacity = recalled ? 0.72 : 0.88;
  const body = isWhite ? overlayWhite(brightness, bodyOpacity) : withOpacity(base, bodyOpacity);
  // Undefined either for a recalled quote or when the caller gave no handler. Both cases disable
  // the press and remove the button role, so a screen reader does not announce an action that
  // would do nothing.
  const tap = recalled ? undefined : onPress;
  return (
    <Pressable
      testID="chat_quote_preview_tap_target"
      disabled={tap === undefined}
      onPress={tap}
      accessibilityRole={tap === undefined ? undefined : 'button'}
      accessibilityLabel={`定位到 ${senderName === '' ? '引用' : senderName} 的消息`}
      style={{ maxWidth }}
    >
      <View
        testID="chat_quote_preview_card"
        style={[styles.quoteCard, { backgroundColor: cssColor(backgroundColor), borderColor: cssColor(withOpacity(textColor, 0.08)) }]}
      >
        {snapshot.cover !== null && snapshot.cover !== '' ? (
          <RemoteImage url={resolveServerUrl(snapshot.cover)} width={36} height={36} showLoadingIndicator={false} fadeInDuration={0} />
        ) : null}
        <View style={styles.quoteTexts}>
          <Text numberOfLines={1} style={[styles.quoteTitle, { color: cssColor(title) }]}>
            {senderName === '' ? '引用消息' : senderName}
          </Text>
          <Text numberOfLines={2} style={[styles.quoteBody, { color: cssColor(body) }, recalled ? styles.italic : null]}>
            {previewText}
          </Text>
        </View>
        <TablerIcon name="chevron-up" size={14} color={title} />
      </View>
    </Pressable>
  );
}

/** "转发自 " + the source's sender, above a forwarded message. */
export function ForwardHeader({ snapshot, brightness, maxWidth }: { snapshot: ForwardSnapshot; brightness: Brightness; maxWidth: number }): React.JSX.Element {
  // The fallback label tests the compacted name, not the raw one, so a name that compacts to
  // nothing also reads "转发消息".
  const name = compactPreviewText(snapshot.senderName, 18, true);
  // One grey serves the fill at 0.08 and the border at 0.1 in both appearances; only the icon and
  // caption follow the brightness.
  const grey = hexColor('#8E8E93');
  return (
    <View
      testID="chat_forward_header"
      style={[styles.forward, { maxWidth, backgroundColor: cssColor(withOpacity(grey, 0.08)), borderColor: cssColor(withOpacity(grey, 0.1)) }]}
    >
      <TablerIcon name="arrow-forward-up" size={12} color={mutedTextColor(brightness)} />
      <Text numberOfLines={1} style={[styles.caption, { color: cssColor(mutedTextColor(brightness)) }]}>
        {name === '' ? '转发消息' : `转发自 ${name}`}
      </Text>
    </View>
  );
}

/** A tap target to a user's profile; an own message or a user without id is just its child. */
export function SenderProfileLink({
  userId,
  nickname,
  own,
  style,
  children,
}: {
  userId: number;
  nickname: string;
  own: boolean;
  /** The target's box, where it has to give way in a row (a long name). */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  // Ids below 1, such as 0, count as no user. The child is then returned without a wrapper, so
  // `style` is not applied: a row that relies on it to shrink a long name must also cope with the
  // bare child.
  if (own || userId < 1) return <>{children}</>;
  return (
    <BubblePress accessibilityRole="button" accessibilityLabel={`查看${nickname}的主页`} onPress={() => openUserProfile(String(userId), nickname)} style={style}>
      {children}
    </BubblePress>
  );
}

/**
 * "none" renders nothing and takes no space, unlike the other kinds, which each fill a mark box.
 */
export type DeliveryMarkKind = 'pending' | 'failed' | 'sent' | 'read' | 'none';

/** Beside an own bubble: a spinner while sending, a red mark to resend, then sent or read. */
export function DeliveryMark({ kind, brightness, onRetry }: { kind: DeliveryMarkKind; brightness: Brightness; onRetry: () => void }): React.JSX.Element | null {
  // Every visible mark uses the same 22 by 22 box, so the bubble does not shift as a message goes
  // from pending to sent to read. There is no default branch: under strict null checks, a new kind
  // without a case is a type error here.
  switch (kind) {
    case 'none':
      return null;
    case 'pending':
      return (
        <View testID="chat_mark_pending" style={styles.mark}>
          <LoadingIndicator size={14} />
        </View>
      );
    // The only mark that can be pressed. Its hit slop of 8 on each side widens the 22-point box to
    // a 38-point target.
    case 'failed':
      return (
        <Pressable testID="chat_mark_failed" accessibilityRole="button" accessibilityLabel="重新发送" onPress={onRetry} style={styles.mark} hitSlop={8}>
          <View style={styles.failed}>
            <Text style={styles.failedText}>!</Text>
          </View>
        </Pressable>
      );
    case 'sent':
      return (
        <View testID="chat_mark_sent" accessibilityLabel="已发送" style={styles.mark}>
          <TablerIcon name="check" size={12} color={mutedTextColor(brightness)} />
        </View>
      );
    case 'read':
      return (
        <View testID="chat_mark_read" style={styles.mark}>
          <Text style={[styles.readText, { color: cssColor(mutedTextColor(brightness)) }]}>已读</Text>
        </View>
      );
  }
}

/** A group sender's role chip. */
export interface ChatRoleBadge {
  /**
   * Shown when the chip stands beside others; `label` is the full form.
   */
  readonly shortLabel: string;
  /**
   * Also serves as the React key of the chip, so the badges of one member must have different
   * labels.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * Kept as a hex string because the icon and text take it directly, while the chip's fill parses
   * it to lower its opacity.
   */
  readonly color: string;
}

/** The badges of a group member: the role first, then the supporter badge. */
export function chatRoleBadges(member: { activityRole: string | null; isSupporter: boolean }, brightness: Brightness): ChatRoleBadge[] {
  // Only teal varies with the appearance; the orange and gold below are the same in both.
  const teal = brightness === 'dark' ? '#02F0ED' : '#01BAB4';
  const badges: ChatRoleBadge[] = [];
  // The chain yields at most one role, and null or an unlisted role yields none. With the separate
  // supporter check the list holds zero to two badges: a co_creator who is a supporter gets "共创",
  // then "赞助者".
  if (member.activityRole === 'ac_host') badges.push({ shortLabel: '群', label: '群主', icon: 'assets/icons/mage/crown-a-fill.svg', color: teal });
  else if (member.activityRole === 'creator') badges.push({ shortLabel: '发', label: '发起人', icon: 'assets/icons/mage/light-bulb-fill.svg', color: teal });
  else if (member.activityRole === 'co_creator') badges.push({ shortLabel: '共', label: '共创', icon: 'assets/icons/mage/users-fill.svg', color: '#FF8008' });
  if (member.isSupporter) badges.push({ shortLabel: '赞', label: '赞助者', icon: 'assets/icons/mage/star-moving-fill.svg', color: '#D7A73C' });
  return badges;
}

// A chip's box and label by its colour, compiled once: every name line of a sender shares them.
const badgeLooks = new Map<string, { readonly box: ViewStyle; readonly label: TextStyle }>();

function badgeLook(colour: string): { readonly box: ViewStyle; readonly label: TextStyle } {
  // Colour alone is enough as the key, since nothing else varies between chips. The two teals are
  // separate entries, so a change of appearance picks another look without clearing the map.
  let look = badgeLooks.get(colour);
  if (look === undefined) {
    // The fill is the label's own colour at 0.12 opacity. The shared base is spread in, so each
    // entry is complete and can be used without a style array.
    look = StyleSheet.create({
      box: { ...styles.badge, backgroundColor: cssColor(withOpacity(hexColor(colour), 0.12)) },
      label: { ...styles.badgeText, color: colour },
    });
    badgeLooks.set(colour, look);
  }
  return look;
}

/** One chip: its label alone, its short label beside others. A plain function, keyed by its label: a name line calls it. */
export function chatRoleBadgeView(badge: ChatRoleBadge, short: boolean): React.JSX.Element {
  // The fragment below exists to carry the key, which lets callers put the chips straight into a
  // list of children.
  const look = badgeLook(badge.color);
  return (
    <React.Fragment key={badge.label}>
      {hostView({
        testID: 'chat_role_badge',
        style: look.box,
        children: (
          <>
            {svgAsset({ path: badge.icon, width: 11, color: badge.color })}
            {plainText({ style: look.label, children: short ? badge.shortLabel : badge.label })}
          </>
        ),
      })}
    </React.Fragment>
  );
}

/**
 * The functions above read this constant when they run, after the module has loaded. Calling
 * textBubbleLook or badgeLook at module level above this point would throw. The flexShrink on the
 * quote texts and the caption lets long text give way to the icons and cover within maxWidth.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9 },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  recalledText: { fontSize: 13, fontStyle: 'italic' },
  italic: { fontStyle: 'italic' },
  quoteCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, padding: 6, gap: 6 },
  quoteTexts: { flexShrink: 1 },
  quoteTitle: { fontSize: 12, fontWeight: '500' },
  quoteBody: { fontSize: 12 },
  forward: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 3, marginBottom: 4 },
  caption: { fontSize: 11, flexShrink: 1 },
  mark: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  failed: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  readText: { fontSize: 10 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 6, paddingHorizontal: 4, paddingVertical: 1, marginLeft: 4 },
  badgeText: { fontSize: 10.5, fontWeight: '600' },
});
