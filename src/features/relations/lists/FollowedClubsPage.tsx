/*
 * Shows the clubs a user follows, with recommended ones below, as a single scrolling list.
 * FollowedClubsPageState holds the data and does the loading; the page starts it on mount, redraws
 * when its version changes and disposes of it at the end. clubListRows turns that state into typed
 * rows, and the page's renderItem maps each kind to a view. Taps on unfollow, follow, refresh and
 * retry go back to the state, whose next version brings the result on screen.
 */
import React, { useEffect, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { useObservable } from '@/core/observable';
import { AvatarImage, UserAvatar } from '@/ui/avatar/UserAvatar';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { cssColor, withOpacity } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { glideToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { FollowButton } from '../FollowButton';
import { showClubTypesGuide } from './ClubTypesGuideDialog';
import {
  certificationLevel,
  clubCountLine,
  clubProfileBio,
  FollowedClubsPageState,
  isVerifiedOrganization,
  type FollowedClubsPorts,
} from './followedClubsPageState';
import { briefStatsLine, briefSubtitle, type UserBrief } from './userBrief';

/**
 * Only a club row carries data; the other kinds are markers whose content is read from the page's
 * state when they are drawn. The key must be unique across all kinds, as they share one list.
 */
type Row =
  | { readonly kind: 'club'; readonly key: string; readonly club: RecommendedUser }
  | { readonly kind: 'count' | 'empty' | 'recommendations' | 'bottom'; readonly key: string };

/**
 * Calls a hook itself, so components must call it unconditionally at their top. ink and muted are
 * text colours and card is the surface behind them; brightness is passed on for colours derived
 * elsewhere.
 */
function useInks() {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  return { brightness, dark, ink: dark ? '#FFFFFF' : '#1B1A20', muted: cssColor(mutedTextColor(brightness)), card: dark ? '#232228' : '#FFFFFF' };
}

/** A followed club: avatar, name with its mark, bio, and "取消关注" below. */
export function FollowedClubRow({ club, onUnfollow }: { club: RecommendedUser; onUnfollow: () => void }): React.JSX.Element {
  const { ink, muted, card, dark } = useInks();
  // One icon for two cases: it stands in directly when the club has no avatar, and serves as the
  // image's fallback otherwise.
  const groups = <TablerIcon name="users-group" size={24} color={muted} />;
  // The unfollow pill is a Pressable inside the card's Pressable. The inner one takes the touch,
  // so a tap on it calls onUnfollow without opening the profile. The certification mark depends on
  // isVerifiedOrganization, and its level comes from the same certification value. The profile is
  // opened with the bio from clubProfileBio, which need not be the text shown on the card.
  return (
    <Pressable
      testID={`followed_club_${club.id}`}
      onPress={() => openUserProfile(String(club.id), club.nickname, { isOrganization: true, bio: clubProfileBio(club) })}
      style={[styles.clubCard, { backgroundColor: card }]}
    >
      <View style={styles.clubLine}>
        <View style={[styles.clubAvatar, { backgroundColor: dark ? '#2E2D33' : '#F2F2F5' }]}>
          {club.avatar !== '' ? <AvatarImage avatarUrl={club.avatar} smallAvatarUrl={club.avatarSmall ?? undefined} size={48} fallbackIcon={groups} /> : groups}
        </View>
        <View style={styles.clubTexts}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.clubName, { color: ink }]}>
              {club.nickname}
            </Text>
            {isVerifiedOrganization(club.certification) ? <CertificationConfidenceDot size={16} level={certificationLevel(club.certification)} /> : null}
          </View>
          {club.bio !== '' ? (
            <Text numberOfLines={1} style={[styles.clubBio, { color: muted }]}>
              {club.bio}
            </Text>
          ) : null}
        </View>
        <TablerIcon name="chevron-right" size={18} color={muted} />
      </View>
      <View style={[styles.clubDivider, { backgroundColor: cssColor(withOpacity(mutedTextColor(dark ? 'dark' : 'light'), 0.12)) }]} />
      <View style={styles.clubActions}>
        <Pressable
          testID={`unfollow_club_${club.id}`}
          accessibilityRole="button"
          onPress={onUnfollow}
          style={[styles.unfollowPill, { borderColor: cssColor(withOpacity(mutedTextColor(dark ? 'dark' : 'light'), 0.3)) }]}
        >
          <TablerIcon name="heart-off" size={14} color={muted} />
          <Text style={[styles.unfollowText, { color: muted }]}>取消关注</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** A recommended organisation: avatar, name, bio or reason, its numbers and the follow button. */
export function RecommendedClubCard({ brief, onFollowed }: { brief: UserBrief; onFollowed: (success: boolean) => void }): React.JSX.Element {
  const { ink, muted } = useInks();
  // Worked out once, as it both decides whether the line is drawn and fills it. An empty result
  // leaves the name directly above the stats.
  const subtitle = briefSubtitle(brief);
  // The avatar's own tap is disabled because the whole row already opens the profile, with the
  // organisation flag and bio that a plain avatar tap would not have from here. The follow button
  // stays a separate target and reports its outcome through onFollowed.
  return (
    <Pressable
      testID={`recommended_club_${brief.id}`}
      onPress={() => openUserProfile(String(brief.id), brief.displayName, { isOrganization: true, bio: brief.bio })}
      style={styles.recommendedRow}
    >
      <UserAvatar userId={String(brief.id)} userName={brief.displayName} avatarUrl={brief.avatar} smallAvatarUrl={brief.avatarSmall ?? undefined} size={48} disableTap />
      <View style={styles.clubTexts}>
        <Text numberOfLines={1} style={[styles.clubName, { color: ink }]}>
          {brief.displayName}
        </Text>
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[styles.clubBio, { color: muted }]}>
            {subtitle}
          </Text>
        ) : null}
        <Text style={[styles.stats, { color: muted }]}>{briefStatsLine(brief)}</Text>
      </View>
      <FollowButton userId={brief.id} variant="listItem" relationship={brief.relationship} onResult={onFollowed} />
    </Pressable>
  );
}

