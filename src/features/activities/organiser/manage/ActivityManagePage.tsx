/*
 * Draws the organiser's management page for one activity out of a state object that is built once
 * per mount and subscribed to. Taps call methods on that state, which reaches requests, sheets and
 * navigation through its ports; a changed version number then makes the page render again. The
 * body is a skeleton, an error view with a retry, or a scrolling list of three sections that read
 * the same summary. The sections keep no copies of what they show, so what is on screen follows
 * the state.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { appManagePorts, showDirectAccessCodeHelp } from '../organiserWiring';
import type { RegistrationSummary } from '../organiserApi';
import { formatRegistrationTime } from '../review/registrationStatus';
import { AccentBadge, ChevronIcon, OrganizerPageHeader, OrganizerSectionHeading, RegistrationUserRow, usePalette } from '../review/ReviewViews';
import { ActivityManagePageState, type ActivityManagePorts } from './activityManagePageState';
import { ActivityManageSkeleton, ManageRowDivider, ManageSettingRow, ManageStatCell, ManageStatDivider, PendingAvatarPlaceholder } from './ManageViews';

/**
 * Entry from navigation, where only the id is known: the page gets a null activity and has to load
 * what it needs itself.
 */
export function ActivityManageRoute({ route }: { route: { params: { activityId: number } } }): React.JSX.Element {
  const navigation = useNavigation();
  // With no earlier screen in the history canGoBack is false and the call does nothing, so the
  // page stays where it is.
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  // Number() also covers a parameter that arrives as text whatever the declared type says, as
  // route values taken from a URL do: "42" becomes 42.
  return <ActivityManagePage activityId={Number(route.params.activityId)} activity={null} onBack={goBack} />;
}

export interface ActivityManagePageProps {
  /**
   * Used only to build the default ports; when ports are passed in, the id has no effect on the
   * page.
   */
  readonly activityId: number;
  /**
   * Null when the caller holds just the id. The page then starts without an activity, and the edit
   * button has to wait until the state allows editing.
   */
  readonly activity: Activity | null;
  readonly onBack: () => void;
  /** Tests hand in their own requests and sheets. */
  readonly ports?: ActivityManagePorts;
  /**
   * Clock in milliseconds, Date.now when left out. It is read once per render, so every recent row
   * is compared with the same moment.
   */
  readonly nowMs?: () => number;
}

/** "活动管理": registration figures, the review and code settings and the latest registrations. */
export function ActivityManagePage(props: ActivityManagePageProps): React.JSX.Element {
  // The initializer belongs to the mount, not to the props: a later change of activityId,
  // activity, ports or onBack does not reach the existing state. Showing another activity
  // therefore needs a fresh mount, for instance through a different key.
  const [state] = useState(() => new ActivityManagePageState(props.activity, props.ports ?? appManagePorts(props.activityId, props.onBack)));
  // One object serves two places: the list reports to it through attach, and the host calls its
  // scrollToTop. Keeping it in state gives both the same instance on every render.
  const [toTop] = useState(() => new ListToTop());
  // The snapshot is the version number because the state object keeps its identity while its
  // fields change, and React would see no difference in it. A field change that should appear on
  // screen needs a new version with it.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Work begins after the first commit, not while rendering, and the cleanup disposes the same
  // instance when the page unmounts.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const palette = usePalette();
  const insets = useSafeInsets();
  const summary = state.summary;
  const now = props.nowMs ?? Date.now;

  // The summary is tested before the error, so a refresh that fails while an older summary is held
  // leaves the sections on screen. Without a summary, a null error means the first load is still
  // running, and a text means it failed.
  let body: React.ReactNode;
  // The list has no rows of its own: data is empty and the sections go in as leading content,
  // which gives them its scrolling and pull to refresh. The last spacer keeps 20 beyond the safe
  // area, so a bottom inset of 34 makes it 54 high.
  if (summary !== null)
    body = (
      <RefreshableList<never>
        testID="activity_manage_list"
        data={[]}
        renderItem={() => null}
        leadingContent={
          <View>
            <RegistrationSection state={state} summary={summary} />
            <View style={{ height: 6 }} />
            <SettingsSection state={state} summary={summary} />
            <View style={{ height: 6 }} />
            <RecentSection state={state} summary={summary} nowMs={now()} />
            <View style={{ height: insets.bottom + 20 }} />
          </View>
        }
        onRefresh={() => state.loadSummary()}
        onScrollPosition={toTop.attach}
      />
    );
  else if (state.error === null) body = <ActivityManageSkeleton />;
  else
    body = (
      <EmptyStateView
        title="暂时无法打开活动管理"
        message={state.error}
        picture="assets/icons/tabler/alert-circle.svg"
        actionLabel="重试"
        onAction={() => void state.loadSummary()}
      />
    );

  // The edit bar sits below the scrolling body and needs both a summary and canEdit. It stays
  // hidden behind the skeleton and the error view even if the activity has already arrived with
  // edit rights.
  return (
    <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>
      <View testID="activity_manage_page" style={[styles.root, { backgroundColor: palette.page }]}>
        <OrganizerPageHeader title="活动管理" onBack={props.onBack} />
        <View style={styles.body}>{body}</View>
        {summary !== null && state.canEdit ? (
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom, backgroundColor: palette.card }]}>
            <Pressable testID="activity_management_edit_activity" accessibilityRole="button" onPress={() => void state.openEditor()} style={styles.editButton}>
              <Text style={[styles.editLabel, { color: palette.accent }]}>编辑活动</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </ScrollToTopHost>
  );
}

