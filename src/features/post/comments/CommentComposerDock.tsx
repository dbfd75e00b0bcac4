/*
 * Connects a page's CommentInputState to the overlay in which the user types a comment. State
 * flows down as props read off the input at each render, and taps, text and focus changes flow
 * back as calls on it. In the other direction the state moves the focus and opens the keyboard
 * through a small port, attached only while a field is mounted. Leaving the app closes the
 * composer.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';
import { useObservable } from '@/core/observable';
import { showSoftKeyboard } from '@/platform/softKeyboard';
import type { CommentComposerActions } from '@/ui/dock/CommentComposerBar';
import { type CommentInputControl, CommentInputOverlay } from '@/ui/dock/CommentInputOverlay';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import type { CommentFieldPort, CommentInputState } from './commentInputState';

export interface CommentComposerDockProps {
  readonly input: CommentInputState;
  readonly background: string;
  /** False for a text-and-stickers input without camera and album. */
  readonly withPictures?: boolean;
}

/** The comment input over its page, driven by the page's comment input state. */
export function CommentComposerDock({ input, background, withPictures = true }: CommentComposerDockProps): React.JSX.Element | null {
  // The input object stays the same while its fields change, so the version is what triggers a new
  // render; the pictures have an observable of their own.
  useObservable(input, (s) => s.version);
  const pictures = useObservable(input.images, (s) => s.pictures);
  const field = useRef<StickerTextFieldHandle>(null);
  // Made once and looks up field.current at each call, so the same port serves a field that is
  // unmounted and mounted again.
  const port = useMemo<CommentFieldPort>(
    () => ({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      showKeyboard: () => {
        if (field.current) showSoftKeyboard(field.current);
      },
    }),
    [],
  );
  // The field exists only while the composer is shown: after each commit the state learns whether it can reach it.
  useEffect(() => {
    // Runs without a dependency list because a ref that changes causes no render. The hasField
    // check below keeps a port already in place from being attached again at each commit.
    if (field.current === null) input.attachField(null);
    else if (!input.hasField) input.attachField(port);
  });
  useEffect(() => {
    // Any state but active counts as leaving, a passing "inactive" included.
    const leaving = AppState.addEventListener('change', (next) => {
      if (next !== 'active') input.closeComposer();
    });
    // Also runs when the page passes another input: the old one loses its port before the effect
    // above attaches it to the new one.
    return () => {
      leaving.remove();
      input.attachField(null);
    };
  }, [input]);
  // Holds only what stays the same for one input, so the handlers keep their identity between
  // renders. Its panelOpen is a filler that the current value replaces where the overlay gets the
  // control.
  const control = useMemo<CommentInputControl>(
    () => ({
      fieldRef: field,
      panelOpen: false,
      onToggleStickers: () => input.toggleEmojiPanel(),
      onFieldTap: () => input.onFieldTap(),
      onFocusChange: (focused) => input.onFocusChange(focused),
      onControlPress: () => input.holdForPress(),
      onSticker: (sticker) => input.insertSticker(sticker.packId, sticker.id),
    }),
    [input],
  );
  // Rebuilt at each render, as it carries the current reply target, pictures and sending flag.
  const actions: CommentComposerActions = {
    replyNickname: input.replyNickname,
    replyContent: input.replyContent,
    onCancelReply: () => input.clearReplyTarget(),
    // Picking and sending are not awaited here; their outcome comes back through the observed
    // state.
    onCamera: () => void input.pickFromCamera(),
    onAlbum: () => void input.pickFromAlbum(),
    pictures,
    onRemovePicture: (index) => input.images.removeAt(index),
    sending: input.sending,
    onSend: () => void input.send(),
    withPictures,
  };
  // The overlay stays rendered and is told by visible whether to show. Its text is controlled: a
  // change goes to setValue and returns as input.value.
  return (
    <CommentInputOverlay
      visible={input.inputActive}
      onDismiss={() => input.closeComposer()}
      value={input.value}
      onChange={(value) => input.setValue(value)}
      hint={input.hint}
      background={background}
      control={{ ...control, panelOpen: input.panelOpen }}
      actions={actions}
    />
  );
}
