/*
 * Draws the create page from a CreateActivityPageState and connects that state to navigation.
 * CreateActivityPage subscribes to the state and shows one of three bodies: the activity form, the
 * idea sentence or the cover style step. Input goes back through the state's methods, and the
 * resulting version change redraws the page. CreateActivityRoute builds the state once per mounted
 * route, supplies its dependencies, and disposes of it on unmount. Back presses and back gestures
 * both ask the state's handleBack first, and leave only if it declines.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { useObservable } from '@/core/observable';
import type { TextCoverRequest, TextCoverScene, TextCoverSwapController, TextCoverTemplate } from '@/features/editor';
import { TextCoverPreview, TextCoverTemplateStrip } from '@/features/editor/views';
import { pickerPlatform } from '@/features/imaging';
import type { PictureFile } from '@/platform/imageFiles';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { PageBackButton, StepButton } from '@/ui/press/StepButton';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { useBrightness } from '@/ui/theme/brightness';
import { rememberActivityOpening } from '../detail/activityOpenings';
import { presetTags } from './createActivityForm';
import { CreateActivityPageState } from './createActivityPageState';
import { createActivityPageDeps } from './createActivityWiring';
import {
  CreateModeTab,
  CustomTagChip,
  DetailImagesSection,
  FormImageGrid,
  FormTextField,
  FormTimeRow,
  IdeaTextField,
  NextStepButton,
  SizeReveal,
  TagChip,
  type DisplayUriSource,
} from './CreateFormViews';
import { createLook, type CreateLook } from './createLook';
import type { CreateActivityInput } from './openCreateActivity';

/**
 * The page neither creates nor disposes of the state; its owner does, which lets tests pass one
 * built on stubs.
 */
export interface CreateActivityPageProps {
  readonly state: CreateActivityPageState;
  readonly displayUri: DisplayUriSource;
  /** Leaves the page (back without a result). */
  readonly onClose: () => void;
}

/**
 * Shared by the form and the sentence step, which read everything from the state and take their
 * colours from the look.
 */
type Props = { state: CreateActivityPageState; look: CreateLook };

/** Fades its content in whenever `contentKey` changes. */
export function CrossFade({ contentKey, children }: { contentKey: string; children: React.ReactNode }): React.JSX.Element {
  // The lazy initializer keeps one animated value for the component's whole life. It starts at 1,
  // so the first content appears at full opacity without a fade.
  const [opacity] = useState(() => new Animated.Value(1));
  const [shownKey, setShownKey] = useState(contentKey);
  // Setting state during render makes React render again before painting, and the comparison keeps
  // that from looping. Opacity is therefore 0 before the new content is first drawn; doing this in
  // the effect could flash the content at full strength for a frame.
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    opacity.setValue(0);
  }
  // Runs on mount and after each key change, raising opacity from its current value to 1 in 220
  // ms. The cleanup stops a running fade, so two quick switches never leave two animations driving
  // the same value.
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [contentKey, opacity]);
  // Only the incoming children are drawn. The old content is replaced at once rather than fading
  // out beneath them.
  return <Animated.View style={[styles.flex, { opacity }]}>{children}</Animated.View>;
}

/** What a text cover's style step reads and drives. */
export interface TextCoverStyleSource {
  /**
   * The request behind the large preview; the thumbnails take their text and scene from separate
   * props.
   */
  readonly coverRequest: TextCoverRequest;
  readonly coverController: TextCoverSwapController;
  /**
   * While this is false the preview receives no onSwap handler, so nextVariant cannot be reached
   * from it.
   */
  readonly hasVariants: boolean;
  readonly currentTemplateKey: string;
  nextVariant(): void;
  /**
   * The index counts within the templates list given to the strip, so both must come from the same
   * source and order.
   */
  selectTemplate(index: number): void;
  shuffleTemplate(): Promise<void>;
}

/**
 * Templates, selection and text come in beside the cover source, so a page can keep them wherever
 * its own state holds them.
 */
export interface TextCoverStyleControlsProps {
  readonly cover: TextCoverStyleSource;
  readonly templates: readonly TextCoverTemplate[];
  readonly selectedIndex: number;
  /** The sentence the thumbnails show, "提议配图" while it is empty. */
  readonly text: string;
  readonly scene: TextCoverScene;
  /**
   * Passed to the template strip alone; the preview's swap depends on hasVariants instead.
   */
  readonly enabled: boolean;
  /** The preview's test id. */
  readonly testID: string;
}

