/*
 * Draws a user's trust level, certification details and safety buttons, and connects that screen
 * to navigation, the session and the network. The route component takes the opener's profile,
 * builds one sheet state around it and supplies the real actions; the page itself gets state,
 * session and actions as props, so it can run without navigation. On each redraw the page turns
 * the current profile and viewer into a display model, and the small components below only lay
 * that model out. A successful block travels back to the opener as the route's result, while
 * closing just goes back.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { UserProfile } from '@/core/models/userProfile';
import { UserApi, userSafetyActions, type UserSafetyActionResult } from '@/features/relations';
import { openBetaCertificationGuide, openTrustLevelGuide } from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { MageIcon } from '@/ui/icons/MageIcon';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { useCertificationColors, type CertificationColors } from '../../certificationChrome';
import { TrustDetailSheetState, type TrustDetailDependencies, type TrustSession } from './trustDetailState';
import { describeTrust, type TrustRow, type TrustTier } from './trustTexts';

/** What the page's buttons do; the app's actions unless a test hands in others. */
export interface TrustDetailActions {
  /**
   * Leaves the page without naming a result.
   */
  readonly close: () => void;
  /** Ends the page with the block's result. */
  readonly finishBlocked: () => void;
  /**
   * The callback lets an action that waits for something ask whether the page is still on screen
   * before it goes on.
   */
  readonly report: (userId: number, isMounted: () => boolean) => Promise<unknown>;
  /**
   * Resolves with the outcome, and only 'blocked' makes the page end itself.
   */
  readonly block: (userId: number, isMounted: () => boolean) => Promise<UserSafetyActionResult>;
  readonly openTrustGuide: () => void;
  readonly openBetaGuide: () => void;
}

/**
 * Colours the explanation's prefix at the low tier only; other tiers use the text colour.
 */
const warningOrange = '#FF9500';
/**
 * The block button's border repeats this red as rgba(255,107,107,0.45), so a change here needs the
 * same change there.
 */
const blockRed = '#FF6B6B';
/**
 * Drawn left to right in this order. An 'unknown' tier has no entry, so it lights nothing and all
 * three columns stay dimmed.
 */
const scaleTiers: readonly { tier: Exclude<TrustTier, 'unknown'>; key: string; label: string }[] = [
  { tier: 'low', key: 'confidence_low', label: '低' },
  { tier: 'medium', key: 'confidence_medium', label: '中' },
  { tier: 'high', key: 'confidence_high', label: '高' },
];

/** Low, medium and high side by side, the current tier lit; a tap opens the trust-level guide. */
export function TrustTierScale({ tier, colors, onPress }: { tier: TrustTier; colors: CertificationColors; onPress: () => void }): React.JSX.Element {
  // The whole scale is one button; the single columns don't react on their own.
  return (
    <Pressable testID="trust_tier_scale" accessibilityRole="button" onPress={onPress} style={styles.scale}>
      {scaleTiers.map((entry) => {
        const lit = entry.tier === tier;
        // The test id carries the lit state: for 'medium' the columns are trust_tier_low,
        // trust_tier_medium_lit and trust_tier_high, with opacities 0.28, 1 and 0.28.
        return (
          <View key={entry.tier} testID={`trust_tier_${entry.tier}${lit ? '_lit' : ''}`} style={[styles.scaleColumn, { opacity: lit ? 1 : 0.28 }]}>
            <CertificationConfidenceDot size={22} level={entry.key} />
            <Text style={[styles.scaleLabel, { color: colors.text, fontWeight: lit ? '700' : '400' }]}>{entry.label}</Text>
          </View>
        );
      })}
    </Pressable>
  );
}

/**
 * Both extras are optional: without mutedIcon the icon takes the text colour, and without a badge
 * the title stands alone on its line.
 */
export function TrustInfoRow({ row, colors }: { row: TrustRow; colors: CertificationColors }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <MageIcon name={row.icon} size={20} color={row.mutedIcon === true ? colors.muted : colors.text} />
      <View style={styles.rowText}>
        <View style={styles.rowTitleLine}>
          <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
          {row.badge !== undefined ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{row.badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.rowValue, { color: colors.muted }]}>{row.value}</Text>
      </View>
    </View>
  );
}

/**
 * Rows are keyed by title, so titles must differ within one list. The divider is drawn before
 * every row but the first: three rows get two lines, with none at either end.
 */
function TrustRows({ rows, colors }: { rows: readonly TrustRow[]; colors: CertificationColors }): React.JSX.Element {
  return (
    <View>
      {rows.map((row, i) => (
        <View key={row.title}>
          {i > 0 ? <View style={[styles.thinDivider, { backgroundColor: colors.divider }]} /> : null}
          <TrustInfoRow row={row} colors={colors} />
        </View>
      ))}
    </View>
  );
}