/**
 * The summary travels beside the state because the page has already ruled out null; reading
 * state.summary in a section would need that check again.
 */
interface SectionProps {
  readonly state: ActivityManagePageState;
  readonly summary: RegistrationSummary;
}

/**
 * Both rows open the same list method: the pending row passes true, the row for all registrations
 * passes false.
 */
function RegistrationSection({ state, summary }: SectionProps): React.JSX.Element {
  const palette = usePalette();
  // Below 1 the row says nobody is waiting and drops the badge, but it can still be tapped. With 3
  // it reads "有 3 人等待处理" beside a badge showing 3.
  const pending = summary.counts.pending;
  // This is the first pending registration among the recent ones, else the first recent one. An
  // avatar can therefore show while the pending count is 0; the placeholder appears only when
  // there is no lead at all.
  const lead = state.leadRegistration;
  // An empty avatar string and a null small avatar both become undefined, so UserAvatar is given
  // no URL instead of an unusable one. The avatar's own tap is switched off because the whole row
  // is the button.
  return (
    <View style={{ backgroundColor: palette.card }}>
      <OrganizerSectionHeading
        title="报名管理"
        trailing={<Text style={[styles.headingTrailing, { color: palette.tertiary }]}>{summary.joinReviewEnabled ? '报名需审核' : '报名直接通过'}</Text>}
      />
      <Pressable testID="activity_management_pending_row" accessibilityRole="button" onPress={() => void state.openList(true)} style={styles.pendingRow}>
        {lead !== null ? (
          <UserAvatar
            userId={String(lead.user.id)}
            userName={lead.user.nickname}
            avatarUrl={lead.user.avatar !== '' ? lead.user.avatar : undefined}
            smallAvatarUrl={lead.user.avatarSmall ?? undefined}
            size={34}
            disableTap
          />
        ) : (
          <PendingAvatarPlaceholder />
        )}
        <View style={styles.pendingText}>
          <Text style={[styles.pendingTitle, { color: palette.primary }]}>待处理报名</Text>
          <Text style={[styles.pendingSubtitle, { color: palette.tertiary }]}>{pending < 1 ? '当前没有待处理报名' : `有 ${pending} 人等待处理`}</Text>
        </View>
        {pending > 0 ? <AccentBadge testID="activity_management_yellow_number_badge" text={String(pending)} fontSize={13} /> : null}
        <ChevronIcon size={15} />
      </Pressable>
      <ManageRowDivider />
      <View style={styles.stats}>
        <ManageStatCell value={String(summary.counts.approved)} label="已通过" />
        <ManageStatDivider />
        <ManageStatCell value={String(summary.counts.total)} label="全部报名" />
        <ManageStatDivider />
        <ManageStatCell value={summary.placesText} label="活动名额" />
      </View>
      <ManageRowDivider />
      <Pressable testID="activity_management_view_all" accessibilityRole="button" onPress={() => void state.openList(false)} style={styles.viewAll}>
        <View testID="view_all_registrations_icon">
          <SvgAsset path="assets/icons/mage/users.svg" width={20} color={palette.accent} />
        </View>
        <Text style={[styles.viewAllLabel, { color: palette.primary }]}>查看全部报名</Text>
        <ChevronIcon size={15} />
      </Pressable>
    </View>
  );
}