/** The large cover preview with its swap button, over the row of template thumbnails. */
export function TextCoverStyleControls({ cover, templates, selectedIndex, text, scene, enabled, testID }: TextCoverStyleControlsProps): React.JSX.Element {
  return (
    <>
      <View style={styles.preview}>
        <TextCoverPreview
          request={cover.coverRequest}
          cornerRadius={20}
          controller={cover.coverController}
          onSwap={cover.hasVariants ? () => cover.nextVariant() : undefined}
          testID={testID}
        />
      </View>
      <TextCoverTemplateStrip
        templates={templates}
        selectedIndex={selectedIndex}
        coverText={text.trim() === '' ? '提议配图' : text}
        scene={scene}
        onSelect={(i) => cover.selectTemplate(i)}
        currentKey={cover.currentTemplateKey}
        onChangeArrangement={() => void cover.shuffleTemplate()}
        enabled={enabled}
      />
    </>
  );
}

/**
 * Fields are controlled: each keystroke goes to setText under its field name, and the value
 * returns through state.view on the next render. The summary and the extras sit in SizeReveal
 * blocks that open on flags computed by the state. The outer Pressable dismisses the keyboard when
 * empty space is tapped, and "handled" lets buttons and chips take a tap while the keyboard is
 * open.
 */
function ActivityForm({ state, look, displayUri }: Props & { displayUri: DisplayUriSource }): React.JSX.Element {
  const view = state.view;
  // The image grid needs its width as a number. It takes the window width, capped at 600, minus
  // the form's 16 of padding on both sides: a 390 window gives 358, an 800 one gives 568.
  const { width } = useWindowDimensions();
  const texts = view.texts;
  // Tag chips use the tag text as their React key, so preset and custom tags must stay distinct
  // from one another. The place field is mounted only while the activity is not online.
  return (
    <ScrollView testID="create_activity_form" style={styles.flex} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.formColumn}>
        <FormImageGrid images={view.images} width={Math.min(width, 600) - 32} displayUri={displayUri} look={look} onRemove={(i) => state.removeImage(i)} onAdd={() => void state.addImages()} />
        <View style={[styles.card, { backgroundColor: look.card }]}>
          <FormTextField testID="form_title" value={texts.title} onChangeText={(t) => state.setText('title', t)} hint="活动标题" look={look} fontSize={19} fontWeight="600" />
          <SizeReveal shown={state.summaryShown} durationMs={220} testID="form_summary_reveal">
            <View style={[styles.divider, { backgroundColor: look.formDivider }]} />
            <FormTextField testID="form_summary" value={texts.summary} onChangeText={(t) => state.setText('summary', t)} hint="一句话简介（选填，不填就用标题）" look={look} fontSize={14} fontWeight="500" />
          </SizeReveal>
          <View style={[styles.divider, { backgroundColor: look.formDivider }]} />
          <FormTextField
            testID="form_description"
            value={texts.description}
            onChangeText={(t) => state.setText('description', t)}
            hint="介绍一下活动：背景、玩法、参与方式…"
            look={look}
            minLines={4}
            maxLines={10}
          />
        </View>
        <SizeReveal shown={state.extrasShown} durationMs={260} testID="form_extras">
          <View style={styles.formColumn}>
            <Text style={[styles.caption, { color: look.grey }]}>再补充一些信息，让大家更了解（都可选）</Text>
            <View style={[styles.card, { backgroundColor: look.card }]}>
              <FormTimeRow testID="form_start" label="开始时间" value={view.startAt} look={look} onPress={() => void state.pickTime(true)} />
              <View style={[styles.divider, { backgroundColor: look.formDivider }]} />
              <FormTimeRow testID="form_end" label="结束时间" value={view.endAt} look={look} onPress={() => void state.pickTime(false)} />
            </View>
            <View style={[styles.card, { backgroundColor: look.card }]}>
              <View style={styles.switchRow}>
                <Text style={[styles.rowLabel, { color: look.text }]}>线上活动</Text>
                <Switch testID="form_online" value={view.online} onValueChange={(on) => state.setOnline(on)} trackColor={{ true: look.accent, false: look.divider }} />
              </View>
              {!view.online ? (
                <>
                  <View style={[styles.divider, { backgroundColor: look.formDivider }]} />
                  <FormTextField testID="form_place" value={texts.place} onChangeText={(t) => state.setText('place', t)} hint="填写活动地点（选填）" look={look} />
                </>
              ) : null}
            </View>
            <View style={[styles.card, { backgroundColor: look.card }]}>
              <Text style={[styles.rowLabel, styles.capacityLabel, { color: look.grey }]}>人数上限（留空表示不限）</Text>
              <FormTextField testID="form_capacity" value={texts.capacity} onChangeText={(t) => state.setText('capacity', t)} hint="例：30" hintColor={look.pickHint} look={look} keyboardType="number-pad" />
            </View>
            <Text style={[styles.caption, { color: look.grey }]}>打几个标签，方便被发现</Text>
            <View style={styles.chips}>
              {[...presetTags, ...view.customTags].map((tag) => (
                <TagChip key={tag} tag={tag} selected={view.selectedTags.includes(tag)} look={look} onPress={() => state.toggleTag(tag)} />
              ))}
              <CustomTagChip look={look} onPress={() => void state.addCustomTag()} />
            </View>
            <DetailImagesSection images={view.detailImages} displayUri={displayUri} look={look} onRemove={(i) => state.removeDetailImage(i)} onAdd={() => void state.addDetailImages()} />
          </View>
        </SizeReveal>
      </Pressable>
    </ScrollView>
  );
}

