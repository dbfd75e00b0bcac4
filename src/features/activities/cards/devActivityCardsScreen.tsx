/*
 * Shows the activity cards in their different states on one development page, or a long grid of
 * them for measuring scrolling. The screen fetches a single page of recommended entries, then
 * splits it into activities and aggregate entries. The normal page puts a served cover on made-up
 * activities to force badges and figures the server may not return, and adds served entries beside
 * them. In benchmark mode the served activities go to BenchGrid, which repeats them up to the
 * requested count. The mode and count come from the address's query when the module loads, so
 * changing them needs a reload.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Activity } from '@/core/models/activity';
import { CardMenuController } from './cardMenuController';
import { ApiClient } from '@/net/apiClient';
import { useBrightness } from '@/ui/overlay/appearance';
import type { ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { ActivityService } from '../activityService';
import { PostTileBody } from '../PostTileBody';
import { fetchStagePage } from '../stageList/stageListHelpers';
import { ActivityAggregateCard } from './ActivityAggregateCard';
import { ActivityCardSkeleton } from './ActivityCardPieces';
import { ActivityGridCard, RegistrationOpenActivityCard } from './ActivityGridCard';
import { gridCardHeight } from './cardMetrics';
import { MenuEnabledActivityCard } from './MenuEnabledActivityCard';

/**
 * Stands in for callbacks whose presence alone makes a card show a pill or a menu action.
 */
const noop = (): void => undefined;

