/*
 * Shows one registration to an activity's organiser: the applicant with the possible decisions,
 * the form answers, the contact data and the status history, above a bar that leads to the
 * activity. The route component turns navigation parameters into props, and the page creates a
 * state object that does the requests and actions. That object changes in place and announces each
 * change through its version, on which the page renders again. The row helpers turn the current
 * registration into entries at render time, so the views keep no copy of it. Loading starts on
 * mount and the state is disposed on unmount.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { SystemClock, type Clock } from '@/platform/clock';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import type { ActivityRegistration } from '../../registration/registrationRecords';
import { appRegistrationDetailPorts, type RegistrationDetailInput } from '../organiserWiring';
import {
  ChevronIcon,
  OrganizerPageHeader,
  RegistrationActionGlyphButton,
  RegistrationDetailSkeleton,
  RegistrationInfoSection,
  RegistrationStatusChip,
  rejectRed,
  usePalette,
} from '../review/ReviewViews';
import {
  applicantTrailing,
  contactRows,
  registrationInfoRows,
  RegistrationDetailPageState,
  statusLogRows,
  type RegistrationDetailPorts,
} from './registrationDetailPageState';

/**
 * The input is looked up by the result key in the route parameters rather than passed in them
 * directly. It may be missing, hence the Partial and the explicit conversions.
 */
export function RegistrationDetailRoute({ route }: { route: { params: ResultRouteParams } }): React.JSX.Element {
  const navigation = useNavigation();
  // Without the check, going back from a page that is first in its stack would be an unhandled
  // navigation action.
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input } = useRouteResult<void>(route.params.resultKey, goBack);
  const given = (input ?? {}) as Partial<RegistrationDetailInput>;
  return (
    <RegistrationDetailPage
      activityId={Number(given.activityId)}
      registrationId={Number(given.registrationId)}
      registration={given.registration}
      fromNotification={given.fromNotification === true}
      onBack={goBack}
    />
  );
}

export interface RegistrationDetailPageProps extends RegistrationDetailInput {
  readonly onBack: () => void;
  /** Tests hand in their own requests, clock and viewer. */
  readonly ports?: RegistrationDetailPorts;
  readonly clock?: Clock;
  readonly viewerSchool?: string;
}

/**
 * One clock for the module, used when no clock prop is given.
 */
const appClock = new SystemClock();
/**
 * Fixes the order of the sections on screen; the names also serve as list keys, so they must stay
 * unique.
 */
const sections = ['applicant', 'info', 'contact', 'log'] as const;
type Section = (typeof sections)[number];

