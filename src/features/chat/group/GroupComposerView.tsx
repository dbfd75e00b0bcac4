/*
 * Draws the bottom of the group chat and connects it to the controller's composer, which holds the
 * text, the quote and the two panel flags. Typing, focus and button presses go into the composer;
 * its version changes and the view renders again from its fields. The input row and the panel are
 * built here and handed to the dock, along with whether the field has focus and a panel is open.
 * Sending, picking pictures and sharing go to the chat controller instead.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { InputDock } from '@/ui/dock/InputDock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { StickerPanel } from '@/ui/stickers/StickerPanel';
import { StickerTextField } from '@/ui/stickers/StickerTextField';
import type { Brightness } from '@/ui/theme/brightness';
import { BubblePress } from '../bubbles/BubblePress';
import { ChatPlusMenuItem } from '../composer/ChatPlusMenuItem';
import { ComposerActionButtons } from '../composer/ComposerActionButtons';
import { QuoteBar } from '../composer/QuoteBar';
import type { GroupChatController } from './groupChatController';

export interface GroupPlusMenuProps {
  readonly brightness: Brightness;
  readonly canCreatePoll: boolean;
  readonly onPoll: () => void;
  readonly onCamera: () => void;
  readonly onAlbum: () => void;
  readonly onShare: () => void;
}

/** The group's plus panel: 投票 for the owner, then 拍摄, 相册 and 分享. */
export function GroupPlusMenu({ brightness, canCreatePoll, onPoll, onCamera, onAlbum, onShare }: GroupPlusMenuProps): React.JSX.Element {
  // Without the poll entry the three remaining items spread out evenly over the same width, so no
  // gap is left.
  return (
    <View testID="group_plus_panel" style={styles.menu}>
      {canCreatePoll ? <ChatPlusMenuItem testID="group_plus_poll" label="投票" icon={{ tabler: 'check' }} brightness={brightness} onPress={onPoll} /> : null}
      <ChatPlusMenuItem testID="group_plus_camera" label="拍摄" icon={{ boxicon: 'smoke-alarm-alt-2-filled' }} brightness={brightness} onPress={onCamera} />
      <ChatPlusMenuItem testID="group_plus_album" label="相册" icon={{ boxicon: 'image-alt-filled' }} brightness={brightness} onPress={onAlbum} />
      <ChatPlusMenuItem testID="group_plus_share" label="分享" icon={{ boxicon: 'message-captions-filled' }} brightness={brightness} onPress={onShare} />
    </View>
  );
}

/** The text box's right margin: wider beside the send button than beside the plus button. */
export const fieldMarginMotion = { withContentPx: 10, emptyPx: 6, durationMs: 200 } as const;