/** "推荐社团" with "换一批": an indicator while the first set loads, else a card per organisation. */
export function ClubRecommendationsSection({ state }: { state: FollowedClubsPageState }): React.JSX.Element {
  // The section does not subscribe to the state it is given. It relies on the page redrawing when
  // the version changes, so using it elsewhere needs a parent that does the same.
  const { ink, muted, card, brightness } = useInks();
  const accent = cssColor(accentColor(brightness));
  const divider = cssColor(withOpacity(mutedTextColor(brightness), 0.1));
  // The indicator needs both a running load and an empty list, so asking for another batch keeps
  // the present cards up while it loads. Dividers go before every card but the first: three cards
  // get two. A follow result is passed on with the card's own id, so the state knows which
  // recommendation it concerns.
  return (
    <View testID="club_recommendations" style={[styles.section, { backgroundColor: card }]}>
      <View style={styles.sectionHeader}>
        <TablerIcon name="bolt" size={16} color={accent} />
        <Text style={[styles.sectionTitle, { color: ink }]}>推荐社团</Text>
        <Pressable testID="club_recommendations_refresh" accessibilityRole="button" hitSlop={8} onPress={() => void state.loadRecommendations()} style={styles.refresh}>
          <TablerIcon name="refresh" size={14} color={muted} />
          <Text style={[styles.refreshText, { color: muted }]}>换一批</Text>
        </Pressable>
      </View>
      {state.recommendationsLoading && state.recommendations.length === 0 ? (
        <View style={styles.sectionLoading}>
          <LoadingIndicator size={24} />
        </View>
      ) : (
        state.recommendations.map((brief, i) => (
          <React.Fragment key={brief.id}>
            {i > 0 ? <View style={[styles.recommendedDivider, { backgroundColor: divider }]} /> : null}
            <RecommendedClubCard brief={brief} onFollowed={(success) => state.onRecommendationFollowed(brief.id, success)} />
          </React.Fragment>
        ))
      )}
    </View>
  );
}

/** The rows of the list in order: clubs and their count, or the empty state; the recommendations; the bottom space. */
export function clubListRows(state: FollowedClubsPageState): Row[] {
  // The prefix keeps a club's key apart from the fixed keys below, and the id keeps a row's
  // identity when clubs before it are removed.
  const rows: Row[] = state.clubs.map((club) => ({ kind: 'club', key: `club_${club.id}`, club }));
  // Two clubs without recommendations give club, club, count, bottom. With no clubs and a load
  // still running neither row is added, so "no clubs yet" is not claimed before the answer is in.
  if (state.clubs.length > 0) rows.push({ kind: 'count', key: 'count' });
  else if (!state.loading) rows.push({ kind: 'empty', key: 'empty' });
  // The section is kept during a load even when empty, as its indicator needs a place. With
  // nothing loaded and nothing loading, its header and refresh button are left out as well.
  if (state.recommendations.length > 0 || state.recommendationsLoading) rows.push({ kind: 'recommendations', key: 'recommendations' });
  // Added in every case, so the last visible row can scroll clear of the screen's bottom inset.
  rows.push({ kind: 'bottom', key: 'bottom' });
  return rows;
}

export interface FollowedClubsPageProps {
  /**
   * Read once, when the page's state is created; passing other ports to a mounted page changes
   * nothing.
   */
  readonly ports: FollowedClubsPorts;
  readonly onBack: () => void;
}