/**
 * The code row and the row for people without a code open the same sheet, since one settings value
 * carries both choices. All rows are disabled while the state is busy, which keeps a second change
 * from starting on top of a running one; the help button is not tied to busy.
 */
function SettingsSection({ state, summary }: SectionProps): React.JSX.Element {
  const palette = usePalette();
  const codeSet = summary.directAccessCodeEnabled;
  // Matters only while a code is set: without one there is no code to lack, and the row showing
  // this flag is left out.
  const allow = summary.allowRegistrationWithoutDirectAccessCode;
  // Taken from the summary and not from local state, so a choice made in the sheet shows here only
  // once the state holds a summary with the new value.
  const review = summary.joinReviewEnabled;
  return (
    <View style={{ backgroundColor: palette.card }}>
      <OrganizerSectionHeading title="报名设置" />
      <ManageSettingRow
        testID="activity_direct_access_code_setting"
        icon="assets/icons/mage/electricity-fill.svg"
        iconTestID="activity_direct_access_code_icon"
        title="活动直通码"
        subtitle={codeSet ? '已设置，可随时替换或停用' : '设置后可让报名者快速加入活动'}
        value={codeSet ? '已设置' : '未设置'}
        disabled={state.busy}
        onTap={() => void state.openDirectAccessCodeSheet()}
        onHelp={showDirectAccessCodeHelp}
        helpTestID="activity_direct_access_code_help"
      />
      {codeSet ? (
        <>
          <ManageRowDivider />
          <ManageSettingRow
            testID="activity_non_holder_setting"
            icon="assets/icons/mage/user-plus.svg"
            iconTestID="direct_code_non_holder_icon"
            title="未持码报名"
            subtitle={allow ? '仍可按普通报名规则提交' : '没有正确直通码将无法报名'}
            value={allow ? '允许' : '不允许'}
            disabled={state.busy}
            onTap={() => void state.openDirectAccessCodeSheet()}
          />
        </>
      ) : null}
      <ManageRowDivider />
      <ManageSettingRow
        testID="activity_review_setting"
        icon="assets/icons/mage/message-check-round-fill.svg"
        iconTestID="review_setting_icon"
        title="报名需要确认"
        subtitle={review ? '通过后报名者才会加入活动' : '报名后直接加入活动'}
        value={review ? '开启' : '关闭'}
        disabled={state.busy}
        onTap={() => void state.openReviewSheet()}
      />
    </View>
  );
}

/**
 * Times come from updatedAt, so a row shows when the registration last changed. Dividers are drawn
 * before each row but the first: three rows get two lines, a single row none. The ids serve as
 * keys and have to differ within the list.
 */
function RecentSection({ state, summary, nowMs }: SectionProps & { nowMs: number }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={{ backgroundColor: palette.card, paddingBottom: 6 }}>
      <OrganizerSectionHeading title="最近动态" />
      {summary.recent.length === 0 ? <Text style={[styles.recentEmpty, { color: palette.tertiary }]}>暂无报名动态</Text> : null}
      {summary.recent.map((registration, index) => (
        <View key={registration.id}>
          {index > 0 ? <View style={[styles.recentDivider, { backgroundColor: palette.divider }]} /> : null}
          <RegistrationUserRow
            registration={registration}
            subtitle={formatRegistrationTime(registration.updatedAt, nowMs)}
            onTap={() => void state.openRegistration(registration)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The flex of pendingText and viewAllLabel takes up the free width and pushes the badge and
 * chevrons to the right edge. The flex of body gives the list whatever height the header and the
 * edit bar leave.
 */
const styles = StyleSheet.create({
  // Bounded by the screen, so the list scrolls inside it instead of growing the page.
  root: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  body: { flex: 1 },
  headingTrailing: { fontSize: 12 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  pendingText: { flex: 1, marginLeft: 10 },
  pendingTitle: { fontSize: 14, fontWeight: '500' },
  pendingSubtitle: { marginTop: 2, fontSize: 11.5 },
  stats: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  viewAll: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 13 },
  viewAllLabel: { flex: 1, marginLeft: 8, fontSize: 14 },
  recentEmpty: { fontSize: 12, paddingHorizontal: 14, paddingVertical: 12 },
  recentDivider: { height: 0.5, marginLeft: 66 },
  bottomBar: {},
  editButton: { height: 48, alignItems: 'center', justifyContent: 'center' },
  editLabel: { fontSize: 13 },
});
