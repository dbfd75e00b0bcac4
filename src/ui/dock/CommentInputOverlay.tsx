/*
 * Shows and hides the comment composer as `visible` changes. One animated `progress` from 0 to 1
 * drives the barrier's opacity and the dock's opacity and slide, while `present` keeps the tree
 * mounted until closing has finished. The sticker panel and the focus are run either by the
 * overlay or, when `control` is given, by the host. Text edits and sticker picks go out through
 * callbacks, and the new value comes back as a prop.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import type { StickerListStore } from '@/ui/stickers/stickerLists';
import { StickerPanel } from '@/ui/stickers/StickerPanel';
import { type EditableText, insertStickerToken } from '@/ui/stickers/stickerTokens';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { SwipeBackBlocker } from '@/ui/routes/SwipeBackBlocker';
import { useBrightness } from '@/ui/theme/brightness';
import type { Sticker } from '@/ui/stickers/stickerPacks';
import { type CommentComposerActions, CommentComposerBar } from './CommentComposerBar';
import { InputDock } from './InputDock';
import { inputDismissals } from './inputDismissals';
import { overlayUpdate } from './inputPanelOverlayState';

/** Given by hosts that keep the sticker panel and the focus themselves. */
export interface CommentInputControl {
  readonly panelOpen: boolean;
  readonly fieldRef: React.RefObject<StickerTextFieldHandle | null>;
  readonly onToggleStickers: () => void;
  readonly onFieldTap: () => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onControlPress: () => void;
  /**
   * Takes over the whole pick: the overlay then does not insert the sticker or call `onChange` for
   * it.
   */
  readonly onSticker: (sticker: Sticker) => void;
}

export interface CommentInputOverlayProps {
  readonly visible: boolean;
  /** A tap on the barrier while shown. */
  readonly onDismiss: () => void;
  readonly value: EditableText;
  readonly onChange: (value: EditableText) => void;
  readonly hint: string;
  readonly background: string;
  /** The app's store unless given. */
  readonly store?: StickerListStore;
  readonly control?: CommentInputControl;
  readonly actions?: CommentComposerActions;
}

/** Opening eases out over 220 ms, closing eases in over 180 ms. */
const openMotion = { duration: 220, easing: Easing.bezier(0.215, 0.61, 0.355, 1) };
const closeMotion = { duration: 180, easing: Easing.bezier(0.55, 0.055, 0.675, 0.19) };
/**
 * Animated has no native driver on the web. Elsewhere it can carry this animation, since only
 * opacity and a transform depend on `progress`.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The comment composer over its page: a dimming barrier and, at the
 * bottom, the input dock holding the comment bar with the sticker panel
 * (base pack first) in the keyboard's place. Frozen while hidden; builds
 * nothing once hidden and faded out.
 */