export function RegistrationDetailPage(props: RegistrationDetailPageProps): React.JSX.Element {
  // The app's ports are built once, on the first render, and not at all when the caller hands in
  // its own.
  const [wiring] = useState(() => (props.ports === undefined ? appRegistrationDetailPorts(props) : null));
  // The non-null assertion holds because wiring is null just when props.ports is given, and then
  // the left side is used. Both initialisers run once per mount: later changes to the ids or ports
  // do not reach the state, so showing another registration needs a new mount.
  const [state] = useState(
    () => new RegistrationDetailPageState(props.activityId, props.registrationId, props.registration ?? null, props.ports ?? wiring!.ports),
  );
  const [toTop] = useState(() => new ListToTop());
  // The state object stays the same while its fields change, so the version number is the snapshot
  // React compares. A change that does not alter the version would not be drawn.
  useSyncExternalStore(state.subscribe, () => state.version);
  // The effect depends on the state object, which is fixed for the life of the page, so a rerender
  // does not load again.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const palette = usePalette();
  const insets = useSafeInsets();
  // Read on each render, so the status records are worded against the current time; it does not
  // tick by itself between renders.
  const nowMs = (props.clock ?? appClock).nowMs();
  // A given school wins, then the wiring's. An empty string counts as given, since ?? passes over
  // null and undefined only.
  const viewerSchool = props.viewerSchool ?? wiring?.viewerSchool() ?? '';
  const registration = state.registration;

  let body: React.ReactNode;
  // Loading is tested before the registration, so one handed in by the caller does not show until
  // the load ends. After that, a null registration means there is nothing to show, and the load
  // error, if any, explains why.
  if (state.loading) body = <RegistrationDetailSkeleton />;
  else if (registration === null)
    body = (
      <EmptyStateView
        title={props.fromNotification ? '这条报名已失效' : '无法查看报名详情'}
        message={state.loadError ?? '报名可能已删除，或你的管理权限已发生变化'}
        picture="assets/icons/tabler/alert-circle.svg"
        actionLabel="查看报名名单"
        onAction={() => state.openRegistrationList()}
      />
    );
  else {
    // The closure carries the current registration and time into the rows. The list data is a
    // constant, so a new renderItem on each render is what tells the list that its rows have
    // changed; memoising it without those values could leave old rows on screen.
    const renderSection = (section: Section) => {
      switch (section) {
        case 'applicant':
          return <ApplicantHeader state={state} registration={registration} />;
        case 'info':
          return <RegistrationInfoSection title="报名信息" entries={registrationInfoRows(registration, viewerSchool)} emptyText="报名者未填写其他信息" />;
        case 'contact':
          // Each contact row gets a tap handler that copies its own value; the label goes along
          // for the state to use.
          return (
            <RegistrationInfoSection
              title="联系方式"
              entries={contactRows(registration).map((row) => ({ ...row, onTap: () => void state.copyContact(row.value, row.label) }))}
              emptyText="未填写联系方式"
            />
          );
        case 'log':
          return <RegistrationInfoSection title="状态记录" entries={statusLogRows(registration, nowMs)} emptyText="" />;
      }
    };
    // The footer leaves 20 points below the last section on top of the bottom inset. The state's
    // load promise is returned to onRefresh, so the list can tell when a refresh has ended.
    body = (
      <RefreshableList<Section>
        testID="registration_detail_list"
        data={sections}
        keyExtractor={(item) => item}
        renderItem={({ item }) => renderSection(item)}
        ItemSeparatorComponent={SectionGap}
        ListFooterComponent={<View style={{ height: insets.bottom + 20 }} />}
        onRefresh={() => state.load()}
        onScrollPosition={toTop.attach}
      />
    );
  }

  // The bar stands outside the scrolling body and stays in view. It needs a loaded registration
  // but not a loaded activity, which may still be null.
  return (
    <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>
      <View testID="registration_detail_page" style={[styles.root, { backgroundColor: palette.page }]}>
        <OrganizerPageHeader title="报名详情" onBack={props.onBack} />
        <View style={styles.body}>{body}</View>
        {registration !== null && !state.loading ? <RegistrationActivityEntry activity={state.activity} onOpen={() => state.openActivity()} /> : null}
      </View>
    </ScrollToTopHost>
  );
}

function SectionGap(): React.JSX.Element {
  return <View style={{ height: 6 }} />;
}

/**
 * Has no subscription of its own: it is redrawn when the page is, and reads busy from the state at
 * that moment. The trailing area holds exactly one of spinner, decision buttons, remove button or
 * chip.
 */
