/*
 * Draws a profile page around a model that is made once per mount and owns the loading. Effects
 * feed the model what happens outside it: holdback, the app's foreground state and returns to the
 * route. The model's observables then cause renders, and its loading frame decides between the
 * stack of profile frames and the skeleton. The pieces of a frame come from one memoized set of
 * slot functions, which draw mostly from the data handed to them. Objects made once read current
 * props, relationship and display values through refs that are rewritten on each render.
 */
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { useRelationship } from '@/features/relations/views';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { SizeReporter } from '@/ui/layout/SizeReporter';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import type { ProfileKind } from './data/profileSession';
import { ProfileSkeleton } from './ProfileSkeleton';
import { ProfileCollapsedTitle } from './header/ProfileCollapsedTitle';
import { ProfileTopBarActions, ProfileTopBarButton, VisitorPreviewBanner, type TopBarButtonSpec } from './header/ProfileTopBarActions';
import { openVisitorPreview } from './header/visitorPreview';
import { createSubjectActions, headerIdentityOf, headerModelOf, headerPaletteOf, ownActionsOf, ProfilePageHeader, shareProfileOf, type ProfileHeaderPage } from './header/ProfilePageHeader';
import { ProfileFrame, type ProfileFrameSlots } from './page/ProfileFrame';
import { ProfileFrameStack } from './page/ProfileFrameStack';
import { profileHeaderHeight } from './page/profileLayout';
import type { ProfilePageModel } from './page/profilePageModel';
import { createProfilePageModel } from './page/profilePageWiring';
import { subscribeProfileRouteReturns } from './page/profileRouteReturns';
import { appRouteObserver } from '@/ui/routes/appRouteObserver';
import { profilePostActions, ProfileHomeTab, ProfileTabToolbar, ProfileThirdTab, useOrgSection } from './body/ProfileBody';
import { ProfilePostCard, ProfilePostsState } from './body/ProfilePostsList';
import { profileServices } from './profileServices';
import { ProfileYouthBody } from './body/ProfileYouthBody';
import { youthPageRouteName, type NewcomerTaskTargets } from './edit/ownProfileActions';
import { pushRootRoute } from '@/ui/routes/rootNavigation';

/**
 * The functions routeCurrent, shellTab, onModel and onMenu are looked up in the latest props when
 * called, so a caller may pass new closures freely. A new onBack or homeFooter, by contrast,
 * rebuilds the whole set of slots, so those are better kept stable.
 */
export interface ProfilePageProps {
  /** Another user's key; the own page ignores it. */
  readonly userId: string;
  /**
   * Goes to the header as its fallback name, with an empty string when absent.
   */
  readonly nickname?: string;
  readonly bio?: string;
  /**
   * Absent means 'other'. The model takes kind and userId when the page mounts, so showing a
   * different profile needs a new mount, for example through a changed key.
   */
  readonly kind?: ProfileKind;
  /** Absent on the me tab's page, which has no way back. */
  readonly onBack?: () => void;
  /** The enclosing route is the top one. */
  readonly routeCurrent?: () => boolean;
  /** The shell's selected tab, for the me tab's page. */
  readonly shellTab?: () => number | null;
  /** Rows the own page's home tab ends with (the me tab's entries). */
  readonly homeFooter?: React.ReactNode;
  /** Told the page's model once made, and null when it goes. */
  readonly onModel?: (model: ProfilePageModel | null) => void;
  /** The me tab's menu button, where the back button would be. */
  readonly onMenu?: () => void;
  /** Another user's page that is the viewer's own, opened as visitors see it. */
  readonly visitorPreview?: boolean;
  /** The own page shown while youth mode is on; a change needs a new page. */
  readonly youth?: boolean;
  /** Where the own page's newcomer tasks are done that lie outside the profile. */
  readonly newcomer?: NewcomerTaskTargets;
  /** Another user's page in a pane not yet on screen: it does not load until this turns false. */
  readonly holdback?: boolean;
}

/**
 * A profile page: the own one (the me tab) or another user's ("UserProfile"
 * route). Each read after the first is prepared in an invisible copy and
 * swapped in at once when its pictures are decoded.
 */