/**
 * The border colour is separate from the label's so that it can be a fainter tint. Buttons placed
 * side by side share the width equally.
 */
export function TrustActionButton({ label, color, border, onPress, testID }: { label: string; color: string; border: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.action, { borderColor: border }]}>
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The large mark hangs over the bottom right corner and is clipped by the notice's hidden
 * overflow. It ignores touches, so a tap on it still counts as a tap on the notice.
 */
function PublicBetaNotice({ colors, onPress }: { colors: CertificationColors; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID="trust_public_beta_notice" accessibilityRole="button" onPress={onPress} style={[styles.notice, { backgroundColor: colors.card }]}>
      <View style={styles.noticeMark} pointerEvents="none">
        <MageIcon name="exclamation-triangle" size={88} color="rgba(255,149,0,0.18)" />
      </View>
      <Text style={[styles.noticeTitle, { color: colors.text }]}>公测认证说明</Text>
      <Text style={[styles.noticeText, { color: colors.muted }]}>对方并未通过实际有效途径进行证明</Text>
    </Pressable>
  );
}

/** Another user's trust and certification as the viewer sees them, with report and block. */
export function TrustDetailPage({ state, session, actions }: { state: TrustDetailSheetState; session: TrustSession; actions: TrustDetailActions }): React.JSX.Element {
  // The state object keeps its identity while its contents change, so the version number serves as
  // the snapshot: React redraws when that number differs. The session is not subscribed to here;
  // its values are read whenever the page draws.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Ties the state's work to the page's life: it starts after the first draw and is disposed on
  // unmount, or when another state object is handed in.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  const profile = state.profile;
  // Derived anew on each draw from the current profile, viewer and session generation, so no
  // stored copy of the model can fall behind them. A session without a user passes null as the
  // viewer.
  const model = describeTrust(profile, { intId: session.user?.intId ?? null, generation: session.sessionGeneration });
  // A ref rather than state, because a change must not cause a redraw and code resuming after an
  // await must read the latest value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const id = profile.id ?? 0;
  // Passed on as a function, so an action learns the situation at the moment it asks and not the
  // one at the tap.
  const isMounted = () => mounted.current;
  const block = async () => {
    // Both conditions matter. A cancelled block leaves the page open, and if the viewer closed the
    // page while the block was running, finishing now would act on a page that has already gone.
    if ((await actions.block(id, isMounted)) === 'blocked' && mounted.current) actions.finishBlocked();
  };
  // The bar stays in place while the body scrolls; each adds its safe inset to its own padding, so
  // a top inset of 40 gives the bar 46. An empty avatar string becomes undefined. An official
  // account shows neither scale nor explanation, and the buttons sit 12 below the beta notice, or
  // 28 below the rows without it.
  return (
    <View testID="trust_detail_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <View style={[styles.avatar, { backgroundColor: colors.dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' }]}>
          <AvatarImage avatarUrl={profile.avatar === '' ? undefined : profile.avatar} size={32} fallbackIcon={<TablerIcon name="user" size={18} color={colors.muted} />} />
        </View>
        <View style={styles.barText}>
          <Text numberOfLines={2} style={[styles.nickname, { color: colors.text }]}>
            {profile.nickname}
          </Text>
          {model.subtitle !== null ? <Text style={[styles.subtitle, { color: colors.muted }]}>{model.subtitle}</Text> : null}
        </View>
        <Pressable testID="trust_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={actions.close} style={styles.close}>
          <MageIcon name="multiply" size={22} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text testID="trust_headline" style={[styles.headline, { color: model.headlineMuted ? colors.muted : colors.text }]}>
          {model.headline}
        </Text>
        <Text style={[styles.lineUnder, { color: colors.muted }]}>{model.lineUnder}</Text>
        {!model.official ? (
          <>
            <TrustTierScale tier={model.tier} colors={colors} onPress={actions.openTrustGuide} />
            {model.explanation !== null ? (
              <Text style={[styles.explanation, { color: colors.muted }]}>
                <Text style={[styles.explanationPrefix, { color: model.tier === 'low' ? warningOrange : colors.text }]}>{model.explanation.prefix}</Text>
                {`  ${model.explanation.text}`}
              </Text>
            ) : null}
          </>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <Text style={[styles.sectionHeading, { color: colors.text }]}>{model.detailHeading}</Text>
        <TrustRows rows={model.detailRows} colors={colors} />
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <Text style={[styles.sectionHeading, { color: colors.text }]}>这意味着什么</Text>
        <TrustRows rows={model.meaningRows} colors={colors} />
        {model.publicBeta ? <PublicBetaNotice colors={colors} onPress={actions.openBetaGuide} /> : null}
        {model.actions ? (
          <View style={[styles.actions, { marginTop: model.publicBeta ? 12 : 28 }]}>
            <TrustActionButton testID="trust_report" label="举报用户" color={colors.text} border={colors.dark ? 'rgba(255,255,255,0.3)' : 'rgba(51,51,51,0.3)'} onPress={() => void actions.report(id, isMounted)} />
            <TrustActionButton testID="trust_block" label="拉黑" color={blockRed} border="rgba(255,107,107,0.45)" onPress={() => void block()} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

function appDependencies(): TrustDetailDependencies {
  // The same store serves the sheet state and the requests. UserApi gets a function for the
  // generation, so it reads the current number on each call and not the one from construction.
  const session = AuthSessionStore.instance;
  // The page's read must not move the relationship cache: a no-op sink with applyRelationship off.
  const users = new UserApi(ApiClient.mainHttp, appPlatform().clock, () => undefined, () => session.sessionGeneration);
  return { session, fetchProfile: (key) => users.fetchUserProfile(key, { applyRelationship: false }) };
}

/**
 * Expects a result key in its params, through which the opener's profile comes in and the result
 * goes out.
 */
export function TrustDetailRoute({ route, navigation }: { route: { params: ResultRouteParams }; navigation: { goBack: () => void; canGoBack: () => boolean } }): React.JSX.Element | null {
  // Does nothing when there is no earlier screen to return to.
  const back = () => navigation.canGoBack() && navigation.goBack();
  const { input, finish } = useRouteResult<UserSafetyActionResult>(route.params.resultKey, back);
  // The initializer runs on the first render only, so later redraws keep the same state and don't
  // build another UserApi. The type check at run time covers a missing input, which gives null.
  const [state] = useState(() => (input instanceof UserProfile ? new TrustDetailSheetState(input, appDependencies()) : null));
  // Going back is a side effect and so waits until after rendering. The hook has to stay above the
  // early return, since hooks must run in the same order on every render.
  useEffect(() => {
    // Opened without its profile (a reload of the page): nothing to show.
    if (state === null) back();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on the first frame
  }, []);
  if (state === null) return null;
  // Rebuilt on each render, which is harmless because no effect in the page depends on it.
  const actions: TrustDetailActions = {
    close: back,
    // Hands 'blocked' to the opener, whose awaited call resolves with it.
    finishBlocked: () => finish('blocked'),
    // The implementation is obtained in two steps, first the registered function and then the
    // promise it returns, and only once a button is pressed.
    report: async (userId, isMounted) => (await userSafetyActions.get()()).reportUser({ isMounted }, userId),
    // The returned outcome is what the page compares with 'blocked' before it finishes.
    block: async (userId, isMounted) => (await userSafetyActions.get()()).block({ isMounted }, userId),
    // The result is dropped because the page doesn't wait for the guide to open.
    openTrustGuide: () => void openTrustLevelGuide(),
    openBetaGuide: () => void openBetaCertificationGuide(),
  };
  // The same session instance that the sheet state was given, so both judge the viewer by the same
  // data.
  return <TrustDetailPage state={state} session={AuthSessionStore.instance} actions={actions} />;
}

/**
 * Some sizes depend on each other: the thin divider's left margin of 32 is the row icon's 20 plus
 * the gap of 12, which lines it up with the row text. Changing the icon size or the gap means
 * changing that margin too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  barText: { flex: 1 },
  nickname: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  headline: { fontSize: 26, fontWeight: '700' },
  lineUnder: { fontSize: 14, marginTop: 6 },
  scale: { flexDirection: 'row', marginTop: 24 },
  scaleColumn: { flex: 1, alignItems: 'center', gap: 6 },
  scaleLabel: { fontSize: 13 },
  explanation: { fontSize: 14, lineHeight: 21, marginTop: 18 },
  explanationPrefix: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
  sectionHeading: { fontSize: 16, fontWeight: '600', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, gap: 4 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { fontSize: 15, fontWeight: '500' },
  rowValue: { fontSize: 13, lineHeight: 19 },
  thinDivider: { height: StyleSheet.hairlineWidth, marginLeft: 32 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: 'rgba(1,186,180,0.14)' },
  badgeText: { fontSize: 11, color: '#01BAB4', fontWeight: '600' },
  notice: { marginTop: 24, borderRadius: 14, padding: 16, overflow: 'hidden', gap: 6 },
  noticeMark: { position: 'absolute', right: -18, bottom: -22, transform: [{ rotate: '-10deg' }] },
  noticeTitle: { fontSize: 15, fontWeight: '600' },
  noticeText: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, minHeight: 44, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '500' },
});