/**
 * focusRequest carries the state's wish to focus the field. The sentence itself is held in the
 * state, so it survives this view being unmounted when the mode or step changes.
 */
function IdeaSentence({ state, look }: Props): React.JSX.Element {
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} testID="idea_sentence_card" style={[styles.ideaCard, { backgroundColor: look.card }]}>
      <SvgAsset path="assets/icons/idea_template/tdesign_quote-filled.svg" width={40} color={look.grey} />
      <IdeaTextField testID="idea_sentence" focusRequest={state.view.sentenceFocus} value={state.view.texts.sentence} onChangeText={(t) => state.setText('sentence', t)} look={look} />
    </Pressable>
  );
}

/**
 * The state itself serves as the cover source, since it has the members TextCoverStyleSource asks
 * for. Both layouts call publishIdea; in cover-only mode it ends by handing over the rendered
 * file, and there is no button back to the sentence.
 */
function CoverStyle({ state }: { state: CreateActivityPageState }): React.JSX.Element {
  const view = state.view;
  const insets = useSafeInsets();
  // A busy cover disables the confirm and publish buttons, so a cover still in progress cannot be
  // submitted. The previous-step button stays usable then and locks only during publishing. The
  // template strip is locked in both cases.
  const busy = state.coverBusy;
  return (
    <View style={styles.flex}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.style}>
        <TextCoverStyleControls
          cover={state}
          templates={view.templates}
          selectedIndex={view.selectedTemplateIndex}
          text={view.texts.sentence}
          scene={state.scene}
          enabled={!busy && !view.publishingIdea}
          testID="create_activity_cover"
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        {state.coverOnly ? (
          <View style={styles.flex}>
            <StepButton testID="create_activity_confirm" label="确定" primary loading={view.publishingIdea} disabled={busy} onPress={() => void state.publishIdea()} />
          </View>
        ) : (
          <>
            <View style={{ flex: 38 }}>
              <StepButton testID="idea_back_step" label="上一步" primary={false} disabled={view.publishingIdea} onPress={() => state.backToIdeaText()} />
            </View>
            <View style={{ flex: 62 }}>
              <StepButton testID="idea_publish" label="发布提议" primary loading={view.publishingIdea} disabled={busy} onPress={() => void state.publishIdea()} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** The create page: an idea on a text cover, or the activity form; the cover step alone for the composer. */
export function CreateActivityPage({ state, displayUri, onClose }: CreateActivityPageProps): React.JSX.Element {
  // The state object keeps its identity, so the version number is what triggers a redraw. The
  // child views follow because their parent renders again; wrapping CoverStyle, whose single prop
  // is state, in React.memo would cut it off from these changes.
  useObservable(state, (s) => s.version);
  const look = createLook(useBrightness());
  const insets = useSafeInsets();
  const view = state.view;
  // The step matters only in idea mode: with ideaStep 1, mode 'idea' shows the style step, while
  // mode 'activity' still shows the form.
  const styleStep = view.mode === 'idea' && view.ideaStep === 1;
  // One key selects the body below and also drives CrossFade, so every change of body fades in
  // while typing within a body does not.
  const contentKey = view.mode === 'activity' ? 'activity' : styleStep ? 'style' : 'idea';
  // handleBack returns true when it has used the press to go back a step. On false there is
  // nothing left to go back to inside the page, so it closes.
  const back = () => {
    if (!state.handleBack()) onClose();
  };
  // The style step swaps the tabs for a title and drops the next button, but the empty right-hand
  // box stays, with the same width as the left one, to keep the title centred.
  return (
    <View testID="create_activity_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: look.page }]}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          <PageBackButton testID="create_activity_back" onPress={back} color={look.text} />
        </View>
        {styleStep ? (
          <Text style={[styles.title, { color: look.text }]}>选择配图</Text>
        ) : (
          <View style={styles.tabs}>
            <CreateModeTab label="发提议" selected={view.mode === 'idea'} look={look} onPress={() => state.switchMode('idea')} />
            <CreateModeTab label="发活动" selected={view.mode === 'activity'} look={look} onPress={() => state.switchMode('activity')} />
          </View>
        )}
        <View style={[styles.side, styles.sideRight]}>{styleStep ? null : <NextStepButton loading={view.publishingActivity} look={look} onPress={() => state.onNext()} />}</View>
      </View>
      <CrossFade contentKey={contentKey}>
        {contentKey === 'activity' ? (
          <ActivityForm state={state} look={look} displayUri={displayUri} />
        ) : contentKey === 'style' ? (
          <CoverStyle state={state} />
        ) : (
          <IdeaSentence state={state} look={look} />
        )}
      </CrossFade>
    </View>
  );
}

/** The "CreateActivity" route of the root stack: answers the cover file in cover-only mode, else replaces itself with what was published. */
export function CreateActivityRoute(): React.JSX.Element {
  const navigation = useNavigation();
  // finish answers the opener with a picture file, and goBack leaves without one.
  const { input, finish, goBack } = useResultRoute<PictureFile>();
  // The initializer runs once per mounted route, so later renders keep the same state and flag.
  // Building them in the render body would lose everything typed on each redraw.
  const [{ state, shown }] = useState(() => {
    const given = (input ?? {}) as Partial<CreateActivityInput>;
    // Only null or undefined fall back to a default, so an explicit false for coverOnly is kept. A
    // route opened with no input becomes cover-only with an empty sentence.
    const args: CreateActivityInput = { campId: given.campId ?? null, initialText: given.initialText ?? '', coverOnly: given.coverOnly ?? true };
    // A mutable holder rather than a plain boolean, so that isShown reads the current value long
    // after this initializer has returned.
    const page = { current: true };
    const deps = createActivityPageDeps({
      isShown: () => page.current,
      openCreated: (activity) => {
        // Stored before the navigation, so the activity is already there when the detail screen
        // mounts.
        rememberActivityOpening(activity.id, { activity, trace: null });
        // Replacing instead of pushing takes the create page off the stack, so back from the
        // detail does not return to a form that was already published.
        navigation.dispatch(StackActions.replace('ActivityDetail', { activityId: activity.id }));
      },
      finishCover: finish,
    });
    return { state: new CreateActivityPageState(deps, args), shown: page };
  });
  // Kept in state so the function has the same identity on every render, and views that depend on
  // it in effects need not load their pictures again.
  const [displayUri] = useState(() => {
    const files = pickerPlatform.get().files;
    return (path: string) => files.displayUri(path);
  });
  // Ties the page's lifetime to the route: the flag, the back listener and the state are all
  // released in the cleanup.
  useEffect(() => {
    // Set here as well as at creation, because the cleanup turns it off and the effect may run
    // again.
    shown.current = true;
    // A back gesture on the cover step returns to the sentence instead of leaving.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      // Only real back actions are offered to the state. The REPLACE action sent by openCreated
      // must pass, or the published activity would never open.
      const type = event.data.action.type;
      // The order matters because handleBack changes the step as it answers: the type is tested
      // first, so other actions leave the step alone. Preventing the default keeps the route on
      // the stack.
      if ((type === 'GO_BACK' || type === 'POP') && state.handleBack()) event.preventDefault();
    });
    // The flag falls before dispose, so work that finishes late and asks isShown is told that the
    // page is gone.
    return () => {
      shown.current = false;
      unsubscribe();
      state.dispose();
    };
  }, [navigation, state, shown]);
  // Leaving through goBack can pass the beforeRemove listener too, so handleBack must keep
  // answering false once it has declined, or the page would not close.
  return <CreateActivityPage state={state} displayUri={displayUri} onClose={goBack} />;
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the module has loaded. The flex entry has a zero basis, so siblings share space by
 * their factors and not by their content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 88, paddingLeft: 4 },
  sideRight: { alignItems: 'flex-end', paddingRight: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 20 },
  form: { padding: 16, paddingBottom: 48 },
  formColumn: { gap: 12 },
  card: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  caption: { fontSize: 13, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', height: 50 },
  rowLabel: { fontSize: 15, flex: 1 },
  capacityLabel: { paddingTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  ideaCard: { flex: 1, marginHorizontal: 16, marginTop: 12, marginBottom: 24, borderRadius: 18, padding: 20 },
  style: { paddingTop: 12, gap: 16 },
  preview: { marginHorizontal: 20, aspectRatio: 4 / 3 },
  bottom: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 8 },
});