/** Variants of one served activity: its cover under every badge, figure and ribbon the card draws. */
function variants(cover: string): { label: string; activity: Activity; manage?: string }[] {
  // Shared fields, spread before each variant's own JSON so a variant can override them, as the
  // last one does with an empty title and a null start time.
  const base = { title: '周末夜跑，一起绕湖十公里', cover_image: cover, start_time: '2027-05-03T10:00:00+08:00', camp: { id: 41, name: '夜跑营地', avatar: '' } };
  const make = (id: number, json: Record<string, unknown>) => Activity.fromJson({ id, ...base, ...json });
  // The labels serve as React keys and the ids become part of the card keys, so both must stay
  // unique. Id 100 with these counts is the input for which the model test expects 1139 views.
  return [
    { label: '延期 1 + 编辑', activity: make(9101, { stage: 'ongoing', delay_count: 1, participant_count: 12 }), manage: '编辑' },
    { label: '延期 2', activity: make(9102, { stage: 'ongoing', delay_count: 2 }) },
    { label: '退推荐', activity: make(9103, { stage: 'ongoing', delay_count: 3, participant_count: 5 }) },
    { label: '创意 1139 浏览', activity: make(100, { stage: 'voting', related_post_count: 2, conversation_hot_count: 5, candidate_count: 1, co_creator_count: 0, conversation_member_count: 8 }) },
    { label: '时间待定、无标题', activity: make(9104, { stage: 'ongoing', title: '', start_time: null }) },
  ];
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
/**
 * Null without the parameter, and any value other than grid or boxes leads to the normal page.
 */
const benchMode = query.get('bench');
/**
 * A missing, non-numeric or zero count becomes 1000 before the limits apply; -5 becomes 1 and 9000
 * becomes 5000.
 */
const benchCount = Math.min(5000, Math.max(1, Number(query.get('count')) || 1000));

/**
 * Every card variant of the activity lists on one page, over the covers and
 * entries the server recommends. For the benchmark, "?bench=grid" lays
 * `count` cards (1,000 by default) in a two-column grid and "?bench=boxes"
 * plain views of the same boxes.
 */
export function DevActivityCardsScreen(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [entries, setEntries] = useState<readonly ActivityRecommendationEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  // The initialiser runs once per mount, so the menu cards keep the same controller across renders
  // and share its one open menu.
  const [menu] = useState(() => new CardMenuController());
  useEffect(() => {
    // Set to false on unmount, so an answer that arrives later does not update a screen that is
    // gone.
    let live = true;
    // Loads one page, when the screen mounts; a rejection or an error while storing the entries
    // ends in the failure text.
    fetchStagePage(new ActivityService(ApiClient.mainHttp), { campId: null, stageGroup: null }, { generation: null, cursor: null }, 1, 'recommended', true)
      .then(({ page }) => live && setEntries(page.entries))
      .catch(() => live && setFailed(true));
    // The request itself is not cancelled; its result is just ignored.
    return () => {
      live = false;
    };
  }, []);
  const ink = { color: dark ? '#FFFFFF' : '#333333' };
  // Checked before the loading text because entries stays null after a failure, which would
  // otherwise look like endless loading. Both returns come after the hooks, whose order must not
  // change between renders.
  if (failed) return <Text style={[styles.heading, ink]}>加载失败</Text>;
  if (entries === null) return <Text style={[styles.heading, ink]}>加载中</Text>;
  // Drops the aggregate entries, which have no activity, and narrows the type to Activity without
  // a cast.
  const activities = entries.flatMap((entry) => (entry.activity === null ? [] : [entry.activity]));
  // Comes after loading so that both benchmark modes repeat served activities instead of invented
  // ones.
  if (benchMode === 'grid' || benchMode === 'boxes') return <BenchGrid activities={activities} boxes={benchMode === 'boxes'} />;
  // The first activity that has a cover supplies it for the made-up cards; with none, those cards
  // get an empty cover.
  const cover = activities.find((a) => a.coverImage !== '')?.coverImage ?? '';
  const aggregates = entries.filter((entry) => entry.activity === null);
  // Fixed rather than taken from the window, so the cards keep the same size on any screen; the
  // menu cards use 160 instead. Both lie below the 174 points at which overlays get their wider
  // spacing.
  const w = 170;
  // Open for joining with no participation set, so it shows the ribbon; the card beside it has
  // is_participant true and shows none.
  const own = Activity.fromJson({ id: 9201, title: '报名中的活动', cover_image: cover, stage: 'open_for_join' });
  return (
    <ScrollView testID="dev_activity_cards" style={{ backgroundColor: dark ? '#101012' : '#F4F4F4' }} contentContainerStyle={styles.page}>
      <Text style={[styles.heading, ink]}>卡片</Text>
      <View style={styles.grid}>
        {variants(cover).map(({ label, activity, manage }) => (
          <View key={label} style={{ width: w }}>
            <ActivityGridCard cardKey={`variant_${activity.id}`} activity={activity} width={w} coverRatio={4 / 3} menuOpen={false} onManage={manage ? noop : undefined} manageLabel={manage} />
          </View>
        ))}
        <RegistrationOpenActivityCard keyPrefix="variant_open" activity={own} width={w} coverRatio={4 / 3} />
        <RegistrationOpenActivityCard keyPrefix="variant_joined" activity={Activity.fromJson({ id: 9202, title: '已报名的活动', cover_image: cover, stage: 'open_for_join', is_participant: true })} width={w} coverRatio={4 / 3} />
      </View>
      <Text style={[styles.heading, ink]}>长按菜单（窄卡片）</Text>
      <View style={styles.grid}>
        {activities.slice(0, 2).map((activity) => (
          <MenuEnabledActivityCard key={activity.id} menu={menu} cardKey={`variant_menu_${activity.id}`} activity={activity} width={160} coverRatio={4 / 3} onOpen={noop} onNotInterested={noop} />
        ))}
      </View>
      <Text style={[styles.heading, ink]}>占位</Text>
      <View style={styles.grid}>
        {[148, 184].map((h) => (
          <ActivityCardSkeleton key={h} width={w} coverHeight={h} />
        ))}
      </View>
      <Text style={[styles.heading, ink]}>聚合入口</Text>
      <View style={styles.grid}>
        {aggregates.map((entry) => (
          <ActivityAggregateCard
            key={entry.dedupKey}
            cardKey={`variant_${entry.dedupKey}`}
            type={entry.kind === 'camp_ideas' ? 'campIdeas' : 'activityPosts'}
            title={entry.title}
            subtitle={entry.kind === 'camp_ideas' ? '这些创意，等你一起完善' : '看看大家的分享与讨论'}
            images={entry.images}
            previews={entry.previews}
            actionLabel={entry.kind === 'camp_ideas' ? '查看创意' : '查看活动详情'}
            width={w}
            busy={false}
          />
        ))}
        <ActivityAggregateCard cardKey="variant_single" type="campIdeas" title="一张图" subtitle="这些创意，等你一起完善" images={[cover]} actionLabel="查看创意" width={w} busy={false} singleRatio={1 / 3} />
        <ActivityAggregateCard cardKey="variant_text" type="activityPosts" title="只有文字" subtitle="看看大家的分享与讨论" images={[]} previews={[{ postId: 77, imageUrl: '', text: '今晚湖边见，记得带水' }]} actionLabel="查看活动详情" width={w} busy />
      </View>
      <Text style={[styles.heading, ink]}>帖子卡片底部</Text>
      <View style={[styles.grid, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
        <View style={{ width: w }}>
          <PostTileBody title="湖边的日落" authorId="7" authorName="小林" anonymous={false} likeCount={0} liked={false} titleMaxLines={2} />
        </View>
        <View style={{ width: w }}>
          <PostTileBody title="匿名的分享" authorId="anonymous" authorName="匿名用户" anonymous likeCount={12} liked titleMaxLines={2} />
        </View>
      </View>
    </ScrollView>
  );
}

/** `benchCount` cards cycling through the served activities, two columns of rows of equal boxes. */
function BenchGrid({ activities, boxes }: { activities: readonly Activity[]; boxes: boolean }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const dark = useBrightness() === 'dark';
  // The 12 is the 4-point padding on both sides plus the 4-point gap in benchRow. A window 375
  // wide gives (375 - 12) / 2 = 181.5, rounded down to 181 so that two columns never overflow the
  // row.
  const column = Math.floor((width - 12) / 2);
  // Holds card indexes, two to a row; the filter shortens the last row for an odd count, so 5
  // gives [0, 1], [2, 3] and [4].
  const rows = Array.from({ length: Math.ceil(benchCount / 2) }, (_, row) => [2 * row, 2 * row + 1].filter((i) => i < benchCount));
  // Wraps round the served activities; the lower limit of 1 keeps the divisor from being zero when
  // none were served, and the result is then undefined.
  const pick = (i: number) => activities[i % Math.max(1, activities.length)];
  // Uses the same 4:3 ratio that is passed to the card, so box and card agree. At a column of 181
  // a cover gives 136 + 70 = 206, and no cover gives 70.
  const height = (a: Activity) => gridCardHeight(column, a.coverImage !== '', 4 / 3);
  return (
    <FlatList
      testID="dev_cards_bench"
      data={rows}
      keyExtractor={(row) => `row_${row[0]}`}
      ListFooterComponent={<Text testID="dev_cards_bench_end">{`共 ${benchCount} 张`}</Text>}
      renderItem={({ item }) => (
        <View style={styles.benchRow}>
          {item.map((i) => {
            const activity = pick(i);
            // With no served activities the rows stay empty, but the list and its footer still
            // appear.
            if (activity === undefined) return null;
            // Both branches take the same width and height, so the two modes differ in what is
            // drawn inside the box and not in the scroll length.
            return boxes ? (
              <View key={i} style={{ width: column, height: height(activity), borderRadius: 5, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }} />
            ) : (
              <View key={i} style={{ width: column, height: height(activity) }}>
                <ActivityGridCard cardKey={`bench_${i}`} activity={activity} width={column} coverRatio={4 / 3} menuOpen={false} />
              </View>
            );
          })}
        </View>
      )}
    />
  );
}

/**
 * The horizontal padding and gap of benchRow are counted in the column width of BenchGrid, so a
 * change here needs the same change there.
 */
const styles = StyleSheet.create({
  benchRow: { flexDirection: 'row', gap: 4, paddingHorizontal: 4, paddingTop: 4 },
  page: { padding: 8, paddingBottom: 40, gap: 8 },
  heading: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' },
});
