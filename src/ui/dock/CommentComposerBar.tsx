/*
 * Draws the comment composer from its props and hands edits, taps and picture removals back
 * through callbacks, so the host owns the text, the pictures and the sticker panel. What the bar
 * holds itself is a CommentComposerBarState, which supplies the quick stickers, and the opacity of
 * the send button. The banner, picture buttons, strip and send button need `actions`; without it
 * the field, the sticker toggle and the quick row remain. Whether a picture may be added or a
 * comment sent is decided by functions from commentComposerBarState, and the components here show
 * their answer.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { StickerTextField } from '@/ui/stickers/StickerTextField';
import { type EditableText, insertStickerToken } from '@/ui/stickers/stickerTokens';
import { StickerView } from '@/ui/stickers/StickerView';
import { SoftDisabledPressable } from '@/ui/press/SoftDisabledPressable';
import { useBrightness } from '@/ui/theme/brightness';
import { AnimatedHeightBox } from './AnimatedHeightBox';
import {
  canAddPicture,
  canSendComment,
  CommentComposerBarState,
  type ComposerPictures,
  replyBannerText,
  sendTapAccepted,
} from './commentComposerBarState';

/** What a host that sends comments adds to the bar: the reply banner, camera, album, pictures and the send button. */
export interface CommentComposerActions {
  /**
   * Goes into replyBannerText together with `replyContent`; a null result from there means no
   * banner.
   */
  readonly replyNickname: string | null;
  readonly replyContent: string | null;
  readonly onCancelReply: () => void;
  readonly onCamera: () => void;
  readonly onAlbum: () => void;
  /** Null without pictures: camera and album are then never dimmed. */
  readonly pictures: ComposerPictures | null;
  /**
   * The index counts within `pictures.uris`. Pending pictures have no remove button, so they never
   * reach this callback.
   */
  readonly onRemovePicture: (index: number) => void;
  /**
   * Swaps the send label for a spinner and is weighed when the button is tapped, but does not dim
   * it.
   */
  readonly sending: boolean;
  /**
   * Takes no arguments: the host sends from the value and pictures it already holds.
   */
  readonly onSend: () => void;
  readonly sendColor?: string;
  /** False hides camera and album, for inputs that take text and stickers only. */
  readonly withPictures?: boolean;
}

/**
 * The host holds the value. A quick sticker is inserted into the `value` last passed in, so
 * `onChange` must lead to a render with the new one or the next pick starts from the old text.
 */
export interface CommentComposerBarProps {
  readonly value: EditableText;
  readonly onChange: (value: EditableText) => void;
  /**
   * Owned by the host. The bar uses it to scroll the field to its end and to give it the focus,
   * and skips both while it is null.
   */
  readonly fieldRef: React.RefObject<StickerTextFieldHandle | null>;
  readonly hint: string;
  /** The host's sticker panel is open. */
  readonly stickerPanelOpen: boolean;
  readonly onToggleStickers: () => void;
  readonly onFieldTap: () => void;
  readonly onFocusChange: (focused: boolean) => void;
  /** A press on one of the bar's own controls begins. */
  readonly onControlPress?: () => void;
  readonly actions?: CommentComposerActions;
  /** The app's store unless given. */
  readonly store?: StickerListStore;
}

/** The comment field's sticker size S; its text is 14. */
const commentStickerSize = 18;
/**
 * Used when `actions.sendColor` is left out.
 */
const defaultSendColor = '#01BAB4';

/**
 * The comment bar: the reply banner, the field, the buttons (camera, album,
 * the sticker toggle and send), the strip of picked pictures and the quick
 * row of stickers, in a box that grows and shrinks over 180 ms as the
 * banner or the strip comes and goes. It keeps no comment state: picks from the quick row go
 * into the field at the caret, give the focus back and are recorded as used.
 */