/** The text box, whose right margin follows the row's content over 200 ms, easing out. */
export function GroupFieldBox({ hasContent, dark, children }: { hasContent: boolean; dark: boolean; children: React.ReactNode }): React.JSX.Element {
  const target = hasContent ? fieldMarginMotion.withContentPx : fieldMarginMotion.emptyPx;
  // Starts at the first target, so a box that mounts with text in it already has its margin of 10
  // and nothing moves.
  const [margin] = useState(() => new Animated.Value(target));
  // A ref, so a changed motion setting does not restart the effect; it is read the next time the
  // target changes.
  const reduceMotion = useReduceMotionRef();
  useEffect(() => {
    if (reduceMotion.current) {
      margin.setValue(target);
      return undefined;
    }
    // A margin is layout: it cannot run on the native driver.
    const motion = Animated.timing(margin, { toValue: target, duration: fieldMarginMotion.durationMs, easing: easeOutCubic, useNativeDriver: false });
    motion.start();
    // Stops the old motion before the next one starts. If the text is cleared while the margin is
    // at 8 on its way from 6 to 10, it stays at 8 and the new motion runs from there back to 6.
    return () => motion.stop();
  }, [margin, reduceMotion, target]);
  return (
    <Animated.View testID="group_composer_field" style={[styles.field, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)', marginRight: margin }]}>
      {children}
    </Animated.View>
  );
}

export interface GroupComposerViewProps {
  readonly chat: GroupChatController;
  readonly brightness: Brightness;
  readonly background: string;
  readonly onPoll: () => void;
}

/**
 * The group's bottom: reply bar, input row and, in the keyboard's place, the
 * sticker or plus panel. It follows the composer, and of the chat only
 * whether a poll may be started, so pages of messages arriving leave it alone.
 */
export const GroupComposerView = React.memo(function GroupComposerView({ chat, brightness, background, onPoll }: GroupComposerViewProps): React.JSX.Element {
  const { composer } = chat;
  // The composer is one object that changes in place, so its identity says nothing to React; the
  // version number is the snapshot instead. A change to the composer that leaves the version alone
  // does not show up here.
  useSyncExternalStore(composer.subscribe, () => composer.version);
  const field = useRef<StickerTextFieldHandle>(null);
  const [focused, setFocused] = useState(false);
  // Lets the composer move the keyboard focus, although the field's handle lives in this view.
  // Clearing it on unmount keeps the composer from calling into a view that is gone.
  useEffect(() => {
    composer.focusRequest = (focus) => (focus ? field.current?.focus() : field.current?.blur());
    return () => {
      composer.focusRequest = null;
    };
  }, [composer]);
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  // Read from the composer during render, not through memoised values, so they match the version
  // that caused this render.
  const { text, stickerPanelOpen, plusPanelOpen, quote, sending: isSending } = composer;
  // Read only while the plus panel shows, so the members arriving leave a closed panel alone.
  const canPoll = useObservable(chat, (c) => plusPanelOpen && c.canCreatePoll);
  // Focus goes to two places: the local state tells the dock, and the composer hears of it for its
  // own state.
  const onFocusChange = useCallback(
    (next: boolean) => {
      setFocused(next);
      composer.onFocusChanged(next);
    },
    [composer],
  );
  // The plus panel wins if both flags are set. With neither set this still returns the sticker
  // panel, so `panelOpen` has to tell the dock whether a panel is up. Only the sticker panel uses
  // the height. `canPoll` is a dependency so that an open plus panel gains or loses its poll entry
  // at once.
  const panelBuilder = useCallback(
    (height: number) =>
      plusPanelOpen ? (
        <GroupPlusMenu
          brightness={brightness}
          canCreatePoll={canPoll}
          onPoll={onPoll}
          onCamera={() => void chat.pickImage('camera')}
          onAlbum={() => void chat.pickImage('album')}
          onShare={() => void chat.sendShare()}
        />
      ) : (
        <StickerPanel height={height} initialPack="base" onSelect={(sticker) => composer.insertSticker(sticker)} />
      ),
    [brightness, canPoll, chat, composer, onPoll, plusPanelOpen],
  );
  // Shared by the send button and the keyboard's submit, so both take the same path through the
  // controller.
  const send = useCallback(() => void chat.sendText(), [chat]);
  // Drives the field's margin and the action buttons from one value, so the two change in the same
  // render.
  const hasContent = composer.hasContent;
  // The sticker button works as a switch: while its panel is open it shows a keyboard icon and
  // label, and the same toggle is called in both states. The quote bar sits inside this row's
  // background, above the divider, and exists only while there is a quote.
  const row = (
    <View style={{ backgroundColor: background }}>
      {quote === null ? null : <QuoteBar snapshot={quote.snapshot} brightness={brightness} screen="group" onClose={() => composer.clearQuote()} />}
      <View style={styles.divider} />
      <View style={styles.row}>
        <BubblePress
          testID="group_sticker_toggle"
          accessibilityRole="button"
          accessibilityLabel={stickerPanelOpen ? '键盘' : '表情'}
          onPress={() => composer.toggleStickerPanel()}
          style={styles.stickerButton}
        >
          <SvgAsset path={stickerPanelOpen ? 'assets/icons/messages/composer-keyboard.svg' : 'assets/icons/messages/composer-mood-wink.svg'} width={24} color={ink} />
        </BubblePress>
        <GroupFieldBox hasContent={hasContent} dark={dark}>
          <StickerTextField
            ref={field}
            testID="group_composer_input"
            value={text}
            onChange={(value) => composer.setText(value)}
            stickerSize={20}
            placeholder="请输入文字来聊天"
            placeholderColor={cssColor(withOpacity(secondaryTextColor(brightness), 0.72))}
            minLines={1}
            maxLines={4}
            onFocusChange={onFocusChange}
            onSubmit={send}
            style={{ ...styles.input, color: ink }}
          />
        </GroupFieldBox>
        <ComposerActionButtons
          hasContent={hasContent}
          sending={isSending}
          onSend={send}
          onPlus={() => composer.togglePlusPanel()}
          ink={ink}
          testIdPrefix="group"
          plusStyle={styles.plusButton}
          sendStyle={styles.send}
          sendTextStyle={styles.sendText}
          spinnerSize={20}
        />
      </View>
    </View>
  );
  // The dock gets one flag for both panels, so going from stickers to the plus menu reads as a
  // panel that stays open while its content changes.
  return <InputDock focused={focused} panelOpen={plusPanelOpen || stickerPanelOpen} panelBuilder={panelBuilder} composer={row} background={background} />;
});

/**
 * `flex-end` keeps the buttons beside the last line as the field grows. One line takes 20 + 14
 * padding + 1 border = 35, which `minHeight` raises to 36; four lines take 80 + 15 = 95. The send
 * button is 31 high with a margin of 3 below, which lifts it off the row's bottom edge to sit
 * level with a one-line field.
 */
const styles = StyleSheet.create({
  menu: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 18 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(142,142,147,0.15)' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  stickerButton: { width: 36, height: 38, alignItems: 'center', justifyContent: 'center' },
  plusButton: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minHeight: 36,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: 'rgba(142,142,147,0.12)',
    paddingHorizontal: 11,
    paddingVertical: 7,
    justifyContent: 'center',
  },
  input: { fontSize: 14, lineHeight: 20, padding: 0 },
  send: { height: 31, borderRadius: 9, paddingHorizontal: 11, backgroundColor: '#0099FF', alignItems: 'center', justifyContent: 'center', marginBottom: 3 },
  sendText: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
});
