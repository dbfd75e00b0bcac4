/*
 * Draws the feedback form and connects it to the app. The route builds the dependencies and the
 * thumbnail loader once, the page creates one FeedbackPageState from them, and edits go to that
 * state, whose new snapshot redraws the page. Sending goes through the state too: it calls the
 * service, shows a toast and, after a success, closes the route by going back. The screenshot tile
 * and the submit button keep no form data and get values and callbacks from the page.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { pickImages, pickerPlatform, platformPickImagesDeps } from '@/features/imaging';
import { ApiClient } from '@/net/apiClient';
import type { DisplayUri } from '@/platform/fileSystem';
import type { PictureFile } from '@/platform/imageFiles';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { useHeldDisplay } from '@/ui/images/heldDisplay';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import type { FeedbackRouteParams } from '../settingsRoutes';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsIcon, settingsInk, settingsSurface } from '../views/settingsRows';
import {
  canSubmitFeedback,
  feedbackCounterText,
  feedbackMaxLength,
  feedbackMaxScreenshots,
  FeedbackPageState,
  type FeedbackPageDeps,
} from './feedbackPageState';
import { FeedbackService, feedbackTypes } from './feedbackService';

/** The app's own pieces of the form: the picker, the server and the toast. */
export function appFeedbackDeps(close: () => void): FeedbackPageDeps {
  // The state awaits `submit` without a catch and relies on the service turning a failed send into
  // false. A version that rejects would leave `submitting` true and the button disabled.
  return {
    pickImages: (max) => pickImages(platformPickImagesDeps(), max),
    // The HTTP client is looked up at each send and the file access at each screenshot, not when
    // this object is built.
    submit: (form) => new FeedbackService(ApiClient.mainHttp, (path) => pickerPlatform.get().files.uploadPart(path)).submit(form),
    toast: showToast,
    close,
  };
}

export interface FeedbackPageProps {
  /**
   * Expected to be a key from feedbackTypes. A string that matches none leaves all chips
   * unselected, yet it is still the type that gets sent until a chip is tapped.
   */
  readonly initialType: string;
  /**
   * Taken at the first render only, like `initialType`, because the state keeps them. Passing
   * other values later has no effect on an open page.
   */
  readonly deps: FeedbackPageDeps;
  readonly displayUri: (path: string) => Promise<DisplayUri>;
  readonly onBack: () => void;
}