/** "我的社团": the followed clubs, their count, recommendations, and the guide behind "找不到". */
export function FollowedClubsPage({ ports, onBack }: FollowedClubsPageProps): React.JSX.Element {
  const [state] = useState(() => new FollowedClubsPageState(ports));
  // A mutable box that stays the same object across renders. The list writes its position here
  // without causing a redraw.
  const [position] = useState<{ current: ListScrollPosition | null }>(() => ({ current: null }));
  // Loading starts after the first render is committed, not during it. The cleanup pairs with
  // start, so the state is released when the page goes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Covers the whole page, including the rows and the recommendations, which read the state
  // without a subscription of their own.
  useObservable(state, (s) => s.version);
  const insets = useSafeInsets();
  const { ink, muted, dark } = useInks();

  let body: React.ReactNode;
  // Three bodies, tested in order: an indicator for a first load, the list, and the failure view
  // for an error with no clubs to show. A load over existing clubs goes on to the list.
  if (state.loading && state.clubs.length === 0) {
    body = (
      <View testID="followed_clubs_loading" style={styles.centre}>
        <LoadingIndicator size={36} />
      </View>
    );
  } else if (state.errorText === null || state.clubs.length > 0) {
    // Reached without an error, or with clubs already loaded. A later failure therefore leaves the
    // list standing, and the failure view is kept for when there is nothing else to show.
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The state gets the offset and the furthest offset possible: 1500 of content in a 600
      // viewport gives 900. A list that fits its viewport gives 0, not a negative extent.
      state.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    };
    // The rows are rebuilt from the state on each redraw of the page, so the list needs no copy of
    // its own to keep in step.
    body = (
      <QelRefreshScrollView
        testID="followed_clubs_list"
        data={clubListRows(state)}
        keyExtractor={(row) => row.key}
        onRefresh={() => state.refreshAll()}
        onScroll={onScroll}
        onScrollPosition={(next) => (position.current = next)}
        renderItem={({ item: row }) => {
          switch (row.kind) {
            case 'club':
              // The row only reports the tap; the state gets the whole club and carries out the
              // unfollowing.
              return <FollowedClubRow club={row.club} onUnfollow={() => void state.confirmUnfollow(row.club)} />;
            case 'count':
              // Counts the clubs held in the state at this moment, so the line changes as clubs
              // are added or removed.
              return <Text style={[styles.count, { color: muted }]}>{clubCountLine(state.clubs.length)}</Text>;
            case 'empty':
              // The empty state is a row and not a page body, so pull to refresh still works and
              // recommendations can follow below it.
              return (
                <View style={styles.empty}>
                  <EmptyStateView title="暂未关注社团" message="关注一个社团了解最新动态吧" />
                </View>
              );
            case 'recommendations':
              return <ClubRecommendationsSection state={state} />;
            default:
              // Meant for "bottom", but it catches any kind without a case above: a new Row kind
              // would appear as blank space until it gets one. With a bottom inset of 34 the space
              // is 54 high.
              return <View style={{ height: insets.bottom + 20 }} />;
          }
        }}
      />
    );
  } else {
    // Retry calls load, whereas a pull on the list calls refreshAll. The error text itself is not
    // shown, only the fixed message.
    body = (
      <View testID="followed_clubs_failed" style={styles.centre}>
        <TablerIcon name="cloud-off" size={40} color={muted} />
        <Text style={[styles.failed, { color: muted }]}>加载失败</Text>
        <RetryButton label="点击重试" onPress={() => void state.load(true)} />
      </View>
    );
  }

  // The action reads position.current and state.busy when it is invoked, not when the page
  // rendered, so it works with the latest position the list reported. That is null as long as no
  // list has been mounted.
  return (
    <ScrollToTopHost action={() => void glideToTop(position.current, state.busy)} enabled>
      <View testID="followed_clubs_page" style={[styles.page, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.barSide}>
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
          <Text style={[styles.title, { color: ink }]}>我的社团</Text>
          <Pressable testID="club_types_guide_link" accessibilityRole="button" hitSlop={8} onPress={() => showClubTypesGuide()} style={styles.help}>
            <TablerIcon name="help-circle" size={16} color={muted} />
            <Text style={[styles.helpText, { color: muted }]}>找不到</Text>
          </Pressable>
        </View>
        {body}
      </View>
    </ScrollToTopHost>
  );
}

/**
 * clubName may shrink, so a long name is cut and the certification mark stays visible beside it.
 * recommendedDivider starts at 76 to line up with the texts of recommendedRow: 16 padding + 48
 * avatar + 12 gap. clubCard and section share their side margin and radius, which makes the two
 * kinds of card line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  help: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, height: 44 },
  helpText: { fontSize: 13, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  failed: { fontSize: 14, fontWeight: '500' },
  clubCard: { marginHorizontal: 14, marginTop: 10, borderRadius: 14, paddingHorizontal: 14, paddingTop: 14, paddingBottom: 10 },
  clubLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clubAvatar: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  clubTexts: { flex: 1, minWidth: 0, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clubName: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  clubBio: { fontSize: 12 },
  clubDivider: { height: 0.5, marginTop: 12, marginBottom: 8 },
  clubActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  unfollowPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 0.5, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  unfollowText: { fontSize: 12 },
  count: { textAlign: 'center', fontSize: 12, fontWeight: '500', paddingVertical: 12 },
  empty: { paddingTop: 40, paddingBottom: 20 },
  section: { marginHorizontal: 14, marginTop: 10, borderRadius: 14, paddingVertical: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  refreshText: { fontSize: 13 },
  sectionLoading: { paddingVertical: 24, alignItems: 'center' },
  recommendedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  recommendedDivider: { height: 0.5, marginLeft: 76, marginRight: 16 },
  stats: { fontSize: 11, fontWeight: '500' },
});
