/*
 * Shows the registration sheet for one activity and hands back the result it was closed with.
 * showRegistrationSheet presents the sheet and makes its ports; RegistrationSheet builds a
 * RegistrationSheetState over them and draws from it, and presses go to that state or straight to
 * the ports. Calling ports.close pops the sheet session, which settles the awaited result. Besides
 * the state, relationship changes, a minute timer and the eased keyboard inset each cause a
 * redraw.
 */
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { useObservable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { hexColor } from '@/ui/color/color';
import { displayExtentAnimation } from '@/ui/dock/extentAnimation';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useSoftKeyboardInset } from '@/ui/sheets/KeyboardAwareSheetFrame';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { ActivityOrganizerCard } from '../detail/ActivityDetailSections';
import { ActivityInfoCard } from '../detail/ActivityInfoCard';
import { maskPhone, registrationSummary, registrationTimingHint, type ActivityRegistration, type ParticipationResult } from './registrationRecords';
import { RegistrationSheetInset, registrationSheetLayout } from './registrationSheetInset';
import { RegistrationSheetState, submitLabel, type RegistrationSheetPorts } from './registrationSheetState';

/**
 * The same in light and dark; the submit button and the summary chip put white text on it.
 */
const accent = '#01BAB4';

/**
 * The first four are what the sheet's state is built from, so they must stay the same objects from
 * one draw to the next.
 */
interface SheetProps {
  readonly activity: Activity;
  readonly registration: ActivityRegistration | null;
  readonly trace: RecommendationContext | null;
  readonly ports: RegistrationSheetPorts;
  /**
   * A function and not a fixed time, so each redraw reads the current moment; a test can pass a
   * constant one.
   */
  readonly now: () => number;
}