function ApplicantHeader({ state, registration }: { state: RegistrationDetailPageState; registration: ActivityRegistration }): React.JSX.Element {
  const palette = usePalette();
  const user = registration.user;
  const trailing = applicantTrailing(registration, state.busy);
  const approveGreen = palette.dark ? '#81EC86' : '#238F5A';
  let end: React.ReactNode;
  switch (trailing.kind) {
    case 'busy':
      end = (
        <View testID="registration_detail_busy" style={styles.busy}>
          <ActivityIndicator size={20} color={palette.tertiary} />
        </View>
      );
      break;
    // The order comes from applicantTrailing, not from this view. The gap of 4 goes before each
    // button but the first, so a single action stands without a margin.
    case 'decide':
      end = trailing.actions.map((action, index) => (
        <View key={action} testID={`registration_detail_${action}`} style={{ marginLeft: index > 0 ? 4 : 0 }}>
          <RegistrationActionGlyphButton
            label={action === 'reject' ? '拒绝报名' : '通过报名'}
            color={action === 'reject' ? rejectRed : approveGreen}
            glyph={action}
            onPress={() => void state.decide(action)}
          />
        </View>
      ));
      break;
    // Removal borrows the look of the reject button, but the decision sent is remove; the glyph
    // name does not choose the action.
    case 'remove':
      end = (
        <View testID="registration_detail_remove">
          <RegistrationActionGlyphButton label="移出活动" color={rejectRed} glyph="reject" onPress={() => void state.decide('remove')} />
        </View>
      );
      break;
    case 'chip':
      end = <RegistrationStatusChip registration={registration} />;
  }
  // The press area that opens the profile covers the avatar and names. The trailing controls are
  // its siblings, so pressing one of them does not open the profile too. An empty avatar address
  // is passed as undefined, meaning no picture.
  return (
    <View testID="registration_detail_applicant_header" style={[styles.applicant, { backgroundColor: palette.card }]}>
      <Pressable testID="registration_detail_applicant_entry" accessibilityRole="button" onPress={() => state.openApplicantProfile()} style={styles.applicantEntry}>
        <UserAvatar
          userId={String(user.id)}
          userName={user.nickname}
          avatarUrl={user.avatar !== '' ? user.avatar : undefined}
          smallAvatarUrl={user.avatarSmall ?? undefined}
          size={44}
        />
        <View style={styles.applicantText}>
          <Text numberOfLines={1} style={[styles.nickname, { color: palette.primary }]}>
            {user.nickname}
          </Text>
          {user.schoolName !== '' ? (
            <Text numberOfLines={1} style={[styles.school, { color: palette.tertiary }]}>
              {user.schoolName}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.trailing}>{end}</View>
    </View>
  );
}

/**
 * Must work without an activity: with null it shows the calendar tile, the text "查看活动" and a count
 * of 0, and it can still be pressed.
 */
function RegistrationActivityEntry({ activity, onOpen }: { activity: Activity | null; onOpen: () => void }): React.JSX.Element {
  const palette = usePalette();
  const insets = useSafeInsets();
  // The optional chain skips trim as well when the activity is null. A title of spaces becomes
  // empty and gets the same fallback text as a missing one.
  const title = activity?.title.trim() ?? '';
  const cover = activity?.coverImage ?? '';
  return (
    <View
      testID="registration_detail_bottom_activity_bar"
      style={[styles.bar, { backgroundColor: palette.card, borderTopColor: palette.divider, paddingBottom: insets.bottom + 10 }]}
    >
      <Pressable testID="registration_detail_activity_entry" accessibilityRole="button" onPress={onOpen} style={styles.barRow}>
        {cover !== '' ? (
          <View style={styles.cover}>
            <RemoteImage url={cover} width={40} height={40} fit="cover" />
          </View>
        ) : (
          <View style={[styles.cover, styles.coverTile, { backgroundColor: palette.page }]}>
            <TablerIcon name="calendar-event" size={20} color={palette.tertiary} />
          </View>
        )}
        <View style={styles.barText}>
          <Text numberOfLines={1} style={[styles.barTitle, { color: palette.primary }]}>
            {title !== '' ? title : '查看活动'}
          </Text>
          <Text style={[styles.barCount, { color: palette.tertiary }]}>{`${activity?.participantCount ?? 0} 人报名`}</Text>
        </View>
        <View testID="registration_detail_activity_chevron">
          <ChevronIcon size={16} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The picture and its fallback tile share the 40 by 40 cover style, so the text beside them does
 * not shift when the picture becomes known. The bar's bottom padding is absent here because it
 * depends on the inset and is added at render time.
 */
const styles = StyleSheet.create({
  // Bounded by the screen, so the list scrolls inside it instead of growing the page.
  root: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  body: { flex: 1 },
  applicant: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 10, paddingVertical: 14 },
  applicantEntry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  applicantText: { flex: 1, marginLeft: 12 },
  nickname: { fontSize: 15, fontWeight: '500' },
  school: { marginTop: 3, fontSize: 11.5 },
  trailing: { marginLeft: 6, flexDirection: 'row', alignItems: 'center' },
  busy: { width: 84, alignItems: 'center' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14, paddingTop: 10 },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden' },
  coverTile: { alignItems: 'center', justifyContent: 'center' },
  barText: { flex: 1, marginLeft: 10 },
  barTitle: { fontSize: 13, fontWeight: '500' },
  barCount: { marginTop: 2, fontSize: 11 },
});
