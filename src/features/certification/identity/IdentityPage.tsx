/*
 * Draws the user's identity page: a header with the trust level, two entry cards, a school row and
 * links to guides. The page subscribes to the session and derives its texts and tap targets from
 * the current user through the helpers in identityState. Taps go through an actions object and
 * camp data through a sources factory, so both can be replaced from outside. The route supplies
 * the real session and actions and tells longer flows whether it is still mounted. The campus
 * picture loads separately and falls back to a tent icon.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityService } from '@/features/activities';
import { openFeedbackPage, openTrustLevelGuide } from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { MageIcon } from '@/ui/icons/MageIcon';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useCertificationColors, type CertificationColors } from '../certificationChrome';
import { openCertificationEntry, openEducationChange } from '../SchoolPickerSheet';
import { openCertificationGuide } from './identityRoutes';
import {
  campusEntry,
  campusIconSchool,
  CampusCampLookup,
  ownTrustLevel,
  schoolRowValue,
  studentEntryStatus,
  type CampusCampSources,
  type EntryStatus,
  type IdentityUser,
} from './identityState';

/** The session as the page reads it. */
export interface IdentitySession {
  /**
   * Handed to React as a bare function, so it must work without its object. It should also stay
   * the same function between renders, or React subscribes again.
   */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * Must differ after every change the page should show: React compares this number, not the user,
   * to decide on a redraw.
   */
  readonly version: number;
  readonly isAuthenticated: boolean;
  /**
   * Ignored by the page while isAuthenticated is false.
   */
  readonly user: IdentityUser | null;
}

/** What the page's taps open; the app's pages unless a test hands in others. */
export interface IdentityActions {
  readonly close: () => void;
  readonly certify: () => void;
  readonly openCampLists: () => void;
  readonly propose: () => void;
  readonly changeSchool: () => void;
  readonly openCertificationGuide: () => void;
  readonly openTrustGuide: () => void;
}

const accent = (dark: boolean) => (dark ? '#02F0ED' : '#01BAB4');

/**
 * Builds the real tap targets. Only the certification and education flows receive isShown, so that
 * they can ask whether the page is still there. Each void drops the opener's result, so a tap does
 * not wait for the opened page.
 */
function appActions(close: () => void, isShown: () => boolean): IdentityActions {
  return {
    close,
    certify: () => void openCertificationEntry(isShown),
    openCampLists: () => void pushRootRoute('CampLists', { mode: 'browse' }),
    propose: () => void openFeedbackPage('suggestion'),
    changeSchool: () => void openEducationChange(isShown),
    openCertificationGuide: () => void openCertificationGuide(),
    openTrustGuide: () => void openTrustLevelGuide(),
  };
}

/**
 * A factory, so the service is created and the platform clock read only when an icon first needs
 * them. Both list calls share one service, and neither is sent until the lookup calls it.
 */
const appCampSources = (): CampusCampSources => {
  const service = new ActivityService(ApiClient.mainHttp);
  return { myCamps: () => service.getMyCamps(50), campList: () => service.getCampList(), clock: appPlatform().clock };
};

/**
 * Accepts a null user: the nickname is then empty and the trust line is left out, so ownTrustLevel
 * is called only with a real user.
 */