/** "意见反馈": the kind, a description, up to four screenshots and an optional contact. */
export function FeedbackPage({ initialType, deps, displayUri, onBack }: FeedbackPageProps): React.JSX.Element {
  const brightness = useBrightness();
  // The bottom inset is added to the scroll content's 24 of padding, so an inset of 34 gives 58
  // and the submit button can scroll clear of the screen's lower edge.
  const insets = useSafeInsets();
  // The lazy initializer makes one state per mounted page. Building it directly in the body would
  // lose the typed text at the next redraw.
  const [state] = useState(() => new FeedbackPageState(initialType, deps));
  // Disposing on unmount clears the fields and makes the state ignore later updates, so a pick or
  // a send that ends after the page is gone changes nothing and shows no toast.
  useEffect(() => () => state.dispose(), [state]);
  // The state replaces its snapshot object at each update instead of changing it in place, so a
  // new snapshot differs from the old one by reference.
  const form = useObservable(state, (s) => s.snapshot);
  const muted = cssColor(mutedTextColor(brightness));
  const ink = settingsInk(brightness);
  const card = settingsSurface(brightness);
  // False for a blank description and during a send. The state tests the same rule again when
  // submit starts and sets `submitting` at once, so a second press that arrives before the redraw
  // sends nothing.
  const enabled = canSubmitFeedback(form);
  return (
    <SettingsPageFrame title="意见反馈" brightness={brightness} onBack={onBack} testID="feedback_page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {/* A tap outside the fields hides the keyboard through the app's outside-tap filter. */}
        <View>
          <View style={styles.chips}>
            {feedbackTypes.map((type) => {
              // The chosen chip gets the card's surface and a visible border. The others keep a
              // border of the same width but transparent, so the border itself does not change a
              // chip's size.
              const selected = type.key === form.type;
              return (
                <Pressable
                  key={type.key}
                  testID={`feedback_type_${type.key}`}
                  accessibilityRole="button"
                  aria-selected={selected}
                  onPress={() => state.selectType(type.key)}
                  style={[
                    styles.chip,
                    selected
                      ? { backgroundColor: card, borderColor: brightness === 'dark' ? '#3A3942' : '#DADADA' }
                      : { backgroundColor: brightness === 'dark' ? '#24232A' : '#EDEDED', borderColor: 'transparent' },
                  ]}
                >
                  <Text style={[styles.chipLabel, selected ? { color: ink, fontWeight: '600' } : { color: muted }]}>{type.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.card, { backgroundColor: card }]}>
            <TextInput
              testID="feedback_description"
              multiline
              numberOfLines={6}
              maxLength={feedbackMaxLength}
              value={form.description}
              onChangeText={(text) => state.setDescription(text)}
              placeholder="请详细描述你的问题或建议..."
              placeholderTextColor={muted}
              style={[styles.description, { color: ink }]}
            />
            <Text testID="feedback_counter" style={[styles.counter, { color: muted }]}>
              {feedbackCounterText(form.description)}
            </Text>
          </View>
          <Text style={[styles.label, { color: muted }]}>附加截图（可选，最多 4 张）</Text>
          <View style={styles.shots}>
            {form.screenshots.map((file, index) => (
              <Screenshot key={`${file.path}-${index}`} file={file} index={index} displayUri={displayUri} onRemove={() => state.removeScreenshot(index)} />
            ))}
            {form.screenshots.length < feedbackMaxScreenshots ? (
              <Pressable
                testID="feedback_add_screenshot"
                accessibilityRole="button"
                accessibilityLabel="添加截图"
                onPress={() => void state.addScreenshots()}
                style={[styles.tile, styles.addTile, { borderColor: brightness === 'dark' ? '#3A3942' : '#DADADA' }]}
              >
                <SettingsIcon name="plus" size={24} color={muted} brightness={brightness} />
              </Pressable>
            ) : null}
          </View>
          <View style={[styles.card, { backgroundColor: card }]}>
            <TextInput
              testID="feedback_contact"
              value={form.contact}
              onChangeText={(text) => state.setContact(text)}
              placeholder="联系方式（选填，方便我们回复你）"
              placeholderTextColor={muted}
              style={[styles.contact, { color: ink }]}
            />
          </View>
          <SubmitButton
            brightness={brightness}
            enabled={enabled}
            submitting={form.submitting}
            onPress={() => void state.submit()}
          />
        </View>
      </ScrollView>
    </SettingsPageFrame>
  );
}

/**
 * One attached picture with its remove button. The page builds the key from path and index
 * together, so the same picture attached twice still gets two different keys.
 */
function Screenshot({
  file,
  index,
  displayUri,
  onRemove,
}: {
  file: PictureFile;
  /**
   * The place in the current list, not a lasting id: after tile 1 of 0 to 3 is removed, the former
   * tile 2 is drawn as 1.
   */
  index: number;
  displayUri: (path: string) => Promise<DisplayUri>;
  /**
   * Already bound by the page to this tile's index.
   */
  onRemove: () => void;
}): React.JSX.Element {
  // Null while there is no display address for the path. The image then has no source, but the
  // tile keeps its size and can already be removed.
  const uri = useHeldDisplay(file.path, displayUri)?.uri ?? null;
  return (
    <View testID={`feedback_screenshot_${index}`} style={styles.tile}>
      <Image source={uri ? { uri } : null} style={styles.thumb} contentFit="cover" />
      <Pressable testID={`feedback_remove_${index}`} accessibilityRole="button" accessibilityLabel="移除截图" hitSlop={6} onPress={onRemove} style={styles.remove}>
        <SettingsIcon name="x" size={12} color="#FFFFFF" brightness="dark" />
      </Pressable>
    </View>
  );
}

/**
 * During a send `enabled` is false as well, so presses are blocked, but the button stays at full
 * opacity and a spinner takes the label's place. Only a form that is blank and not being sent is
 * dimmed to 0.45.
 */
function SubmitButton({ brightness, enabled, submitting, onPress }: { brightness: Brightness; enabled: boolean; submitting: boolean; onPress: () => void }) {
  const accent = cssColor(accentColor(brightness));
  return (
    <Pressable
      testID="feedback_submit"
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.submit, { backgroundColor: accent, opacity: enabled || submitting ? 1 : 0.45 }]}
    >
      {submitting ? <LoadingIndicator size={20} color="#FFFFFF" /> : <Text style={styles.submitLabel}>提交反馈</Text>}
    </Pressable>
  );
}

/** The feedback page as a route of the root stack. */
export function FeedbackRoute({
  route,
  navigation,
}: {
  route: { params?: Partial<FeedbackRouteParams> };
  navigation: { goBack(): void };
}): React.JSX.Element {
  // Kept for the route's life. The state calls this `close` only after a successful send; the back
  // button uses the separate `onBack` below.
  const [deps] = useState(() => appFeedbackDeps(() => navigation.goBack()));
  // Params may be absent or hold something other than a string, and both cases start on
  // 'suggestion'. Only the type of the value is checked, not whether it is a known key; 'bug'
  // opens the page with that chip selected.
  const initialType = typeof route.params?.initialType === 'string' ? route.params.initialType : 'suggestion';
  // One loader for the page's life, so a redraw does not make the thumbnails load again.
  const [displayUri] = useState(() => (path: string) => pickerPlatform.get().files.displayUri(path));
  return <FeedbackPage initialType={initialType} deps={deps} displayUri={displayUri} onBack={() => navigation.goBack()} />;
}

/**
 * Some sizes belong together: the remove button's radius of 9 is half its 18 and makes a circle,
 * the submit button's 24 is half its 48 and gives round ends, and thumbnails fill their 72 by 72
 * tile exactly. The description stops growing at 150, room for six full lines of 22.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  chips: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  chipLabel: { fontSize: 14 },
  card: { borderRadius: 10, padding: 12, marginBottom: 16 },
  description: { minHeight: 120, maxHeight: 150, fontSize: 15, lineHeight: 22, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 6 },
  label: { fontSize: 13, marginBottom: 10 },
  shots: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  tile: { width: 72, height: 72, borderRadius: 10 },
  addTile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 72, height: 72, borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contact: { fontSize: 15, padding: 0, minHeight: 24 },
  submit: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  submitLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
