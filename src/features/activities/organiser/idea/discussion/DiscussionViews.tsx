/*
 * Draws the parts of the group discussion: header strip, empty state, message row and input bar.
 * They hold no discussion data; values and callbacks come in as props, while colours come from the
 * detail palette for the current brightness. The strip, the row and the bar are memoised, so a
 * redraw of the parent skips them as long as their props keep their identity, which makes stable
 * callbacks the caller's duty. The strip and the bar can also be drawn in a lighter first form,
 * through `figures` and `editable`, that takes the same place as the full one.
 */
import React, { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import { cssColor, hexColor } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { detailPalette, type DetailPalette } from '../../../detail/detailPalette';
import { discussionChips, discussionPreviewText } from './discussionPreview';
import type { SendMark } from './groupDiscussionPanelState';

const discussTitle: ImageSourcePropType = require('@assets/images/nest_discuss_title.png');

/**
 * Adds the `dark` flag to the palette, for the colours chosen here by hand. Each component calls
 * this itself, so a change of brightness redraws memoised ones too.
 */
function usePalette(): DetailPalette & { dark: boolean } {
  const dark = useBrightness() === 'dark';
  return { ...detailPalette(dark), dark };
}

const neutralGrey = hexColor('#8E8E93');
/** The chips fade out over this much of the strip's end. */
const chipFadeWidth = 44;

/** One figure of the header: an icon (an asset path) and a label cut at 130 wide. */
export function DiscussionStatChip({ icon, label }: { icon: string; label: string }): React.JSX.Element {
  const palette = usePalette();
  // Icon and label share one ink, the neutral grey adjusted to the theme. cssColor turns it into a
  // form that a text style accepts, while SvgAsset is given the same string.
  const ink = cssColor(tintNeutralColor(palette.dark ? 'dark' : 'light', neutralGrey));
  return (
    <View style={[styles.chip, { backgroundColor: palette.chip }]}>
      <SvgAsset path={icon} width={14} color={ink} />
      <Text numberOfLines={1} style={[styles.chipText, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The discussion's figures and the join button, which the chips never push
 * out. Without `figures` the chips' place stays empty: the sheet draws them
 * from its second frame on.
 */
export const DiscussionHeaderStrip = React.memo(function DiscussionHeaderStrip({
  count,
  heat,
  campLabel,
  onJoin,
  figures = true,
}: {
  count: number;
  heat: number;
  /**
   * Passed on to `discussionChips` as it is, null included; that function decides which chips
   * there are.
   */
  campLabel: string | null;
  /**
   * Has to be a stable function: a new one on each parent redraw would defeat the memo.
   */
  onJoin: () => void;
  figures?: boolean;
}): React.JSX.Element {
  const palette = usePalette();
  // Gradient ids are document-wide on the web: one per strip.
  const fadeId = `chipFade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The id is stripped to letters and digits because the ids React makes can hold characters that
  // do not belong inside `url(#...)`. The gradient runs from a transparent to an opaque
  // `palette.card`, so it looks like a fade only on a surface of that colour. It lies above the
  // scrolling chips and takes no touches, which leaves the chips under it free to be dragged.
  return (
    <View testID="discussion_header" style={styles.header}>
      <Image testID="discussion_title" source={discussTitle} resizeMode="contain" style={[styles.headerTitle, { tintColor: palette.primary }]} />
      <View style={styles.chipsBox}>
        {figures ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {discussionChips(count, heat, campLabel).map((chip) => (
              <DiscussionStatChip key={chip.key} icon={chip.icon} label={chip.label} />
            ))}
          </ScrollView>
        ) : null}
        {figures ? (
          <View testID="discussion_chip_fade" pointerEvents="none" style={styles.chipFade}>
            <Svg width={chipFadeWidth} height="100%">
              <Defs>
                <LinearGradient id={fadeId} x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={palette.card} stopOpacity={0} />
                  <Stop offset="1" stopColor={palette.card} stopOpacity={1} />
                </LinearGradient>
              </Defs>
              <Rect width={chipFadeWidth} height="100%" fill={`url(#${fadeId})`} />
            </Svg>
          </View>
        ) : null}
      </View>
      <Pressable testID="discussion_join" accessibilityRole="button" onPress={onJoin} style={[styles.join, { backgroundColor: palette.accent }]}>
        <Text style={[styles.joinText, { color: palette.onAccent }]}>加入群聊</Text>
      </Pressable>
    </View>
  );
});

/**
 * Only the drawing of an empty discussion; whoever shows it adds the press and the drag around it.
 */
export function DiscussionEmptyState(): React.JSX.Element {
  const palette = usePalette();
  return (
    <View testID="discussion_empty" style={styles.empty}>
      <SvgAsset path="assets/icons/nest_empty_chat.svg" width={44} color={palette.tertiary} />
      <Text style={[styles.emptyText, { color: palette.tertiary }]}>群聊暂无消息，第一个石头你来投</Text>
    </View>
  );
}

/**
 * A message on the panel: own ones at the right in the accent colour. Kept
 * while its message, side and mark stay: the sheet redraws on every size
 * step and keystroke.
 */
export const DiscussionMessageRow = React.memo(function DiscussionMessageRow({
  message,
  own,
  mark = null,
}: {
  message: ChatMessage;
  own: boolean;
  /**
   * Null draws no line under the bubble. 'failed' has its own text and a red colour; another mark
   * shows the sending text in the palette's tertiary colour.
   */
  mark?: SendMark | null;
}): React.JSX.Element {
  const palette = usePalette();
  const sender = message.sender;
  // A sender without an avatar gives an empty string here, and the resolver is not called.
  // `avatarSmall` may be null, which is turned into undefined for the resolver's optional
  // argument.
  const avatar = sender.avatar ? resolveAvatarUrl(sender.avatar, sender.avatarSmall ?? undefined) : '';
  // The circle keeps its 32 by 32 place with or without a picture, so the bubbles line up. Its
  // chip colour is also what shows while the picture loads, since the loading indicator is off.
  const avatarView = (
    <View testID="discussion_avatar" style={[styles.avatar, { backgroundColor: palette.chip }]}>
      {avatar !== '' ? <RemoteImage url={avatar} width={32} height={32} showLoadingIndicator={false} /> : null}
    </View>
  );
  // Own messages sit on the accent colour and others on the chip colour, so the ink depends on
  // side and theme together: an own message is near black in the dark theme and white in the light
  // one, another's is white in the dark and dark grey in the light.
  const bubbleInk = own ? (palette.dark ? '#000003' : '#FFFFFF') : palette.dark ? '#FFFFFF' : '#333333';
  // The avatar is placed before the column for others and after it for own messages. The bubble's
  // corner next to the avatar is tightened from 14 to 4, top right for own and top left for
  // others.
  return (
    <View testID="discussion_message" style={[styles.row, own ? styles.rowOwn : null]}>
      {own ? null : avatarView}
      <View style={[styles.column, own ? styles.columnOwn : null]}>
        <Text style={[styles.nickname, { color: palette.tertiary }]}>{sender.nickname}</Text>
        <View
          style={[
            styles.bubble,
            own
              ? { backgroundColor: palette.accent, borderTopRightRadius: 4 }
              : { backgroundColor: palette.chip, borderTopLeftRadius: 4, borderWidth: 1, borderColor: palette.divider },
          ]}
        >
          <Text style={[styles.bubbleText, { color: bubbleInk }]}>{discussionPreviewText(message)}</Text>
        </View>
        {mark !== null ? (
          <Text testID={`discussion_mark_${mark}`} style={[styles.mark, { color: mark === 'failed' ? '#E5484D' : palette.tertiary }]}>
            {mark === 'failed' ? '发送失败' : '发送中'}
          </Text>
        ) : null}
      </View>
      {own ? avatarView : null}
    </View>
  );
});

const inputPlaceholder = '请输入文字来聊天';

/**
 * The field and "发送"; the button rests while a send runs, the keyboard's
 * send key still reaches the panel. Without `editable` the field shows its
 * text only: the sheet mounts the text input from its second frame on.
 */
export const DiscussionInputBar = React.memo(function DiscussionInputBar({
  value,
  onChangeText,
  sending,
  onSend,
  onFocus,
  editable = true,
}: {
  value: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  /**
   * Called by the button and by the keyboard's send key. The button is disabled while `sending` is
   * set but the key is not, so the receiver has to cope with a call during a running send.
   */
  onSend: () => void;
  onFocus?: () => void;
  editable?: boolean;
}): React.JSX.Element {
  const palette = usePalette();
  // The bar pads itself by the insets on top of its own spacing: with a bottom inset of 34 the
  // lower padding is 8 + 34 = 42. A parent must not add the same inset again.
  const insets = useSafeInsets();
  // Both forms of the field use the same `input` style inside a box of fixed height, so nothing
  // moves when the text input replaces the plain text. The plain form picks the placeholder's
  // colour itself when the value is empty.
  return (
    <View style={[styles.inputBar, { borderTopColor: palette.divider, paddingLeft: 12 + insets.left, paddingRight: 12 + insets.right, paddingBottom: 8 + insets.bottom }]}>
      <View style={[styles.field, { backgroundColor: palette.chip }]}>
        {editable ? (
          <TextInput
            testID="discussion_input"
            value={value}
            onChangeText={onChangeText}
            onFocus={onFocus}
            placeholder={inputPlaceholder}
            placeholderTextColor={palette.tertiary}
            returnKeyType="send"
            onSubmitEditing={onSend}
            style={[styles.input, { color: palette.primary }]}
          />
        ) : (
          <Text numberOfLines={1} style={[styles.input, { color: value === '' ? palette.tertiary : palette.primary }]}>
            {value === '' ? inputPlaceholder : value}
          </Text>
        )}
      </View>
      <Pressable
        testID="discussion_send"
        accessibilityRole="button"
        aria-busy={sending}
        disabled={sending}
        onPress={onSend}
        style={[styles.send, { backgroundColor: palette.accent }]}
      >
        {sending ? <ActivityIndicator size={20} color={palette.onAccent} /> : <Text style={[styles.sendText, { color: palette.onAccent }]}>发送</Text>}
      </Pressable>
    </View>
  );
});

/**
 * `chipsBox` takes the width left over by the title and the join button; its `minWidth` of 0 lets
 * it become narrower than its chips, which then scroll. `join` has a shrink of 0 for the same
 * reason. Rounded ends come from a radius of half the height, as with 26 and 13 for a chip or 38
 * and 19 for the field, so the two numbers change together. The bubble's line height is 14.5 *
 * 1.45, about 21.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, gap: 8 },
  headerTitle: { width: 64, height: 17 },
  chipsBox: { flex: 1, minWidth: 0 },
  chips: { gap: 8, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 8, height: 26, borderRadius: 13 },
  chipText: { maxWidth: 130, fontSize: 12.5, fontWeight: '500' },
  chipFade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: chipFadeWidth },
  join: { height: 30, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center', flexShrink: 0 },
  joinText: { fontSize: 12.5, fontWeight: '600' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 24 },
  emptyText: { fontSize: 13, fontWeight: '500' },
  row: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 5, gap: 8 },
  rowOwn: { justifyContent: 'flex-end' },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  columnOwn: { alignItems: 'flex-end' },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  nickname: { fontSize: 11.5, marginBottom: 3 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  mark: { fontSize: 11, marginTop: 3 },
  bubbleText: { fontSize: 14.5, lineHeight: 14.5 * 1.45 },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, height: 38, borderRadius: 19, justifyContent: 'center', paddingHorizontal: 12 },
  input: { fontSize: 13.5, padding: 0 },
  send: { height: 38, paddingHorizontal: 16, borderRadius: 19, justifyContent: 'center', alignItems: 'center' },
  sendText: { fontSize: 14, fontWeight: '600' },
});
