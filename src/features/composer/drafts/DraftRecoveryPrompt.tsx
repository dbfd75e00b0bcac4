/*
 * Asks the user what to do with an unfinished draft and resolves to the answer. The async function
 * at the end checks whether the draft's first picture exists, then pushes a modal route whose page
 * is the card. Each of the card's three buttons calls the route's close function with its choice,
 * and that value comes back through the awaited push. The card holds no state and changes neither
 * storage nor the draft, so acting on the choice is left to the caller.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { cubicBezier } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { useBrightness } from '@/ui/theme/brightness';
import { LocalImage, type DisplayUriSource } from '../page/LocalImage';
import type { DraftRecoveryChoice } from '../publish/draftRecovery';
import { draftFirstImagePath, draftSummary, type PostDraft } from '../publish/postDraft';

/**
 * Fill of the edit button in both themes; only the label on it switches, near-black in dark and
 * white in light.
 */
const accent = '#01BAB4';
const cardWidth = 288;
/**
 * The fourth number, the height of the second control point, is above 1, so the curve runs past
 * its end before settling and the card's scale briefly exceeds 1.
 */
const entranceCurve = cubicBezier(0.175, 0.885, 0.32, 1.275);

export interface DraftRecoveryPromptProps {
  readonly draft: PostDraft;
  /** The first picture, when its file exists. */
  readonly imagePath: string | null;
  readonly displayUri: DisplayUriSource;
  /**
   * Receives 'save', 'edit' or 'dismiss'. The card does not close itself, so the receiver has to.
   */
  readonly onChoice: (choice: DraftRecoveryChoice) => void;
}

/** The card that offers an unfinished draft back: keep it in the drafts box, edit it, or throw it away. */
export function DraftRecoveryPrompt({ draft, imagePath, displayUri, onChoice }: DraftRecoveryPromptProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  // Keeps 32 points of a narrow window free: at 300 wide the card is 268, and from 320 up it stays
  // at 288.
  const width = Math.min(cardWidth, useWindowDimensions().width - 32);
  const strong = dark ? '#FFFFFF' : '#333333';
  // A picture changes more than its own slot: the texts' top padding is 16 with one and 28
  // without, and the cross turns from muted to white with a shadow so that it stands out from the
  // image.
  return (
    <View testID="draft_recovery_card" style={[styles.card, { width, backgroundColor: dark ? '#17161A' : '#FFFFFF' }]}>
      {imagePath !== null && (
        <View testID="draft_recovery_picture">
          <LocalImage path={imagePath} side={width} height={200} radius={0} displayUri={displayUri} background={dark ? '#1B1A20' : '#F4F4F4'} />
        </View>
      )}
      <View style={[styles.texts, { paddingTop: imagePath !== null ? 16 : 28 }]}>
        <Text style={[styles.title, { color: strong }]}>你有一条未完成的草稿</Text>
        <Text testID="draft_recovery_summary" style={[styles.summary, { color: muted }]} numberOfLines={4}>
          {draftSummary(draft)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="draft_recovery_save_button"
          accessibilityRole="button"
          onPress={() => onChoice('save')}
          style={[styles.button, { borderWidth: 1, borderColor: dark ? 'rgba(99,99,102,0.4)' : 'rgba(153,153,153,0.4)' }]}
        >
          <Text style={[styles.label, { color: strong }]}>存草稿</Text>
        </Pressable>
        <Pressable
          testID="draft_recovery_edit_button"
          accessibilityRole="button"
          onPress={() => onChoice('edit')}
          style={[styles.button, { backgroundColor: accent }]}
        >
          <Text style={[styles.label, { color: dark ? '#000003' : '#FFFFFF' }]}>去编辑</Text>
        </Pressable>
      </View>
      <Pressable
        testID="draft_recovery_close_button"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => onChoice('dismiss')}
        style={styles.close}
      >
        <View style={imagePath !== null ? styles.crossShadow : null}>
          <TablerIcon name="x" size={18} color={imagePath !== null ? '#FFFFFF' : muted} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Offers the draft in the app's modal route over a black 50 % barrier; the
 * card scales from 0.8 and fades in over 250 ms. Answers the choice, or
 * none when the barrier was tapped.
 */
export async function showDraftRecoveryPrompt(
  draft: PostDraft,
  files: { readonly exists: (path: string) => Promise<boolean>; readonly displayUri: DisplayUriSource },
): Promise<DraftRecoveryChoice | null> {
  const first = draftFirstImagePath(draft);
  // A failed existence check counts as a missing file, so the offer still appears, just without a
  // picture, instead of rejecting.
  const shown = first !== null && (await files.exists(first).catch(() => false)) ? first : null;
  const choice = await pushAppModalRoute<DraftRecoveryChoice>({
    transitionDurationMs: 250,
    transitionCurve: entranceCurve,
    barrierDismissible: true,
    barrierLabel: 'draft_recovery',
    barrierColor: 'rgba(0,0,0,0.5)',
    // Opacity is clamped because the curve passes 1, while the scale is left free so that the
    // overshoot shows as a small bounce: a progress of 1.1 gives opacity 1 and scale 1.02.
    transition: (animation, page) => (
      <Animated.View
        style={{
          opacity: animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
          transform: [{ scale: animation.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
        }}
      >
        {page}
      </Animated.View>
    ),
    page: (close) => <DraftRecoveryPrompt draft={draft} imagePath={shown} displayUri={files.displayUri} onChoice={close} />,
  });
  // A route closed without a value gives undefined, which becomes null to match the declared
  // result.
  return choice ?? null;
}

/**
 * The hidden overflow cuts the picture, drawn with radius 0, to the card's rounded corners. The
 * close button is placed absolutely and rendered last, so it lies over the picture and takes no
 * room in the column.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: 20, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500' },
  summary: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, paddingHorizontal: 12, paddingBottom: 16 },
  button: { flex: 1, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
  close: { position: 'absolute', top: 8, right: 8, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  crossShadow: { filter: 'drop-shadow(0px 0px 2px rgba(0,0,0,0.54))' },
});
