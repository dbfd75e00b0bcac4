/*
 * Shows the confirmation card after an application and reports how it was closed.
 * showApplicationSubmitted pushes the card as a modal route and waits; the route's animation
 * drives SubmittedTransition, which fades and scales the whole card. The check mark has its own
 * Reanimated timing, started when the card mounts. Pressing "完成" closes the route with true, and
 * that value becomes the answer to the caller.
 */
import React, { useEffect } from 'react';
import { Animated as RNAnimated, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { cubicBezier } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { useBrightness } from '@/ui/theme/brightness';
import { jobAccent } from '../jobPageHooks';

/**
 * Duration of the card's entrance in milliseconds, handed to the modal route.
 */
export const submittedDialogTransitionMs = 300;
/**
 * Twice the card's transition, so the mark is still swinging when the card has come to rest.
 */
const checkMarkMs = 600;
/** An ease-out that overshoots before it settles at full size. */
const overshoot = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** Decaying oscillation about 1, period 0.4 of the animation. */
export function elasticOut(t: number): number {
  'worklet';
  // The quarter-period shift s is 0.1, which makes the sine start at -1 and the curve at 0. At t =
  // 0.2 it gives 0.25 * 1 + 1 = 1.25, at t = 0.4 it gives -0.0625 + 1 = 0.9375, so the mark grows
  // past full size and swings back. The guards return exact end values; the formula alone would
  // end slightly above 1.
  const period = 0.4;
  const s = period / 4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * Both texts may be absent or null. The phone is accepted here, but the dialog builds no row from
 * it.
 */
export interface SubmittedTexts {
  readonly applicant_name?: string | null;
  readonly applicant_phone?: string | null;
}

/** The applicant's name as the dialog shows it; only an absent name gets the stand-in. */
export function applicantNameText(texts: SubmittedTexts): string {
  // Nullish rather than falsy: an empty name is returned as it is, unlike an empty job title,
  // which the dialog replaces with a dash.
  return texts.applicant_name ?? 'Quillmere用户';
}

function SubmittedTransition({ animation, children }: { animation: RNAnimated.Value; children: React.ReactNode }): React.JSX.Element {
  // Opacity follows the animation linearly, without the overshoot, since values above 1 would have
  // no visible effect.
  const opacity = animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Clamping limits the input to 0..1 before the easing is applied, so the scale can still rise
  // above 1 on its way.
  const scale = animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: overshoot, extrapolate: 'clamp' });
  return (
    <RNAnimated.View style={[styles.transition, { opacity, transform: [{ scale }] }]} pointerEvents="box-none">
      {children}
    </RNAnimated.View>
  );
}

export interface ApplicationSubmittedDialogProps {
  readonly texts: SubmittedTexts;
  /** The applied job's title; "—" without one. */
  readonly jobTitle?: string;
  /**
   * Called by the "完成" button only; a tap on the barrier closes the route without it.
   */
  readonly onDone: () => void;
}

/** Confirms that the application is in; the phone it was given is never shown. */
export function ApplicationSubmittedDialog({ texts, jobTitle, onDone }: ApplicationSubmittedDialogProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const muted = cssColor(mutedTextColor(brightness));
  const ink = dark ? '#FFFFFF' : '#1A1A1A';
  const grow = useSharedValue(0);
  // Runs once after mounting, because the shared value keeps its identity across renders.
  // Reanimated evaluates the easing on the UI thread, which is why elasticOut has to be a worklet.
  useEffect(() => {
    grow.value = withTiming(1, { duration: checkMarkMs, easing: elasticOut });
  }, [grow]);
  const markStyle = useAnimatedStyle(() => ({ transform: [{ scale: grow.value }] }));
  // Label and value pairs in display order. The position matters below: index 0 gets the job
  // title's testID, the next row gets the applicant's and a divider above it. An undefined or
  // empty job title becomes "—".
  const rows: readonly [string, string][] = [
    ['申请职位', jobTitle && jobTitle.length > 0 ? jobTitle : '—'],
    ['申请人姓名', applicantNameText(texts)],
  ];
  return (
    <View testID="application_submitted_dialog" style={[styles.card, { backgroundColor: dark ? '#1C1C1E' : '#FFFFFF', borderColor: dark ? '#2C2C30' : '#EEEEEE' }]}>
      <Animated.View style={[styles.mark, { borderColor: jobAccent, backgroundColor: cssColor(withOpacity(hexColor(jobAccent), 0.12)) }, markStyle]}>
        <TablerIcon name="check" size={36} color={jobAccent} />
      </Animated.View>
      <Text style={[styles.title, { color: ink }]}>已提交申请</Text>
      <Text style={[styles.hint, { color: muted }]}>请保持电话畅通，等待雇主审核</Text>
      <View style={[styles.box, { backgroundColor: dark ? '#2A2A2E' : '#F7F8FA' }]}>
        {rows.map(([label, value], index) => (
          <View key={label}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: dark ? '#3A3A3E' : '#E8E8E8' }]} /> : null}
            <View style={styles.row}>
              <Text style={[styles.label, { color: muted }]}>{label}</Text>
              <Text numberOfLines={1} style={[styles.value, { color: ink }]} testID={index === 0 ? 'submitted_job_title' : 'submitted_applicant'}>
                {value}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="button" testID="application_submitted_done" onPress={onDone} style={[styles.done, { backgroundColor: dark ? jobAccent : '#1A1A1A' }]}>
        <Text style={styles.doneText}>完成</Text>
      </Pressable>
    </View>
  );
}

/** Shows the dialog over a black 50 % barrier; true when it closed by "完成". */
export async function showApplicationSubmitted(texts: SubmittedTexts, jobTitle?: string): Promise<boolean> {
  // Resolves once the route is closed, so the caller can wait for the dialog before going on.
  const result = await pushAppModalRoute<boolean>({
    transitionDurationMs: submittedDialogTransitionMs,
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    transition: (animation, page) => <SubmittedTransition animation={animation}>{page}</SubmittedTransition>,
    page: (close) => <ApplicationSubmittedDialog texts={texts} jobTitle={jobTitle} onDone={() => close(true)} />,
  });
  // The strict comparison turns a close without a result into false, so callers get a plain
  // boolean.
  return result === true;
}

/**
 * The card takes 84 % of the width up to 340 points: 302.4 on a 360 point screen, and the full 340
 * from about 405 upwards.
 */
const styles = StyleSheet.create({
  transition: { width: '100%', alignItems: 'center' },
  card: { width: '84%', maxWidth: 340, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 20, paddingTop: 28, paddingBottom: 20, alignItems: 'center' },
  mark: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700' },
  hint: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  box: { alignSelf: 'stretch', marginTop: 20, borderRadius: 12, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  label: { fontSize: 14 },
  value: { flex: 1, fontSize: 14, fontWeight: '500', textAlign: 'right' },
  done: { alignSelf: 'stretch', marginTop: 20, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