/** Who registers, when it starts, the code and the note, and the single submit. */
export function RegistrationSheet({ activity, registration, trace, ports, now }: SheetProps): React.JSX.Element {
  // A new object for any of the four builds a new state, and what was typed into the old one does
  // not carry over.
  const state = useMemo(() => new RegistrationSheetState(activity, registration, trace, ports), [activity, registration, trace, ports]);
  // Starting waits until after mount because drawing must stay free of side effects. The cleanup
  // holds on to this particular state, so when a state is replaced it is the old one that gets
  // closed, and unmounting closes the last.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  useObservable(state, (s) => s.version);
  // The count itself is never read; raising it only forces a redraw. It is needed because the
  // follow status is asked from ports.relationships while drawing and is not covered by the
  // state's version.
  const [, relationshipsChanged] = React.useReducer((n: number) => n + 1, 0);
  // What listen returns is handed to React as the cleanup, so it has to be the function that stops
  // listening. Without a relationships port the effect returns undefined and there is nothing to
  // undo.
  useEffect(() => ports.relationships?.listen(relationshipsChanged), [ports]);
  // Forces a redraw in the same way, once every 60,000 ms, so that now() is read again for the
  // timing line.
  const [, tick] = React.useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The timing line counts down while the sheet is open.
    const timer = setInterval(tick, 60_000);
    // Without this the timer would go on firing after the sheet is gone.
    return () => clearInterval(timer);
  }, []);
  const dark = useBrightness() === 'dark';
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  // The layout is worked out again on each draw from the window height, both safe insets and the
  // eased keyboard height, so the sheet follows the keyboard step by step. It gives the sheet's
  // height, the margin that lifts it and the submit bar's padding, which is 50 for a bottom inset
  // of 34 with no keyboard.
  const layout = registrationSheetLayout(window.height, insets.top, insets.bottom, useEasedKeyboardInset());
  // The sheet picks its own colours by brightness. `band` serves for the separators, the input
  // backgrounds and the box shown in place of a missing cover.
  const text = dark ? '#FFFFFF' : '#1C1C1E';
  const muted = dark ? '#8E8E93' : '#6B6B70';
  const band = dark ? '#000000' : '#F4F5F7';
  const surface = dark ? '#1C1C1E' : '#FFFFFF';
  const p = state.selected;
  // Empty parts are dropped first, so a missing school leaves just the masked phone. If both are
  // missing the join gives an empty text, and `||` puts the prompt to fill them in there instead.
  const subtitle = [p.schoolName, maskPhone(p.contactPhone)].filter((t) => t !== '').join('  ') || '补充学校或联系电话';
  // A null count leaves out the 共 … 人 part of the label.
  const button = submitLabel(activity, state.editing);
  // Only changes the hint under the submit label. A code of nothing but spaces counts as not
  // typed, and so does any code while its field is hidden.
  const codeTyped = state.showsAccessCode && state.accessCode.trim() !== '';
  // The header and submit bar stand outside the scroll view and stay in reach while the rest
  // moves. The close button and the summary card both close with null, meaning no result. The
  // organiser's follow status comes from the relationships port and falls back to the activity's
  // own flag when that port is absent or has no answer. While a follow change runs, its handler is
  // null; while submitting, the button is disabled and shows a spinner.
  return (
    <View testID="registration_sheet" style={[styles.sheet, { height: layout.height, backgroundColor: surface, marginBottom: layout.keyboard }]}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.headerTitle, { color: text }]}>
          {activity.title}
        </Text>
        <View style={[styles.headerDivider, { backgroundColor: muted }]} />
        <Text style={[styles.headerLabel, { color: muted }]}>活动报名</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => ports.close(null)} style={styles.close}>
          <TablerIcon name="x" size={20} color={muted} />
        </Pressable>
      </View>
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" style={{ flex: 1 }}>
        <Pressable testID="registration_profile_row" accessibilityRole="button" onPress={() => void state.pickProfile()} style={styles.profileRow}>
          <TablerIcon name="user" size={22} color={accent} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={[styles.profileName, { color: text }]}>
              {p.displayName}
            </Text>
            <Text numberOfLines={1} style={{ color: muted, fontSize: 13 }}>
              {subtitle}
            </Text>
          </View>
          <Text style={{ color: accent, fontSize: 14 }}>修改</Text>
          <TablerIcon name="chevron-right" size={16} color={muted} />
        </Pressable>
        <View style={[styles.timing, { backgroundColor: dark ? '#12352A' : '#E8F7EF' }]}>
          <Text numberOfLines={1} style={{ color: '#16A97A', fontSize: 13 }}>
            {registrationTimingHint(activity.startTime.ms, activity.endTime.ms, now())}
          </Text>
        </View>
        {activity.creator !== null && (
          <ActivityOrganizerCard
            organizer={activity.creator}
            following={ports.relationships?.following(activity.creator.id, activity.creator.isFollowed) ?? activity.creator.isFollowed}
            showFollow={state.showsFollow}
            completed={[]}
            onOpenProfile={() => ports.openProfile?.(activity.creator!.id, activity.creator!.nickname)}
            onToggleFollow={state.followBusy ? null : () => void state.toggleOrganizerFollow()}
            onOpenCompleted={null}
            lightText
          />
        )}
        <View style={[styles.separator, { backgroundColor: band }]} />
        <SummaryCard activity={activity} text={text} muted={muted} band={band} onPress={() => ports.close(null)} />
        <View style={[styles.separator, { backgroundColor: band }]} />
        <ActivityInfoCard activity={activity} />
        <View style={[styles.separator, { backgroundColor: band }]} />
        {state.showsAccessCode && (
          <>
            <View style={styles.section}>
              <View style={styles.sectionTitleRow}>
                <Text style={[styles.sectionTitle, { color: text }]}>活动直通码</Text>
                <Text style={{ color: muted, fontSize: 12 }}>
                  {activity.directAccessCodeRequired ? '此活动必须使用活动直通码' : '填写活动直通码可快速加入活动'}
                </Text>
              </View>
              <TextInput
                testID="activity_direct_access_code_field"
                value={state.accessCode}
                onChangeText={(t) => state.setAccessCode(t)}
                placeholder="请输入 4–16 位字母或数字"
                placeholderTextColor={muted}
                autoCapitalize="characters"
                style={[styles.codeField, { color: text, backgroundColor: band }]}
              />
            </View>
            <View style={[styles.separator, { backgroundColor: band }]} />
          </>
        )}
        <View style={styles.section}>
          <View style={styles.sectionTitleRow}>
            <Text style={[styles.sectionTitle, { color: text }]}>报名备注</Text>
            <Text style={{ color: muted, fontSize: 12 }}>选填，最多 200 字</Text>
          </View>
          <TextInput
            testID="activity_registration_remark_field"
            value={state.note}
            onChangeText={(t) => state.setNote(t)}
            placeholder="可以告诉活动主你的需求或想说的话"
            placeholderTextColor={muted}
            multiline
            numberOfLines={3}
            style={[styles.noteField, { color: text, backgroundColor: band }]}
          />
          {state.errorText !== null && <Text style={styles.error}>{state.errorText}</Text>}
        </View>
        {state.recommended.length > 0 && (
          <>
            <View style={[styles.separator, { backgroundColor: band }]} />
            <View style={styles.section}>
              <Text style={[styles.sectionTitle, styles.recommendTitle, { color: text }]}>其他活动推荐</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recommendRow}>
                {state.recommended.map((a) => (
                  <Pressable key={a.id} testID={`registration_recommended_${a.id}`} accessibilityRole="button" onPress={() => state.openRecommended(a.id)} style={styles.recommendCard}>
                    {a.coverImage.trim() !== '' ? (
                      <View style={styles.recommendCover}>
                        <RemoteImage url={a.coverImage} width={128} height={104} fit="cover" backgroundColor={hexColor(band)} />
                      </View>
                    ) : (
                      <View style={[styles.recommendCover, { backgroundColor: band }]} />
                    )}
                    <Text numberOfLines={1} style={[styles.recommendName, { color: text }]}>
                      {a.title}
                    </Text>
                    <Text style={{ color: muted, fontSize: 12 }}>{`${a.participantCount} 人报名`}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </>
        )}
        <View style={{ height: 12 }} />
      </ScrollView>
      <View testID="registration_submit_bar" style={[styles.bottomBar, { paddingBottom: layout.barPadding }]}>
        <Pressable
          testID="registration_submit"
          accessibilityRole="button"
          disabled={state.submitting}
          onPress={() => void state.submit()}
          style={styles.submit}
        >
          {state.submitting ? (
            <ActivityIndicator size={22} color="#FFFFFF" />
          ) : (
            <>
              <Text style={styles.submitLabel}>
                {button.label}
                {button.count !== null && (
                  <Text>
                    {'  共 '}
                    <Text style={{ fontSize: 18 }}>{button.count}</Text>
                    {' 人'}
                  </Text>
                )}
              </Text>
              <Text style={styles.submitHint}>{codeTyped ? '正确直通码将直接加入活动群聊' : '报名信息仅提供给活动主用于审核与联系'}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The sheet's side of its ports: closing it, and hiding it while a full page pushed from it stands on top. */
export interface SheetControl {
  /**
   * Null closes the sheet without a result.
   */
  readonly close: (result: ParticipationResult | null) => void;
  /**
   * Pass true when the full page goes on top and false when it leaves; otherwise the sheet would
   * stay hidden.
   */
  readonly setCovered: (covered: boolean) => void;
}

/**
 * The activity in short: cover, title, three lines and a foot with the chip and the creator. It
 * holds no state and takes its colours from the sheet, so both change brightness together. A blank
 * cover address gives a plain box of the same size, which keeps the text in place.
 */
function SummaryCard({ activity, text, muted, band, onPress }: { activity: Activity; text: string; muted: string; band: string; onPress: () => void }): React.JSX.Element {
  // Ready-made texts: an activity with 12 participants starting on 7 March at 09:05 gives 3.7
  // 09:05 and 12 人报名, with the place between them.
  const lines = registrationSummary(activity);
  // Without a creator the foot holds only the chip; with a creator but no avatar, the nickname
  // stands alone.
  const creator = activity.creator;
  // The card is 80 high and has little to spare at normal text size: 17 for the title, three lines
  // of 15 and a chip of 15 plus 2 padding make 79. Another line, or one that wraps, would not fit,
  // hence the single-row limit on each text.
  return (
    <Pressable testID="registration_summary_card" accessibilityRole="button" onPress={onPress} style={styles.summary}>
      {activity.coverImage.trim() !== '' ? (
        <View style={styles.summaryCover}>
          <RemoteImage url={activity.coverImage} width={80} height={80} fit="cover" backgroundColor={hexColor(band)} />
        </View>
      ) : (
        <View style={[styles.summaryCover, { backgroundColor: band }]} />
      )}
      <View style={styles.summaryBody}>
        <Text numberOfLines={1} style={[styles.summaryTitle, { color: text }]}>
          {activity.title}
        </Text>
        {[lines.start, lines.place, lines.count].map((line, i) => (
          <Text key={i} numberOfLines={1} style={[styles.summaryLine, { color: muted }]}>
            {line}
          </Text>
        ))}
        <View style={styles.summaryFoot}>
          <Text style={styles.summaryChip}>{lines.chip}</Text>
          {creator !== null && (
            <View style={styles.summaryCreator}>
              {creator.avatar !== '' && (
                <View style={styles.summaryAvatar}>
                  <RemoteImage url={resolveAvatarUrl(creator.avatar, creator.avatarSmall ?? undefined)} width={16} height={16} fit="cover" showLoadingIndicator={false} />
                </View>
              )}
              <Text numberOfLines={1} style={{ color: muted, fontSize: 12, flexShrink: 1 }}>
                {creator.nickname}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** The keyboard's inset under the sheet, eased as it comes and goes. */
function useEasedKeyboardInset(): number {
  // Given to the animation below as its callback, so the sheet using this hook is drawn again as
  // the inset moves.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // The inset to move towards; the value returned at the end is the eased one.
  const keyboard = useSoftKeyboardInset();
  // A ref, so the setting is read at the moment of measuring. While it is not known yet, motion
  // counts as allowed.
  const reduceMotion = useReduceMotionRef();
  // The initialiser runs once per mounted sheet, so one object keeps the position and any running
  // motion across redraws. Building it on each draw would lose both.
  const [inset] = useState(() => new RegistrationSheetInset(displayExtentAnimation(redraw)));
  // Before paint, so the sheet opens at its place; later changes ease from there.
  useLayoutEffect(() => inset.measure(keyboard, reduceMotion.current ?? false), [inset, keyboard, reduceMotion]);
  // Kept apart from the measuring effect so that it runs when the sheet goes away and not on each
  // keyboard change, which would end the easing midway.
  useEffect(() => () => inset.dispose(), [inset]);
  return inset.keyboard;
}

/**
 * Ports are made by a function because closing and covering need the sheet's session, which exists
 * only once the sheet is being presented.
 */
export type SheetPortsFactory = (control: SheetControl) => RegistrationSheetPorts;

/** Opens the registration sheet; answers the server's result, none when closed otherwise. */
export async function showRegistrationSheet(
  activity: Activity,
  registration: ActivityRegistration | null,
  trace: RecommendationContext | null,
  makePorts: SheetPortsFactory,
): Promise<ParticipationResult | null> {
  // Made once: the overlay draws the entry again on each of its changes, and new ports would start the sheet afresh.
  let ports: RegistrationSheetPorts | null = null;
  // The session's pop takes undefined for no result, so a null from close is converted on the way.
  // The clock passed in is Date.now itself, not a reading of it, so the timing line stays current.
  const result = await presentSheet<ParticipationResult>(
    (session) => (
      <RegistrationSheet
        activity={activity}
        registration={registration}
        trace={trace}
        ports={(ports ??= makePorts({ close: (r) => session.pop(r ?? undefined), setCovered: (covered) => session.setCovered(covered) }))}
        now={Date.now}
      />
    ),
    { accessibilityLabel: '活动报名', barrierOpacity: 0.34 },
  );
  // Closing without a result arrives as undefined and leaves as null, so callers have one value to
  // test for.
  return result ?? null;
}

/**
 * The image sizes appear twice, here and in the RemoteImage props: 80 by 80 for the summary cover,
 * 128 by 104 for a recommended cover and 16 by 16 for the avatar. Change them together, or the
 * picture no longer fills its rounded box. In the 156-high recommendation row, the cover and
 * margins take 116, which leaves 40 for the name and the count.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerTitle: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
  headerDivider: { width: 1, height: 14, marginHorizontal: 8 },
  headerLabel: { fontSize: 14, flex: 1 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  profileRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  profileName: { fontSize: 16, fontWeight: '600', marginBottom: 2 },
  timing: { height: 30, justifyContent: 'center', paddingHorizontal: 16 },
  separator: { height: 7 },
  summary: { height: 80, flexDirection: 'row', marginHorizontal: 16, marginVertical: 12, gap: 10 },
  summaryCover: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  summaryBody: { flex: 1, justifyContent: 'space-between' },
  summaryTitle: { fontSize: 14, lineHeight: 17, fontWeight: '600' },
  summaryLine: { fontSize: 11.5, lineHeight: 15 },
  summaryFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryChip: { color: '#FFFFFF', backgroundColor: accent, fontSize: 11, lineHeight: 15, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  summaryCreator: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: 112 },
  summaryAvatar: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden' },
  section: { padding: 16 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '600' },
  codeField: { height: 42, borderRadius: 8, paddingHorizontal: 12, fontSize: 15 },
  noteField: { minHeight: 66, maxHeight: 88, borderRadius: 8, padding: 12, fontSize: 15, textAlignVertical: 'top' },
  error: { color: '#FF3B30', fontSize: 13, marginTop: 8 },
  recommendTitle: { marginBottom: 10 },
  recommendRow: { gap: 9, height: 156 },
  recommendCard: { width: 128 },
  recommendCover: { width: 128, height: 104, borderRadius: 10, overflow: 'hidden' },
  recommendName: { fontSize: 14, marginTop: 8, marginBottom: 4 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 8 },
  submit: { height: 48, borderRadius: 10, backgroundColor: accent, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  submitHint: { color: 'rgba(255,255,255,0.8)', fontSize: 11 },
});