function IdentityUserHeader({ user, colors, onClose }: { user: IdentityUser | null; colors: CertificationColors; onClose: () => void }): React.JSX.Element {
  // The bar adds 6 to the top inset, so an inset of 47 gives a padding of 53 and the header stays
  // below the status area.
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      <View style={[styles.avatar, { backgroundColor: colors.dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' }]}>
        <AvatarImage avatarUrl={user?.avatar ?? undefined} size={32} fallbackIcon={<TablerIcon name="user" size={18} color={colors.muted} />} />
      </View>
      <View style={styles.barText}>
        <Text testID="identity_nickname" numberOfLines={2} style={[styles.nickname, { color: colors.text }]}>
          {user?.nickname ?? ''}
        </Text>
        {user !== null ? <Text style={[styles.trustLine, { color: colors.muted }]}>{`当前可信等级为 ${ownTrustLevel(user)} 级`}</Text> : null}
      </View>
      <Pressable testID="identity_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
        <MageIcon name="multiply" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** Three method marks overlapping: the record site, the student card and the school e-mail. */
export function CertificationMethodIcons(): React.JSX.Element {
  // Positions follow from index and size: the lefts are 0, 29 and 58, and the tops are 3, 0 and 3,
  // which centres the smaller marks on the 32-high one. The last mark ends at 58 + 26 = 84, inside
  // the 90-wide box; a fourth mark would need a wider one.
  const icons = [
    { path: 'assets/icons/school/xuexin.svg', color: '#01BAB4', size: 26, turn: '-8deg' },
    { path: 'assets/icons/school/credential.svg', color: '#FF9500', size: 32, turn: '6deg' },
    { path: 'assets/icons/school/email.svg', color: '#34C759', size: 26, turn: '-4deg' },
  ];
  return (
    <View style={styles.methods}>
      {icons.map((icon, i) => (
        <View key={icon.path} style={[styles.method, { left: i * 29, top: (32 - icon.size) / 2, transform: [{ rotate: icon.turn }] }]}>
          <SvgAsset path={icon.path} width={icon.size} color={icon.color} />
        </View>
      ))}
    </View>
  );
}

/** The user's campus camp's picture while campus content is open to them; the tent otherwise and until it loads. */
export function CampusCampIcon({ user, colors, sources }: { user: IdentityUser | null; colors: CertificationColors; sources: () => CampusCampSources }): React.JSX.Element {
  // Held in a ref so that one lookup serves the component for its whole life.
  const lookup = useRef<CampusCampLookup | null>(null);
  // The right side runs only while the ref is empty, so sources is called once and a different
  // factory passed later has no effect.
  lookup.current ??= new CampusCampLookup(sources());
  // Runs on every render. The effect and the comparison below go by promise identity, so the
  // lookup has to return the same promise while the school stays the same; a new one each time
  // would restart the effect and never match found.
  const pending = lookup.current.forSchool(campusIconSchool(user));
  // Keeps the URL together with the promise it came from, so that an answer can be matched to the
  // current school.
  const [found, setFound] = useState<{ lookup: Promise<string | null>; url: string | null } | null>(null);
  // Remembers which URL failed instead of a plain flag, so a different picture still gets its own
  // try.
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag drops an answer that arrives after the school
    // changed or the icon was removed.
    let live = true;
    // With nothing to look up there is no promise, and the effect does nothing.
    void pending?.then((url) => live && setFound({ lookup: pending, url }));
    return () => {
      live = false;
    };
  }, [pending]);
  // When a user moves from school 11 to 12, found still holds the promise for 11, so url is null
  // in that very render and the old camp's picture is not shown for the new school.
  const url = found !== null && found.lookup === pending ? found.url : null;
  // Used twice: in place of the picture while there is none, and as the image's own error view.
  const fallback = <SvgAsset path="assets/icons/wall/camp-tag-fallback.svg" width={26} color={colors.text} testID="identity_camp_fallback" />;
  // The tent stands centred where the camp's picture will be.
  if (url === null || url === '' || failed === url) return <View style={styles.campPicture}>{fallback}</View>;
  // An error also stores the URL in failed, so the next render takes the tent branch above and
  // stops mounting the image.
  return (
    <View style={styles.campPicture}>
      <RemoteImage testID="identity_camp_avatar" url={url} width={38} height={38} fit="cover" errorView={fallback} onError={() => setFailed(url)} />
    </View>
  );
}

/**
 * Shared by both entry cards. The accessibility label joins title and status, for example
 * '学生认证，去认证', so the status is read out with the name.
 */
function IdentityEntryCard(props: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  status: EntryStatus;
  colors: CertificationColors;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const { colors, status } = props;
  // actionable changes only the look: muted colour and normal weight when false. The card stays
  // pressable either way, which is how a finished certification can still be opened.
  const statusColor = status.actionable ? colors.text : colors.muted;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.title}，${status.text}`}
      onPress={props.onPress}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <View style={styles.iconArea}>{props.icon}</View>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{props.title}</Text>
      <Text style={[styles.cardSubtitle, { color: colors.muted }]}>{props.subtitle}</Text>
      <View style={styles.cardStatus}>
        <Text style={[styles.statusText, { color: statusColor, fontWeight: status.actionable ? '700' : '400' }]}>{status.text}</Text>
        <MageIcon name="chevron-right" size={14} color={statusColor} />
      </View>
    </Pressable>
  );
}

/**
 * The whole row is one button; the 修改 text is only a hint, and the label carries the value and
 * that hint together.
 */
function SchoolMajorRow({ value, colors, onPress }: { value: string; colors: CertificationColors; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="identity-school-row"
      accessibilityRole="button"
      accessibilityLabel={`学校与专业，${value}，修改`}
      onPress={onPress}
      style={[styles.schoolRow, { backgroundColor: colors.card }]}
    >
      <View style={styles.schoolText}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>学校与专业</Text>
        <Text numberOfLines={2} style={[styles.cardSubtitle, { color: colors.muted }]}>
          {value}
        </Text>
      </View>
      <Text style={[styles.statusText, { color: colors.muted }]}>修改</Text>
      <MageIcon name="chevron-right" size={14} color={colors.muted} />
    </Pressable>
  );
}

/**
 * color overrides the theme's text colour for a single link; leaving it out keeps the normal
 * colour.
 */
function IdentityLinkButton({ label, colors, onPress, color, testID }: { label: string; colors: CertificationColors; onPress: () => void; color?: string; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.link, { backgroundColor: colors.card }]}>
      <Text style={[styles.linkText, { color: color ?? colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The signed-in user's identity page, redrawn whenever the session changes. */
export function IdentityPage({
  session,
  actions,
  campSources = appCampSources,
}: {
  session: IdentitySession;
  actions: IdentityActions;
  /**
   * The default applies only when the prop is left out, and it reaches the real service and clock,
   * so a test has to pass its own factory.
   */
  campSources?: () => CampusCampSources;
}): React.JSX.Element {
  // The returned version is not used; the call is here for the subscription, and without it the
  // page would keep showing the user from its first render.
  useSyncExternalStore(session.subscribe, () => session.version);
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  // One null stands for signed out from here on, even if the session still holds a user, so the
  // helpers below need no check of their own for the sign-in state.
  const user = session.isAuthenticated ? session.user : null;
  // Supplies both the card's status text and its tap target, so the two come from the same
  // decision.
  const campus = campusEntry(user);
  // Picks the action by name: a target of 'proposal' gives actions.propose. A new target needs an
  // entry here, or the campus card would get no tap handler.
  const openCampus = { campLists: actions.openCampLists, proposal: actions.propose, certification: actions.certify }[campus.target];
  // The privacy note sits outside the scroll view, so it stays visible at the bottom while the
  // cards scroll; its padding adds the bottom inset to 16.
  return (
    <View testID="identity_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <IdentityUserHeader user={user} colors={colors} onClose={actions.close} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.heading, { color: colors.text }]}>让大家更了解你</Text>
        <Text style={[styles.lead, { color: colors.muted }]}>完成认证后，别人看到的你会更可信</Text>
        <View style={styles.cards}>
          <IdentityEntryCard
            testID="identity-student-entry"
            icon={<CertificationMethodIcons />}
            title="学生认证"
            subtitle="学信网、证件或学校邮箱"
            status={studentEntryStatus(user)}
            colors={colors}
            onPress={actions.certify}
          />
          <IdentityEntryCard
            testID="identity-campus-entry"
            icon={<CampusCampIcon user={user} colors={colors} sources={campSources} />}
            title="校园营地"
            subtitle="和同校的人一起玩"
            status={campus}
            colors={colors}
            onPress={openCampus}
          />
        </View>
        <SchoolMajorRow value={schoolRowValue(user)} colors={colors} onPress={actions.changeSchool} />
        <View style={styles.links}>
          <IdentityLinkButton testID="identity-guide-link" label="认证指南" colors={colors} onPress={actions.openCertificationGuide} />
          <IdentityLinkButton testID="identity-trust-link" label="了解可信等级" colors={colors} color={accent(colors.dark)} onPress={actions.openTrustGuide} />
        </View>
      </ScrollView>
      <Text style={[styles.note, { color: colors.muted, paddingBottom: insets.bottom + 16 }]}>你的学校不会展示给其他人</Text>
    </View>
  );
}

export function IdentityRoute({ navigation }: { navigation: { goBack: () => void; canGoBack: () => boolean } }): React.JSX.Element {
  // A ref, not state: the actions are built once and must read the current value later, and
  // unmounting needs no redraw.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // From here on isShown answers false to any certification or education flow still running.
      shown.current = false;
    },
    [],
  );
  // The initializer runs on the first render only, so the actions keep their identity for the
  // route's life. They hold the first navigation object, and canGoBack is asked when close is
  // tapped.
  const [actions] = useState(() => appActions(() => navigation.canGoBack() && navigation.goBack(), () => shown.current));
  return <IdentityPage session={AuthSessionStore.instance} actions={actions} />;
}

/**
 * Some values depend on each other. iconArea is 38 high like campPicture, so the titles of both
 * cards start at the same height though the method marks are only 32 high. The cards stretch to
 * equal height, and the automatic top margin in cardStatus pushes both status lines to the bottom,
 * level even when one subtitle wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  barText: { flex: 1 },
  nickname: { fontSize: 16, fontWeight: '600' },
  trustLine: { fontSize: 12, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 12 },
  heading: { fontSize: 24, fontWeight: '700' },
  lead: { fontSize: 14, marginTop: -4, marginBottom: 8 },
  cards: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  card: { flex: 1, borderRadius: 14, padding: 14, gap: 4 },
  iconArea: { height: 38, justifyContent: 'center', marginBottom: 6 },
  methods: { width: 90, height: 32, marginLeft: -4 },
  method: { position: 'absolute' },
  campPicture: { width: 38, height: 38, borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardSubtitle: { fontSize: 12, lineHeight: 17 },
  cardStatus: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 'auto', paddingTop: 10 },
  statusText: { fontSize: 13 },
  schoolRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, gap: 4 },
  schoolText: { flex: 1, gap: 4 },
  links: { flexDirection: 'row', gap: 12 },
  link: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '500' },
  note: { textAlign: 'center', fontSize: 12, paddingTop: 8 },
});