export function ProfilePage(props: ProfilePageProps): React.JSX.Element {
  const { userId, onBack } = props;
  const kind = props.kind ?? 'other';
  const dark = useBrightness() === 'dark';
  const brightness = dark ? 'dark' : 'light';
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const reduceMotion = useReduceMotionRef();
  const display = useRef({ metricsKey: '', brightness: brightness as 'light' | 'dark' });
  // Written during render, so the model's display() answers with the size and brightness of the
  // latest render. A 390 by 844 window at font scale 1 gives "390x844@1"; a rotation or a new text
  // size gives a different key.
  display.current = { metricsKey: `${window.width}x${window.height}@${window.fontScale}`, brightness };
  const propsRef = useRef(props);
  propsRef.current = props;
  // The state initializer runs once per mount, which keeps a single model across renders. Its
  // callbacks go through refs because closures over the first render's props would go stale.
  const [model] = useState(() =>
    createProfilePageModel(kind, userId, {
      // Without the callback the page counts as being on the top route.
      routeCurrent: () => propsRef.current.routeCurrent?.() ?? true,
      shellTab: () => propsRef.current.shellTab?.() ?? null,
      reduceMotion: () => reduceMotion.current,
      display: () => display.current,
      youth: kind === 'self' && props.youth === true,
      heldBack: props.holdback === true,
    }),
  );
  const holdback = props.holdback === true;
  // Also runs on mount, repeating the value the model was created with. Effects run in the order
  // they are declared, so this and the app state listener are in place before start() is called
  // below.
  useEffect(() => model.state.setHeldBack(holdback), [model, holdback]);
  useEffect(() => {
    // Only 'active' counts as resumed; 'inactive' and 'background' both report false.
    const subscription = AppState.addEventListener('change', (status) => model.state.setAppResumed(status === 'active'));
    return () => subscription.remove();
  }, [model]);
  // The owner hears of the model before it starts, and is told null before it is disposed, so it
  // is not left holding a disposed model. The promise of start() is not awaited.
  useEffect(() => {
    propsRef.current.onModel?.(model);
    void model.start();
    return () => {
      propsRef.current.onModel?.(null);
      model.dispose();
    };
  }, [model]);
  // Re-subscribed only when the route the page is shown in changes.
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  // The key is null when no navigation route encloses the page. What the call returns serves as
  // the effect's cleanup.
  useEffect(() => subscribeProfileRouteReturns(appRouteObserver, routeKey, model.state), [model, routeKey]);
  const frame = useObservable(model.state, (s) => s.version);
  // The memo cannot see changes inside model.state, so the version read above stands in for them:
  // a new version renders the page and recomputes the loading frame. Dropping it from the
  // dependencies would leave the first result in place.
  const loading = useMemo(() => model.state.loadingFrame(model.host.live !== null), [model, frame]); // eslint-disable-line react-hooks/exhaustive-deps
  const subjectVersion = useObservable(model.subject, (s) => s.version);
  // Turns false on unmount. It is handed out as `mounted`, so that actions which outlive a tap can
  // ask whether the page is still there.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const live = useObservable(model.host, (h) => h.live);
  // The own page uses 0. Another user's page takes the loaded profile's id, and until then reads
  // the key itself if it is all digits: "1042" gives 1042, while "user_7" gives 0.
  const numericId = kind === 'self' ? 0 : (live?.profile.id ?? (/^\d+$/.test(userId) ? Number(userId) : 0));
  // Memoized so that the hook below gets the same object until another live frame takes over.
  const serverRelationship = useMemo(() => live?.profile.relationshipState() ?? null, [live]);
  const relationship = useRelationship(numericId, serverRelationship);
  // Shared by the skeleton and the real header, so the header keeps its height when loading gives
  // way to the page.
  const headerHeight = profileHeaderHeight(model.target, { width: window.width, height: window.height, textScale: window.fontScale });

  // The own page while youth mode is on: the youth body, the youth strip and the youth routes.
  const youth = kind === 'self' && props.youth === true;
  const headerPage: ProfileHeaderPage = {
    kind,
    model,
    session: profileServices.get().session,
    userKey: userId,
    fallbackName: props.nickname ?? '',
    fallbackBio: props.bio ?? '',
    mounted: () => shown.current,
    visitorPreview: kind === 'other' && props.visitorPreview === true,
    newcomer: props.newcomer,
    youth,
  };
  // Lets the slots read the current names, flags and newcomer targets, which are not among their
  // dependencies.
  const headerPageRef = useRef(headerPage);
  headerPageRef.current = headerPage;
  const relationshipRef = useRef(relationship);
  relationshipRef.current = relationship;
  // Made once, with the header page of the first render. The profile and the relationship are
  // passed as functions so they are current at the time of use: the subject's profile comes first,
  // then the live frame's, and null if neither exists.
  const [actions] = useState(() =>
    createSubjectActions(
      { ...headerPage, userKey: userId, mounted: () => shown.current },
      () => model.subject.profile ?? model.host.live?.profile ?? null,
      () => relationshipRef.current,
    ),
  );
  // The value as of this render, so the slots can depend on it; the model asks the ref itself
  // instead.
  const reduceMotionNow = reduceMotion.current;
  const orgSection = useOrgSection(model.orgSection);
  // Kept for the life of the page, so post cards receive the same onMenu on every render.
  const [postActions] = useState(() => profilePostActions(model, () => shown.current));

  // The dependencies decide when the frames get new slots. The relationship is listed although the
  // functions read it through a ref: changing a ref alone would not give the header a new function
  // to draw with.
  const slots: ProfileFrameSlots = useMemo(
    () => ({
      // Colours and texts come from the frame's own data, not from the live profile, so a copy
      // being prepared shows what it was prepared with.
      header: (data) => (
        <ProfilePageHeader
          palette={headerPaletteOf(data.profile, brightness)}
          model={headerModelOf(headerPageRef.current, data.profile, relationshipRef.current, actions)}
          width={window.width}
          height={headerHeight}
          reduceMotion={reduceMotionNow}
        />
      ),
      title: (data, progress) => {
        // The banner takes the place of the name and avatar, and only on another user's page; the
        // own page ignores the flag.
        if (kind === 'other' && propsRef.current.visitorPreview === true) return <VisitorPreviewBanner />;
        const identity = headerIdentityOf(headerPageRef.current, data.profile);
        return (
          <ProfileCollapsedTitle
            progress={progress}
            name={identity.displayName}
            avatarUrl={identity.avatarUrl === '' ? null : identity.avatarUrl}
            confidence={identity.confidenceKey}
            reduceMotion={reduceMotionNow}
            // The whole page back: header open, the tab's rows at their top.
            onTap={() => void model.layout.scrollAllToTop(model.live?.inner ?? null)}
          />
        );
      },
      barColor: (data) => cssColor(headerPaletteOf(data.profile, brightness).accent),
      // Newcomer tasks are wired on the own page alone. If there are no own actions for the
      // profile, running a task does nothing.
      home: (data, copy) => (
        <ProfileHomeTab
          model={model}
          data={data}
          palette={headerPaletteOf(data.profile, brightness)}
          orgHidden={orgSection.hidden}
          hideOrgSection={orgSection.hide}
          // The copy leaves the entries out: their views keep one instance each.
          footer={copy ? null : propsRef.current.homeFooter}
          onNewcomerTask={kind === 'self' ? (task) => ownActionsOf(headerPageRef.current, data.profile)?.runNewcomerTask(task) : undefined}
        />
      ),
      youthBody: youth ? (data) => <ProfileYouthBody palette={headerPaletteOf(data.profile, brightness)} /> : undefined,
      thirdTab: (data) => <ProfileThirdTab kind={kind} data={data} palette={headerPaletteOf(data.profile, brightness)} />,
      // This slot receives no data, so it takes its colours from the live profile, or from a null
      // profile before there is one.
      postsToolbar: () => <ProfileTabToolbar model={model} palette={headerPaletteOf(model.host.live?.profile ?? null, brightness)} reduceMotion={reduceMotionNow} mounted={() => shown.current} />,
      postCard: (post, index) => <ProfilePostCard post={post} index={index} onMenu={postActions} />,
      postsState: (content) => <ProfilePostsState content={content} palette={headerPaletteOf(null, brightness)} />,
      // The data is null while the skeleton shows. Share and preview then come out null as well,
      // leaving just the button on the left.
      toolbar: (data, progress) => {
        const share: TopBarButtonSpec | null = data && {
          testID: 'profile_share',
          icon: 'arrow-up-right',
          asset: kind === 'self' ? 'assets/icons/mage/arrow-up-right-circle.svg' : 'assets/icons/mage/direction-up-right.svg',
          label: '分享主页',
          onPress: () => shareProfileOf(headerPageRef.current, data.profile, relationshipRef.current, actions),
        };
        // Built for both kinds, but placed in the bar on the own page only.
        const preview: TopBarButtonSpec | null = data && {
          testID: 'profile_visitor_preview',
          icon: 'user-circle',
          asset: 'assets/icons/mage/scan-user-fill.svg',
          label: '以访客身份查看',
          onPress: () => openVisitorPreview(headerPageRef.current, data.profile),
        };
        // Youth mode returns its own bar: the mode switch on the left, and browsing history in
        // place of share and preview. Both buttons work without data, so they also show while the
        // page loads.
        if (youth) {
          const history: TopBarButtonSpec = {
            testID: 'profile_youth_history',
            icon: 'clock',
            asset: 'assets/icons/tabler/clock.svg',
            label: '浏览记录',
            onPress: () => void pushRootRoute('BrowseHistory', { youthMode: true, routeName: youthPageRouteName }),
          };
          return (
            <>
              <View style={styles.lead}>
                <ProfileTopBarButton
                  testID="profile_youth_switch"
                  icon="menu-2"
                  asset="assets/icons/youth-sprout-line.svg"
                  label="青少年模式"
                  onPress={() => ownActionsOf(headerPageRef.current, data?.profile ?? null)?.openYouthSwitchIfYouth()}
                  progress={progress}
                />
              </View>
              <ProfileTopBarActions progress={progress} buttons={[history]} />
            </>
          );
        }
        // A way back wins over the menu. Without onBack the own page shows the menu button, and
        // another user's page shows nothing on the left.
        return (
          <>
            <View style={styles.lead}>
              {onBack ? (
                <ProfileTopBarButton testID="profile_back" icon="chevron-left" asset="assets/icons/mage/chevron-left.svg" label="返回" onPress={onBack} progress={progress} />
              ) : kind === 'self' ? (
                <ProfileTopBarButton testID="profile_menu" icon="menu-2" label="菜单" onPress={() => propsRef.current.onMenu?.()} progress={progress} />
              ) : null}
            </View>
            {share && preview ? <ProfileTopBarActions progress={progress} buttons={kind === 'self' ? [share, preview] : [share]} /> : null}
          </>
        );
      },
    }),
    // The footer is read when the rows render; a new one re-renders through props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [youth, brightness, window.width, headerHeight, relationship, actions, model, reduceMotionNow, onBack, subjectVersion, props.homeFooter, orgSection.hidden],
  );

  // A 'page' frame mounts the stack and reports the body's size to the model. Otherwise the
  // skeleton shows: a failed load offers retryRestore, a load still waiting offers
  // retryHeldSnapshot if it carries a retry label, and without a label there is no button. The
  // toolbar is called directly with null data and zero progress, and its box-none wrapper lets
  // touches beside the buttons reach the skeleton.
  return (
    <View testID="profile_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      {loading.kind === 'page' ? (
        <SizeReporter style={styles.page} onSize={model.bodySized}>
          <ProfileFrameStack host={model.host} renderFrame={(data, copy) => <ProfileFrame model={model} data={data} copy={copy} headerHeight={headerHeight} slots={slots} />} />
        </SizeReporter>
      ) : (
        <View style={styles.page}>
          <ProfileSkeleton
            headerHeight={headerHeight}
            isSelf={kind === 'self'}
            isOrganization={model.target.kind === 'organization'}
            retry={
              loading.kind === 'failed'
                ? { label: loading.retry, onPress: () => void model.state.retryRestore() }
                : loading.retry !== null
                  ? { label: loading.retry, onPress: () => void model.state.retryHeldSnapshot() }
                  : undefined
            }
          />
          {/* The way back and the menu stay while the page loads. */}
          <View style={styles.loadingBar} pointerEvents="box-none">
            {slots.toolbar(null, 0)}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The loadingBar is positioned absolutely so that it lies over the skeleton without pushing it
 * down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  lead: { position: 'absolute', left: 4, top: 6 },
  head: { paddingHorizontal: 20, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  names: { flex: 1, gap: 4 },
  nickname: { fontSize: 18, fontWeight: '600' },
  bio: { fontSize: 13 },
  counts: { flexDirection: 'row', gap: 16 },
  count: { fontSize: 14, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 12 },
  loading: { flexGrow: 1, alignItems: 'center', paddingTop: 56, paddingBottom: 24, gap: 16 },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10 },
  retryLabel: { fontSize: 15, color: '#01BAB4' },
});
