/*
 * Collects a short text and then a cover style for it, and publishes the two as a post of an
 * activity. One IdeaPublishPageState holds the text, the step, the chosen template and the busy
 * flags; the views read it directly and call its methods. The route builds that state once, hands
 * it the app's side effects (toast, rendering, publishing, dialog, closing) as functions, and
 * disposes it on unmount. Step 0 shows the note card, any other step the cover controls. Back
 * presses are offered to the state first, and the page is left only when it declines them.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { bundledTextCoverRenderDeps, renderTextCoverPng } from '@/features/editor';
import { hexColor, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { PageBackButton, StepButton } from '@/ui/press/StepButton';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { CrossFade, TextCoverStyleControls } from '../../create/CreateActivityPage';
import { IdeaStepNextButton, IdeaTextField } from '../../create/CreateFormViews';
import { createLook, type CreateLook } from '../../create/createLook';
import { IdeaPublishPageState, type IdeaPublishInput } from './ideaPublishPageState';
import { activitiesServices } from '../../activitiesServices';

const quoteGrey = withOpacity(hexColor('#8E8E93'), 0.3);

/**
 * The whole card is pressable so that a tap beside the text puts the keyboard away. It is not an
 * accessibility element itself: if it were, screen readers would treat the card as one item and
 * hide the text field inside it.
 */
function NoteCard({ state, look, dark }: { state: IdeaPublishPageState; look: CreateLook; dark: boolean }): React.JSX.Element {
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} testID="idea_note_card" style={[styles.note, { backgroundColor: dark ? '#1D1D22' : '#FFFFFF' }]}>
      <SvgAsset path="assets/icons/idea_template/tdesign_quote-filled.svg" width={40} color={tintNeutralColor(dark ? 'dark' : 'light', quoteGrey)} />
      <IdeaTextField testID="idea_note_text" focusRequest={state.focusRequest} value={state.text} onChangeText={(t) => state.setText(t)} look={look} />
    </Pressable>
  );
}

function CoverStep({ state }: { state: IdeaPublishPageState }): React.JSX.Element {
  const insets = useSafeInsets();
  // A busy cover locks the style controls and the send button. The back button looks at
  // `publishing` alone, so a cover that is busy for another reason does not hold the user on this
  // step.
  const busy = state.coverBusy;
  return (
    <View style={styles.flex}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.style}>
        <TextCoverStyleControls
          cover={state}
          templates={state.templates}
          selectedIndex={state.selectedTemplateIndex}
          text={state.text}
          scene="activityRelatedPost"
          enabled={!busy}
          testID="idea_publish_cover"
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <View style={{ flex: 38 }}>
          <StepButton testID="idea_publish_back_step" label="上一步" primary={false} tintLabel={false} disabled={state.publishing} onPress={() => state.backToText()} />
        </View>
        <View style={{ flex: 62 }}>
          <StepButton testID="idea_publish_send" label="发布" primary loading={state.publishing} disabled={busy} onPress={() => void state.publish()} />
        </View>
      </View>
    </View>
  );
}

/** The related-post page: a short text, then its cover style, published as a picture post of the activity. */
export function IdeaPublishPage({ state, onClose }: { state: IdeaPublishPageState; onClose: () => void }): React.JSX.Element {
  // The state is a mutable object whose reference stays the same, so its version is what triggers
  // a redraw. NoteCard and CoverStep do not subscribe themselves; they redraw because this page
  // does.
  useObservable(state, (s) => s.version);
  const dark = useBrightness() === 'dark';
  const look = createLook(dark ? 'dark' : 'light');
  const insets = useSafeInsets();
  const enabled = state.canGoOn;
  // The back button asks `handleBack` first and calls `onClose` only when that returns false. The
  // next button exists on step 0 alone, and the cross-fade runs when its key changes between
  // 'input' and 'render'.
  return (
    <View testID="idea_publish_page" style={[styles.flex, { paddingTop: insets.top, backgroundColor: look.page }]}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          <PageBackButton testID="idea_publish_back" onPress={() => (state.handleBack() ? undefined : onClose())} color={look.text} />
        </View>
        <Text testID="idea_publish_title" style={[styles.title, { color: look.text }]}>
          {state.title}
        </Text>
        <View style={[styles.side, styles.sideRight]}>
          {state.step === 0 ? <IdeaStepNextButton testID="idea_publish_next" enabled={enabled} look={look} onPress={() => state.goToStyle()} /> : null}
        </View>
      </View>
      <CrossFade contentKey={state.step === 0 ? 'input' : 'render'}>{state.step === 0 ? <NoteCard state={state} look={look} dark={dark} /> : <CoverStep state={state} />}</CrossFade>
    </View>
  );
}

/** The "IdeaPublish" route: answers true once the post was handed to the publisher. */
export function IdeaPublishRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const { input, finish, goBack } = useResultRoute<boolean>();
  // The initializer runs once per mount, so a later change of the route's input does not reach the
  // state.
  const [state] = useState(() => {
    // Each missing field gets its own default: a route opened with no input at all works with
    // activityId 0, a null initial text and an `onCreated` that does nothing.
    const given = (input ?? {}) as Partial<IdeaPublishInput>;
    const args: IdeaPublishInput = { activityId: given.activityId ?? 0, initialText: given.initialText ?? null, onCreated: given.onCreated ?? (() => undefined) };
    return new IdeaPublishPageState(args, {
      random: Math.random,
      toast: showToast,
      dismissKeyboard: () => Keyboard.dismiss(),
      nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
      renderCover: (request) => renderTextCoverPng(bundledTextCoverRenderDeps(), request),
      publish: async (request) => {
        const publisher = activitiesServices.get().publisher;
        // The outcome is read from the overlay, not from this call's result, so the wait has to
        // come first. An overlay without a state compares as undefined and gives false.
        await publisher.publish(request);
        // The publisher never fails; a success leaves its card showing the new post.
        return publisher.overlay.state?.phase === 'success';
      },
      // The dialog only informs: its answer is dropped, so both buttons lead to the same result.
      showError: async (text) => {
        await showConfirmDialog(text, { confirmText: '知道了', cancelText: '关闭' });
      },
      close: () => finish(true),
    });
  });
  useEffect(() => {
    // A back gesture on the style step returns to the text instead of leaving.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      // Only going back is held up; a removal by another action passes without asking the state.
      // The order of the test matters, because `handleBack` changes the step as well as answering:
      // it must not run for an action that is let through.
      const type = event.data.action.type;
      if ((type === 'GO_BACK' || type === 'POP') && state.handleBack()) event.preventDefault();
    });
    // The listener goes first, so that no navigation event can reach a state already disposed.
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [navigation, state]);
  return <IdeaPublishPage state={state} onClose={goBack} />;
}

/**
 * Both sides of the app bar are 88 wide whatever they hold, which keeps the title centred when the
 * next button disappears on the style step.
 */
const styles = StyleSheet.create({
  flex: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 88, paddingLeft: 4 },
  sideRight: { alignItems: 'flex-end', paddingRight: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  note: { flex: 1, marginHorizontal: 16, marginVertical: 12, borderRadius: 18, paddingHorizontal: 22, paddingVertical: 20 },
  style: { paddingTop: 12, gap: 16, paddingBottom: 12 },
  bottom: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 10 },
});