export function CommentComposerBar({
  value,
  onChange,
  fieldRef,
  hint,
  stickerPanelOpen,
  onToggleStickers,
  onFieldTap,
  onFocusChange,
  onControlPress,
  actions,
  store,
}: CommentComposerBarProps): React.JSX.Element {
  // The initializer runs once per mount, so a `store` prop that changes later has no effect on a
  // bar already shown.
  const [state] = useState(() => new CommentComposerBarState(store ?? StickerListStore.shared.get()));
  // The first load of the quick row. The state lives as long as the bar and is disposed of with
  // it.
  useEffect(() => {
    void state.loadStored();
    return () => state.dispose();
  }, [state]);
  const quick = useObservable(state, (s) => s.quickStickers);
  // Holds the panel state of the previous effect run, so that the effect below can tell a closing
  // panel from one that was closed all along.
  const wasOpen = useRef(stickerPanelOpen);
  useEffect(() => {
    // Loads again only on the step from open to closed. On mount the ref equals the prop, so this
    // does not repeat the first load; false to true just updates the ref.
    if (wasOpen.current && !stickerPanelOpen) void state.loadStored();
    wasOpen.current = stickerPanelOpen;
  }, [stickerPanelOpen, state]);
  // Once the new text is laid out, its last line comes into view.
  useEffect(() => {
    // Keyed on the text and not on the whole value, so moving the caret alone does not scroll. A
    // further edit before the frame comes cancels this request, which leaves one scroll for a
    // quick run of edits.
    const frame = requestAnimationFrame(() => fieldRef.current?.scrollToEnd());
    return () => cancelAnimationFrame(frame);
  }, [value.text, fieldRef]);
  const dark = useBrightness() === 'dark';
  const text = dark ? '#FFFFFF' : '#333333';
  // Also decides the placeholder: the hint shows while this is null, and an empty placeholder is
  // used under a banner.
  const banner = actions ? replyBannerText(actions.replyNickname, actions.replyContent) : null;
  // The web starts a press 50 ms after the touch by default, after the blur the touch causes; the host must hear of the press first.
  const press: PressHandlers = onControlPress ? { delayPressIn: 0, onPressIn: onControlPress } : {};
  return (
    <View style={styles.bar}>
      <AnimatedHeightBox>
        {banner !== null && actions && (
          <View testID="comment_reply_banner" style={styles.banner}>
            <Text numberOfLines={1} style={[styles.bannerText, { color: dark ? '#8E8E93' : '#666666' }]}>
              {banner}
            </Text>
            <Pressable testID="comment_reply_cancel" accessibilityRole="button" accessibilityLabel="取消回复" {...press} onPress={actions.onCancelReply} style={styles.bannerClose}>
              <TablerIcon name="x" size={14} color={dark ? '#8E8E93' : '#666666'} />
            </Pressable>
          </View>
        )}
        <View style={[styles.field, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' }]}>
          <StickerTextField
            ref={fieldRef}
            testID="comment_field"
            value={value}
            onChange={onChange}
            stickerSize={commentStickerSize}
            style={{ fontSize: 14, lineHeight: 14 * 1.35, color: text }}
            placeholder={banner === null ? hint : ''}
            placeholderColor={dark ? '#8E8E93' : '#999999'}
            minLines={2}
            maxLines={7}
            onFocusChange={onFocusChange}
            onPress={onFieldTap}
          />
        </View>
        <View style={styles.buttons}>
          {actions && actions.withPictures !== false && <PictureButtons actions={actions} color={text} press={press} />}
          <Pressable
            testID="comment_sticker_toggle"
            accessibilityRole="button"
            accessibilityLabel={stickerPanelOpen ? '键盘' : '表情'}
            {...press}
            onPress={onToggleStickers}
            style={styles.button}
          >
            {stickerPanelOpen ? <TablerIcon name="keyboard" size={22} color={text} /> : <TablerIcon name="qel-comment-emoji-bold" size={24} color={text} />}
          </Pressable>
          <View style={styles.spacer} />
          {actions && <SendButton actions={actions} text={value.text} press={press} />}
        </View>
        {actions?.pictures && <PictureStrip pictures={actions.pictures} onRemove={actions.onRemovePicture} press={press} dark={dark} />}
        <ScrollView testID="comment_quick_row" horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} style={styles.quickRow} contentContainerStyle={styles.quickItems}>
          {quick.map((sticker) => (
            <Pressable
              key={`${sticker.packId}:${sticker.id}`}
              testID={`quick_sticker_${sticker.packId}_${sticker.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${sticker.packId}:${sticker.id}`}
              style={styles.quickItem}
              {...press}
              onPress={() => {
                // The host gets the new text before the focus moves and the use is recorded. The
                // inserted token replaces nothing outside `value`, so text and caret travel
                // together in one EditableText.
                onChange(insertStickerToken(value, sticker));
                fieldRef.current?.focus();
                state.recordUse(sticker);
              }}
            >
              <StickerView pack={sticker.packId} stickerId={sticker.id} size={32} />
            </Pressable>
          ))}
        </ScrollView>
      </AnimatedHeightBox>
    </View>
  );
}

/** The web's Pressable also reads `delayPressIn`. */
type PressHandlers = { delayPressIn?: number; onPressIn?: () => void };

/**
 * Camera and album share one enabled flag, so they dim and stop taking presses together.
 */
function PictureButtons({ actions, color, press }: { actions: CommentComposerActions; color: string; press: PressHandlers }): React.JSX.Element {
  const enabled = canAddPicture(actions.pictures);
  // A plain function that returns an element, not a component. A component type created in here
  // would be new on each render, and React would remount both buttons every time.
  const button = (testID: string, label: string, icon: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      {...press}
      onPress={onPress}
      style={[styles.button, { opacity: enabled ? 1 : 0.3 }]}
    >
      <TablerIcon name={icon} size={22} color={color} />
    </Pressable>
  );
  return (
    <>
      {button('comment_camera', '拍照', 'camera', actions.onCamera)}
      {button('comment_album', '从相册选择', 'photo', actions.onAlbum)}
    </>
  );
}

/**
 * The opacity follows whether the comment could be sent, while the press handler makes its own
 * decision. Dimming therefore does not by itself block a tap.
 */
function SendButton({ actions, text, press }: { actions: CommentComposerActions; text: string; press: PressHandlers }): React.JSX.Element {
  // Leaves `sending` out: a comment on its way keeps the button at its normal opacity, with the
  // spinner as the sign of progress.
  const ready = canSendComment(text, actions.pictures);
  // Starts at the opacity that fits the first render, so a bar that opens with a finished draft
  // shows the button at 1 without a fade.
  const [opacity] = useState(() => new Animated.Value(ready ? 1 : 0.45));
  const shownReady = useRef(ready);
  useEffect(() => {
    // Skips the run on mount, when the value already matches. Without this check a fade from 1 to
    // 1 or 0.45 to 0.45 would be started for nothing.
    if (shownReady.current === ready) return;
    shownReady.current = ready;
    // Runs from the current opacity, not from a fixed start. If the text is cleared when the
    // button has risen from 0.45 to 0.7, the cleanup stops that fade and the next one goes from
    // 0.7 back to 0.45.
    const fade = Animated.timing(opacity, { toValue: ready ? 1 : 0.45, duration: 180, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [ready, opacity]);
  return (
    <Animated.View testID="comment_send_box" style={{ opacity }}>
      <SoftDisabledPressable
        testID="comment_send"
        accessibilityRole="button"
        accessibilityLabel="发送"
        aria-disabled={!ready}
        aria-busy={actions.sending}
        {...press}
        onPress={() => {
          // Asked again at the tap with `sending` included, which `ready` does not cover, so the
          // answer can be no even for a button at full opacity.
          if (sendTapAccepted(text, actions.pictures, actions.sending)) actions.onSend();
        }}
        style={[styles.send, { backgroundColor: actions.sendColor ?? defaultSendColor }]}
      >
        {actions.sending ? <ActivityIndicator testID="comment_sending" size={20} color="#FFFFFF" /> : <Text style={styles.sendText}>发送</Text>}
      </SoftDisabledPressable>
    </Animated.View>
  );
}

/**
 * Shows the picked pictures first and then one placeholder for each pending one. The keys of
 * picked tiles join index and uri, so the same picture picked twice still gets two distinct keys.
 */
function PictureStrip({
  pictures,
  onRemove,
  press,
  dark,
}: {
  pictures: ComposerPictures;
  onRemove: (index: number) => void;
  press: PressHandlers;
  dark: boolean;
}): React.JSX.Element | null {
  // Either kind is enough to show the strip: no uris and a `pendingCount` of 2 gives two
  // placeholders. With neither, null takes the strip's height out of the box.
  if (pictures.uris.length === 0 && pictures.pendingCount === 0) return null;
  // Holds for the whole strip, not for a single tile: while it is true each picked picture carries
  // a shade and spinner in place of its remove button, so the indexes cannot shift through a
  // removal here.
  const working = pictures.busy || pictures.uploading;
  return (
    <ScrollView testID="comment_picture_strip" horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripItems}>
      {pictures.uris.map((uri, index) => (
        <View key={`${index}:${uri}`} testID={`comment_picture_${index}`} style={styles.tile}>
          <Image source={{ uri }} contentFit="cover" style={styles.tileImage} />
          {working ? (
            <View style={[StyleSheet.absoluteFill, styles.tileShade]}>
              <LoadingIndicator size={20} color="#FFFFFF" />
            </View>
          ) : (
            <Pressable testID={`comment_picture_remove_${index}`} accessibilityRole="button" accessibilityLabel="移除图片" {...press} onPress={() => onRemove(index)} style={styles.remove}>
              <TablerIcon name="x" size={12} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      ))}
      {Array.from({ length: pictures.pendingCount }, (_, index) => (
        <View key={`pending-${index}`} testID="comment_picture_pending" style={[styles.tile, styles.placeholder, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)' }]}>
          <LoadingIndicator size={20} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip is as high as its tiles, 64, and with its margin of 8 adds 72 to the bar. `flexGrow:
 * 0` keeps the two horizontal scrollers at their set heights, and `overflow: 'hidden'` on a tile
 * clips the picture and its shade to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  bannerText: { flex: 1, fontSize: 12 },
  bannerClose: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  field: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  button: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  send: { height: 32, borderRadius: 10, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
  strip: { height: 64, flexGrow: 0, marginTop: 8 },
  stripItems: { gap: 6 },
  tile: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  tileImage: { width: 64, height: 64 },
  tileShade: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickRow: { height: 40, flexGrow: 0, marginTop: 6 },
  quickItems: { gap: 6, alignItems: 'center' },
  quickItem: { opacity: 0.95 },
});
