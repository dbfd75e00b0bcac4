/*
 * Draws the composer's current state and turns touches into calls on it. Text, quote, open panel
 * and sending flag all live in the composer object; the view subscribes to its version, reads the
 * fields while rendering and keeps just the input's focus as its own state. Control also runs the
 * other way: the view installs a focusRequest on the composer, through which code outside the view
 * can raise or drop the keyboard. InputDock receives the input row, the focus and panel flags, and
 * a builder for the panel.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { InputDock } from '@/ui/dock/InputDock';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { StickerPanel } from '@/ui/stickers/StickerPanel';
import { StickerTextField } from '@/ui/stickers/StickerTextField';
import type { Brightness } from '@/ui/theme/brightness';
import { ComposerActionButtons } from '../composer/ComposerActionButtons';
import { QuoteBar } from '../composer/QuoteBar';
import { DirectChatPlusPanel } from './DirectChatPlusPanel';
import type { DmComposer } from './dmComposer';

/**
 * The component is memoized and its props are compared by identity. A helperBar element created
 * anew on each parent render therefore redraws the whole composer; keep it stable where that
 * matters.
 */
export interface DmComposerViewProps {
  readonly composer: DmComposer;
  readonly brightness: Brightness;
  readonly background: string;
  /** The helper conversations' menu bar, between the quote bar and the input row. */
  readonly helperBar?: React.ReactNode;
}

/**
 * The chat's bottom: quote bar, input row and, in the keyboard's place, the
 * sticker or plus panel. It follows the composer alone, so the chat's own
 * loading states leave it be.
 */
export const DmComposerView = React.memo(function DmComposerView({ composer, brightness, background, helperBar = null }: DmComposerViewProps): React.JSX.Element {
  // The composer is mutated in place, so its version number serves as the snapshot. A change that
  // leaves the version as it was does not cause a redraw here.
  useSyncExternalStore(composer.subscribe, () => composer.version);
  // Gives the focus request a handle on the input without a render; the optional calls cover the
  // time when no field is mounted.
  const field = useRef<StickerTextFieldHandle>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    // Installed in an effect, thus after mounting. The cleanup resets it to null, so that a
    // composer outliving this view does not call into a removed field; callers must expect null.
    composer.focusRequest = (focus) => (focus ? field.current?.focus() : field.current?.blur());
    return () => {
      composer.focusRequest = null;
    };
  }, [composer]);
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const stickerOpen = composer.stickerPanelOpen;
  // One flag for either panel tells the dock that a panel is wanted; which one it is gets decided
  // in panelBuilder.
  const panelOpen = stickerOpen || composer.plusPanelOpen;
  const onFocusChange = useCallback(
    (next: boolean) => {
      // Focus is recorded twice: locally for the dock's layout, and in the composer, which holds
      // the panel flags.
      setFocused(next);
      composer.onFocusChanged(next);
    },
    [composer],
  );
  const plusOpen = composer.plusPanelOpen;
  // The plus panel wins if both flags are set, and the sticker panel is the result in every other
  // case, even with both closed. The callback's identity changes with plusOpen, so the dock gets a
  // new builder when the panel kind switches.
  const panelBuilder = useCallback(
    (height: number) =>
      plusOpen ? (
        <DirectChatPlusPanel
          brightness={brightness}
          onCamera={() => void composer.pickImage('camera')}
          onAlbum={() => void composer.pickImage('album')}
          onShare={() => void composer.pickShare()}
        />
      ) : (
        <StickerPanel height={height} initialPack="base" onSelect={(sticker) => composer.insertSticker(sticker)} />
      ),
    [brightness, composer, plusOpen],
  );
  // The keyboard's send key sends even while a send runs: that run finds the field empty unless the user typed again.
  const send = useCallback(() => void composer.sendText(), [composer]);
  // Null means that nothing is quoted and the bar is left out; closing the bar clears the quote in
  // the composer rather than hiding it here.
  const quote = composer.quote;
  const hasContent = composer.hasContent;
  // The send callback is shared by the keyboard's submit and the send button, so both take the
  // same path through the composer.
  const row = (
    <View style={{ backgroundColor: background }}>
      {quote === null ? null : <QuoteBar snapshot={quote.snapshot} brightness={brightness} onClose={() => composer.clearQuote()} />}
      {helperBar}
      <View style={[styles.divider, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)' }]} />
      <View style={styles.row}>
        <Pressable
          testID="dm_sticker_toggle"
          accessibilityRole="button"
          accessibilityLabel={stickerOpen ? '键盘' : '表情'}
          onPress={() => composer.toggleStickerPanel()}
          style={styles.iconButton}
        >
          <SvgAsset path={stickerOpen ? 'assets/icons/messages/composer-keyboard.svg' : 'assets/icons/messages/composer-mood-wink.svg'} width={26} color={ink} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : '#FFFFFF' }]}>
          <StickerTextField
            ref={field}
            testID="dm_composer_input"
            value={composer.text}
            onChange={(value) => composer.setText(value)}
            stickerSize={22}
            placeholder="请输入文字来聊天"
            placeholderColor={cssColor(mutedTextColor(brightness))}
            minLines={1}
            maxLines={5}
            onFocusChange={onFocusChange}
            onSubmit={send}
            style={{ ...styles.input, color: ink }}
          />
        </View>
        <ComposerActionButtons
          hasContent={hasContent}
          sending={composer.sending}
          onSend={send}
          onPlus={() => composer.togglePlusPanel()}
          ink={ink}
          testIdPrefix="dm"
          plusStyle={styles.iconButton}
          sendStyle={styles.send}
          sendTextStyle={styles.sendText}
          spinnerSize="small"
        />
      </View>
    </View>
  );
  // The row is passed as an element and the panel as a function, because the panel needs the
  // height that the dock supplies.
  return <InputDock focused={focused} panelOpen={panelOpen} panelBuilder={panelBuilder} composer={row} background={background} />;
});

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  input: { fontSize: 15, lineHeight: 20, padding: 0 },
  send: { height: 36, minWidth: 56, borderRadius: 18, paddingHorizontal: 14, backgroundColor: '#0099FF', alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