export function CommentInputOverlay({
  visible,
  onDismiss,
  value,
  onChange,
  hint,
  background,
  store,
  control,
  actions,
}: CommentInputOverlayProps): React.JSX.Element | null {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [present, setPresent] = useState(visible);
  const [ownPanelOpen, setPanelOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [dockHeight, setDockHeight] = useState(0);
  // The dock may take at most the overlay's own height; unbounded until that is measured.
  const [roomHeight, setRoomHeight] = useState<number>();
  const ownField = useRef<StickerTextFieldHandle>(null);
  const field = control?.fieldRef ?? ownField;
  const reduceMotion = useReduceMotionRef();
  // Remembers the last `visible` the effect has handled. It must not be updated during render, or
  // the effect would compare the new state with itself and miss the change.
  const shownOpen = useRef(visible);
  const keptPanel = useRef(control?.panelOpen ?? ownPanelOpen);
  // Only `sidePanel` is used from this call, so reduced motion is passed as false; the effect asks
  // again for the motion.
  const update = overlayUpdate(shownOpen.current, keptPanel.current, { open: visible, sidePanel: control?.panelOpen ?? ownPanelOpen }, false);
  keptPanel.current = update.sidePanel;
  const panelOpen = update.sidePanel;
  const dark = useBrightness() === 'dark';
  // Set during render, so React renders again before it commits and the field is mounted when the
  // focus effect runs.
  if (visible && !present) setPresent(true);

  useEffect(() => {
    const { motion } = overlayUpdate(shownOpen.current, keptPanel.current, { open: visible, sidePanel: keptPanel.current }, reduceMotion.current);
    shownOpen.current = visible;
    // Does nothing after opening. After closing it resets the overlay's own panel and unmounts the
    // tree, both held back until the end so that the content does not change during the fade.
    const settle = () => {
      if (visible) return;
      setPanelOpen(false);
      setPresent(false);
    };
    if (motion === 'none') return;
    if (motion === 'jump') {
      progress.setValue(visible ? 1 : 0);
      settle();
      return;
    }
    const animation = Animated.timing(progress, { toValue: visible ? 1 : 0, ...(visible ? openMotion : closeMotion), useNativeDriver });
    // A stopped animation reports `finished` as false. If the host reopens halfway through
    // closing, the cleanup stops the fade and the overlay stays mounted.
    animation.start(({ finished }) => {
      if (finished) settle();
    });
    return () => animation.stop();
  }, [visible, progress, reduceMotion]);

  // A controlling host asks for the focus itself.
  useEffect(() => {
    if (control) return;
    if (visible) field.current?.focus();
    else field.current?.blur();
  }, [visible, control, field]);

  // Lets the panel builder read the newest text without depending on it. InputDock builds the
  // panel anew, with fresh state, for a new builder, so listing `value` as a dependency would
  // reset the panel on each edit.
  const latest = useRef(value);
  latest.current = value;
  const onSticker = control?.onSticker;
  // Hosts should keep `onChange` and `onSticker` stable for the same reason: a new function makes
  // a new builder.
  const panelBuilder = useCallback(
    (height: number) => (
      <View style={{ backgroundColor: dark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.04)' }}>
        <StickerPanel
          height={height}
          initialPack="base"
          store={store}
          onSelect={(sticker) => (onSticker ? onSticker(sticker) : onChange(insertStickerToken(latest.current, sticker)))}
        />
      </View>
    ),
    [dark, onChange, onSticker, store],
  );

  // Comes after the hooks, since React needs the same hooks to run on each render.
  if (!present) return null;
  // Panel and keyboard take turns: closing the panel focuses the field, opening it blurs the
  // field.
  const toggleStickers = () => {
    if (panelOpen) {
      setPanelOpen(false);
      field.current?.focus();
    } else {
      setPanelOpen(true);
      field.current?.blur();
    }
  };
  // The dock rises by 8% of its height. At a height of 300 it sits 24 low at progress 0, 12 at 0.5
  // and in place at 1.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [dockHeight * 0.08, 0] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="comment_input_overlay"
      onLayout={(event) => setRoomHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable
          testID="comment_overlay_barrier"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            // The barrier remains drawn while it fades out, and a tap then must not dismiss a
            // second time.
            if (!visible) return;
            // Recorded before the host hears of it, so the entry exists by the time `onDismiss`
            // runs.
            inputDismissals.record();
            onDismiss();
          }}
        />
      </Animated.View>
      <Animated.View
        style={[styles.dock, { opacity: progress, transform: [{ translateY: slide }] }]}
        onLayout={(event) => setDockHeight(event.nativeEvent.layout.height)}
      >
        {/* A sideways drag on the composer edits or scrolls it; it never swipes the page back. */}
        <SwipeBackBlocker>
        <InputDock
          focused={focused}
          panelOpen={panelOpen}
          frozen={!visible}
          expectKeyboard={visible && !panelOpen}
          background={background}
          maxHeight={roomHeight}
          panelBuilder={panelBuilder}
          composer={
            <View style={[styles.composer, { backgroundColor: background }]}>
              <CommentComposerBar
                value={value}
                onChange={onChange}
                fieldRef={field}
                hint={hint}
                stickerPanelOpen={panelOpen}
                onToggleStickers={control?.onToggleStickers ?? toggleStickers}
                onFieldTap={control?.onFieldTap ?? (() => setPanelOpen(false))}
                onFocusChange={(next) => {
                  // Kept here even under a controlling host, because InputDock takes its `focused`
                  // from this state.
                  setFocused(next);
                  control?.onFocusChange(next);
                }}
                onControlPress={control?.onControlPress}
                actions={actions}
                store={store}
              />
            </View>
          }
        />
        </SwipeBackBlocker>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.35)' },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  composer: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
