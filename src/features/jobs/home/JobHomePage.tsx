/*
 * Draws the job home screen as one two-column list: a scrolling header with capsules, categories
 * and urgent tasks, then a filter row that pins to the top, then the job tiles. The snapshot
 * supplies what is drawn, while taps go out either to the state object or to the navigation
 * callbacks. The header, footer, tiles and list element are memoised and share one set of handlers
 * with a fixed identity, so a new snapshot redraws the parts whose data changed. Scroll events
 * feed refs, the pinned row's look and the state object, which can also ask for a scroll back to
 * the top.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { FlagNotifier } from '@/core/appNotifiers';
import { SystemClock } from '@/platform/clock';
import { JobCategoryHeader } from '@/ui/headers/JobHeaders';
import { stickyShrinkOffset } from '@/ui/headers/jobHeaderRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { easeOutCubic } from '@/ui/refresh/curves';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { ListEndFooter } from '@/ui/states/ListEndFooter';
import { JobBackButton } from '../JobBackButton';
import { jobAccent, type JobPalette, useJobPalette } from '../jobPageHooks';
import type { Job, JobApplication } from '../model/jobRecords';
import { HeartBurstIcon } from './HeartBurstIcon';
import { JobGridCard } from './JobGridCard';
import { capsuleColours, capsuleTexts, jobCategoryLabels, jobFilterLabels, urgentPriceText, urgentTabs, urgentTimeText } from './jobHomeRules';
import type { JobHomeSnapshot, JobHomeState } from './jobHomeState';

export interface JobHomeActions {
  readonly onBack: () => void;
  readonly onOpenMyJobs: () => void;
  readonly onOpenCategory: (label: string) => void;
  /**
   * Called by the cards of the urgent panel; the grid tiles call onOpenJob instead, so the two
   * kinds can lead to different pages.
   */
  readonly onOpenTask: (jobId: number) => void;
  readonly onOpenJob: (jobId: number) => void;
  readonly onReport: (jobId: number) => void;
}

export interface JobHomePageProps extends JobHomeActions {
  /**
   * Called from handlers and effects but not read while drawing; what appears on screen has to
   * come through the snapshot.
   */
  readonly state: JobHomeState;
  readonly snapshot: JobHomeSnapshot;
}

/**
 * Shared by the mounts of this page and used here for the scroll-to-top animation.
 */
const clock = new SystemClock();
const frames = displayFrames(clock);

/**
 * The filter row is a list item of its own so that the list can pin it. A job's index counts from
 * the first job, so the tile right after the filter row has index 0, not 1.
 */
type Item = { readonly kind: 'filter' } | { readonly kind: 'job'; readonly job: Job; readonly index: number };

/**
 * One constant object, so rebuilding the data leaves the first item identical.
 */
const filterItem: Item = { kind: 'filter' };
/**
 * Position of the filter row in the data, which always begins with filterItem. Putting anything
 * before it would pin the wrong item.
 */
const pinnedFilter = [0];
/**
 * Job 12 gets the key "j12". The key follows the id and not the position, so a tile keeps its key
 * when jobs before it disappear.
 */
const itemKey = (item: Item) => (item.kind === 'filter' ? 'filter' : `j${item.job.id}`);
const flash = {
  masonry: true,
  // Separate types stop the list from recycling a job tile's view as the filter row, or the
  // reverse.
  getItemType: (item: Item) => item.kind,
  overrideItemLayout: (layout: { span?: number }, item: Item) => {
    // The layout object is changed in place. A span of 2 fills the whole row and has to match
    // numColumns on the list; job tiles keep the default of one column.
    if (item.kind === 'filter') layout.span = 2;
  },
};

interface FilterValues {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /**
   * One notifier lives as long as the page and is handed to the header as is, so its flag can
   * change without building new filter values.
   */
  readonly upward: FlagNotifier;
  readonly dark: boolean;
  /** How far the pinned header is under the list's top, up to the 4 px that make it opaque. */
  readonly shrink: number;
}

// The pinned header reads its values from here, so a chip choice leaves the tiles alone.
const FilterContext = createContext<FilterValues | null>(null);

/**
 * Takes no props, so renderItem does not depend on the filter values. A new value reaches this row
 * through the context, even though the list element around it stays the same.
 */
function PinnedFilter(): React.JSX.Element | null {
  const values = useContext(FilterContext);
  // Without a provider above it the row draws nothing instead of failing.
  if (!values) return null;
  return (
    <JobCategoryHeader
      categories={jobFilterLabels}
      selectedIndex={values.selected}
      onSelect={values.onSelect}
      menuOpenUpward={values.upward}
      brightness={values.dark ? 'dark' : 'light'}
      shrinkOffset={values.shrink}
    />
  );
}

// By position, in the order of capsuleColours.
const capsuleIcons: readonly ImageSourcePropType[] = [
  require('@assets/images/icons/part_time/capsule_icon_yellow.png') as number,
  require('@assets/images/icons/part_time/capsule_icon_green.png') as number,
  require('@assets/images/icons/part_time/capsule_icon_blue.png') as number,
];
const mineCapsuleIcon: ImageSourcePropType = require('@assets/images/icons/part_time/capsule_icon_gray.png');
const urgentTitle: ImageSourcePropType = require('@assets/images/campus_urgent_title.png');

/**
 * The capsules and the closing "我的兼职" pill share one onOpen without an argument, so whichever is
 * tapped opens the same page.
 */
function Capsules({ cards, palette, onOpen }: { cards: readonly JobApplication[]; palette: JobPalette; onOpen: () => void }): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.capsuleRow} contentContainerStyle={styles.capsuleContent}>
      {cards.map((application, i) => {
        // Colour and icon go by place in the row, not by the application's status. A card beyond
        // the end of either list falls back to the first entry.
        const colour = capsuleColours[i] ?? capsuleColours[0];
        const texts = capsuleTexts(application);
        // Adding "26" to a six-digit hex colour sets its alpha to 38 of 255, about 15%, for the
        // pale background. This needs the colours to be written as #RRGGBB.
        return (
          <Pressable key={application.fields.id} testID="job_capsule" accessibilityRole="button" onPress={onOpen} style={[styles.capsule, { backgroundColor: `${colour}26` }]}>
            <Image source={capsuleIcons[i] ?? capsuleIcons[0]} style={styles.capsuleIcon} />
            <Text numberOfLines={2} style={[styles.capsuleTitle, { color: palette.ink }]}>
              {texts.title}
            </Text>
            <Text style={[styles.capsuleStatus, { color: colour, fontSize: texts.fontSize }]}>{texts.status}</Text>
          </Pressable>
        );
      })}
      <Pressable testID="job_capsule_mine" accessibilityRole="button" onPress={onOpen} style={[styles.capsule, styles.mine, { backgroundColor: palette.card, borderColor: palette.hairline }]}>
        <Image source={mineCapsuleIcon} style={styles.capsuleIcon} />
        <Text style={[styles.capsuleTitle, { color: palette.ink }]}>我的兼职</Text>
        <TablerIcon name="chevron-right" size={14} color={palette.secondary} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * Width and height are the drawn size, box the side of the square that reserves the space (44 if
 * left out), and down a shift in pixels that does not move the label. 实习, for instance, is drawn
 * at 54 in a box of 48, so it reaches 3 past each side before its shift.
 */
const categoryIcons: Readonly<Record<string, { path: string; width: number; height: number; box?: number; down?: number }>> = {
  家教: { path: 'assets/icons/part_time/bok.svg', width: 38, height: 32 },
  实习: { path: 'assets/icons/part_time/idcard.svg', width: 54, height: 54, box: 48, down: 3.5 },
  校内: { path: 'assets/icons/part_time/IndoorUNI.svg', width: 40, height: 35 },
  远程: { path: 'assets/icons/part_time/desk.svg', width: 46, height: 46, down: 3 },
  剪辑: { path: 'assets/icons/part_time/movie.svg', width: 39, height: 40 },
  设计: { path: 'assets/icons/part_time/des.svg', width: 40, height: 28 },
  技术: { path: 'assets/icons/part_time/jishu.svg', width: 36, height: 33 },
  跑腿: { path: 'assets/icons/part_time/box.svg', width: 39, height: 40 },
  外校: { path: 'assets/icons/part_time/Out.svg', width: 40, height: 37 },
};

function Categories({ palette, onOpen }: { palette: JobPalette; onOpen: (label: string) => void }): React.JSX.Element {
  // The first five labels make the first row and the rest the second. Cells divide their row's
  // width equally and are square, so a row with another count would get cells of a different size.
  const rows = [jobCategoryLabels.slice(0, 5), jobCategoryLabels.slice(5)];
  return (
    <View style={styles.categories}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.categoryRow}>
          {row.map((label) => {
            // A label without an entry, such as 义工, gets the animated heart in place of a picture.
            const icon = categoryIcons[label];
            const box = icon?.box ?? 44;
            // Two labels have their own adjustments here: 远程 goes without the 2 px gap above its
            // text, and 义工 is shifted down by 3 because it has no table entry to carry a shift.
            return (
              <Pressable key={label} testID={`job_home_category_${label}`} accessibilityRole="button" accessibilityLabel={label} onPress={() => onOpen(label)} style={styles.cell}>
                <View style={[styles.iconBox, { width: box, height: box }, label === '远程' ? null : styles.iconGap]}>
                  <View style={{ transform: [{ translateY: label === '义工' ? 3 : (icon?.down ?? 0) }] }}>
                    {icon ? <SvgAsset path={icon.path} width={icon.width} height={icon.height} /> : <HeartBurstIcon size={40} />}
                  </View>
                </View>
                <Text style={[styles.cellLabel, { color: palette.secondary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const URGENT_COLUMN_WIDTH = 150;
const URGENT_COLUMN_GAP = 8;
/**
 * Reading the first job is sound because a column is created with one job already in it.
 */
const urgentColumnKey = (column: readonly Job[]) => String(column[0].id);
/**
 * Gives the position without measuring: each column takes 150 plus a gap of 8, so column 3 starts
 * at 474. The style sheet uses the same two constants; sizes that differ from them would make the
 * list mount the wrong columns.
 */
const urgentColumnLayout = (_: unknown, index: number) => ({ length: URGENT_COLUMN_WIDTH + URGENT_COLUMN_GAP, offset: (URGENT_COLUMN_WIDTH + URGENT_COLUMN_GAP) * index, index });
/**
 * Defined outside the panel so that it stays the same component between renders and the gaps are
 * not mounted anew.
 */
const UrgentColumnGap = () => <View style={styles.urgentColumnGap} />;

function UrgentPanel(props: { jobs: readonly Job[]; tab: number; palette: JobPalette; onTab: (index: number) => void; onOpen: (jobId: number) => void }): React.JSX.Element {
  const { jobs, tab, palette, onOpen } = props;
  // Two rows, filled column by column as the panel scrolls sideways.
  const columns = useMemo(() => {
    // An even position opens a column and an odd one joins the last. Five jobs give [0, 1], [2, 3]
    // and [4], and the single card in the last column stretches to the full height.
    const out: Job[][] = [];
    jobs.forEach((job, i) => {
      if (i % 2 === 0) out.push([job]);
      else out[out.length - 1].push(job);
    });
    // The memo returns the same array while the jobs are unchanged, so switching colours does not
    // regroup them.
    return out;
  }, [jobs]);
  // A list can hold hundreds of urgent tasks: only the columns near the visible ones are mounted.
  const renderColumn = useCallback(
    ({ item: column }: { item: readonly Job[] }) => (
      <View style={styles.urgentColumn}>
        {column.map((job) => (
          <Pressable key={job.id} testID="job_urgent_card" accessibilityRole="button" onPress={() => onOpen(job.id)} style={[styles.urgentCard, { backgroundColor: palette.card }]}>
            <View style={styles.flex}>
              <Text numberOfLines={2} style={[styles.urgentCardTitle, { color: palette.ink }]}>
                {job.fields.title}
              </Text>
              <Text numberOfLines={1} style={[styles.urgentPlace, { color: palette.secondary }]}>
                {job.fields.locationLabel}
              </Text>
            </View>
            <View style={styles.urgentRight}>
              <Text style={styles.urgentPrice}>{urgentPriceText(job)}</Text>
              <Text style={styles.urgentTime}>{urgentTimeText(job)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    ),
    [onOpen, palette],
  );
  // The heading and its tabs stay when there are no jobs, so the user can still move to another
  // tab.
  return (
    <View testID="job_urgent_panel" style={[styles.urgent, { backgroundColor: palette.dark ? 'rgba(0,184,212,0.14)' : 'rgba(0,184,212,0.08)' }]}>
      <View style={styles.urgentHead}>
        <Image testID="job_urgent_title" source={urgentTitle} style={styles.urgentTitle} />
        <SvgAsset path="assets/images/campus_urgent_arrow.svg" width={29.6} height={14.8} />
        <View style={styles.flex} />
        {urgentTabs.map((t, i) => (
          <Pressable
            key={t.label}
            testID={`job_urgent_tab_${i}`}
            accessibilityRole="tab"
            aria-selected={i === tab}
            onPress={() => props.onTab(i)}
            style={[styles.quick, { backgroundColor: i === tab ? jobAccent : 'rgba(0,184,212,0.08)' }]}
          >
            <Text style={[styles.quickText, { color: i === tab ? '#FFFFFF' : jobAccent }]}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      {jobs.length === 0 ? (
        <Text style={[styles.noUrgent, { color: palette.secondary }]}>暂无急招</Text>
      ) : (
        <FlatList
          horizontal
          data={columns}
          keyExtractor={urgentColumnKey}
          renderItem={renderColumn}
          getItemLayout={urgentColumnLayout}
          ItemSeparatorComponent={UrgentColumnGap}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          style={styles.urgentGrid}
        />
      )}
    </View>
  );
}

/** The job home: capsules, categories, the urgent panel, the pinned chips and the masonry grid. */
export function JobHomePage({ state, snapshot, ...actions }: JobHomePageProps): React.JSX.Element {
  // The memo below takes a new palette only when the dark flag changes, so the colours must depend
  // on that flag alone.
  const latestPalette = useJobPalette();
  // One palette object per appearance keeps the memoised tiles from redrawing on every page.
  const palette = useMemo(() => latestPalette, [latestPalette.dark]); // eslint-disable-line react-hooks/exhaustive-deps
  const insets = useSafeInsets();
  // A rotation or resize changes the tile width, which rebuilds renderItem and so redraws the
  // tiles.
  const window = useWindowDimensions();
  const [upward] = useState(() => new FlagNotifier(false));
  // Whole pixels from the scroll handler, not the raw offset, so that a long scroll causes just a
  // few redraws.
  const [shrink, setShrink] = useState(0);
  // Stays 0 until the header's first layout. It is a ref because the scroll handler reads it and
  // nothing drawn depends on it.
  const leadingHeight = useRef(0);
  const { myTopCards, urgentJobs, urgentTab, visibleJobs, jobs, hasMore, selectedFilter } = snapshot;
  // The 18 px are six paddings of 3: one at each edge of the content and one on both sides of each
  // of the two tiles. A 390 px window gives tiles of 186. The content and tile styles must change
  // along with this sum.
  const tileWidth = (window.width - 6 * 3) / 2;

  // Holds the newest callbacks, replaced on each render. The handlers below look them up when
  // called, so the parent may pass new functions each time without redrawing the memoised parts.
  const latest = useRef(actions);
  latest.current = actions;
  // Built once by the state initialiser. If this object were made anew on each render, the memos
  // that list it as a dependency would rebuild each time.
  const [stable] = useState(() => ({
    openMyJobs: () => latest.current.onOpenMyJobs(),
    openCategory: (label: string) => latest.current.onOpenCategory(label),
    openTask: (id: number) => latest.current.onOpenTask(id),
    openJob: (id: number) => latest.current.onOpenJob(id),
    report: (id: number) => latest.current.onReport(id),
    // From here on the methods call the state object of the first render directly, which relies on
    // a mounted page keeping the same one.
    notInterested: (id: number) => void state.notInterested(id),
    selectFilter: (index: number) => state.selectFilter(index),
    selectTab: (index: number) => state.selectUrgentTab(index),
  }));

  // Kept in a ref so that scrolling does not redraw the page just to record where it is.
  const scrollY = useRef(0);
  // Null until the list reports a position, and again whenever it reports null.
  const position = useRef<ListScrollPosition | null>(null);
  const onScrollPosition = useCallback((next: ListScrollPosition | null) => {
    position.current = next;
  }, []);
  // Lends the state object a handle on the list. The cleanup takes it back on unmount or when the
  // state changes, so the state is not left with a scroller of a page that is gone.
  useEffect(() => {
    state.attachScroller({
      // A getter, so each read gives the current offset and not the one at the time of attaching.
      get offset() {
        return scrollY.current;
      },
      animateToTop: async () => {
        const list = position.current;
        // With no list to move, the promise resolves at once and the offset stays as it is.
        if (!list) return;
        // Starts from where the list is now and jumps to each value of the curve down to 0.
        // Awaiting done lets a caller act after the movement has ended.
        await runTween(clock, frames, list.pixels, 0, 220, easeOutCubic, (y) => list.jumpTo(y)).done;
      },
    });
    return () => state.attachScroller(null);
  }, [state]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scrollY.current = contentOffset.y;
      // Rounds to a whole pixel and then caps it: 2.6 becomes 3, and 57 becomes 4. Once the header
      // is 4 px or more under the top, further scrolling no longer changes the value.
      const next = Math.min(4, Math.round(stickyShrinkOffset(contentOffset.y, leadingHeight.current)));
      // Returning the earlier value lets React skip the redraw, which matters as this runs on each
      // scroll event.
      setShrink((before) => (before === next ? before : next));
      // The second argument is the furthest offset the list can reach: content of 3000 in a
      // viewport of 800 gives 2200. It is negative when the content is shorter than the viewport.
      state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );
  // Measured again on each layout, because the height changes, for example when the urgent grid
  // gives way to its empty text.
  const onLeadingLayout = useCallback((event: LayoutChangeEvent) => {
    leadingHeight.current = event.nativeEvent.layout.height;
  }, []);

  // One item per job and place for the page's life: a further page leaves the items already shown as they were.
  const [items] = useState(() => new WeakMap<Job, Item>());
  // The filter row comes first even with no visible jobs, so the user can always choose another
  // filter.
  const data = useMemo<Item[]>(() => {
    const list: Item[] = [filterItem];
    visibleJobs.forEach((job, index) => {
      let item = items.get(job);
      // Also true when the map has no entry yet. An item is reused just for the same Job object in
      // the same place: if job 2 is removed, the jobs after it move up one and get new items,
      // while those before it keep theirs.
      if (item?.kind !== 'job' || item.index !== index) {
        item = { kind: 'job', job, index };
        // The map holds its keys weakly, so items of jobs that are dropped elsewhere can be
        // collected without any clearing here.
        items.set(job, item);
      }
      list.push(item);
    });
    return list;
  }, [visibleJobs, items]);
  // A new object makes the context's readers redraw, so it is built only when one of these values
  // differs.
  const filter = useMemo<FilterValues>(
    () => ({ selected: selectedFilter, onSelect: stable.selectFilter, upward, dark: palette.dark, shrink }),
    [selectedFilter, stable, upward, palette.dark, shrink],
  );
  // The filter values are left out of the dependencies on purpose: with them, each chip choice or
  // shrink step would redraw the tiles.
  const renderItem = useCallback(
    ({ item }: { item: Item }) =>
      item.kind === 'filter' ? (
        <PinnedFilter />
      ) : (
        <View style={styles.tile}>
          <JobGridCard job={item.job} index={item.index} palette={palette} width={tileWidth} onOpen={stable.openJob} onNotInterested={stable.notInterested} onReport={stable.report} />
        </View>
      ),
    [palette, tileWidth, stable],
  );
  // Everything above the filter row has to sit inside this measured view, the closing gap
  // included, because its height is taken as the offset at which the row reaches the top.
  const leading = useMemo(
    () => (
      <View onLayout={onLeadingLayout}>
        <View style={styles.topPanel}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="jobHomeBand" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={palette.card} stopOpacity={1} />
                <Stop offset="1" stopColor={palette.band} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill="url(#jobHomeBand)" />
          </Svg>
          <Capsules cards={myTopCards} palette={palette} onOpen={stable.openMyJobs} />
          <Categories palette={palette} onOpen={stable.openCategory} />
        </View>
        <UrgentPanel jobs={urgentJobs} tab={urgentTab} palette={palette} onTab={stable.selectTab} onOpen={stable.openTask} />
        <View style={styles.gap} />
      </View>
    ),
    [onLeadingLayout, palette, myTopCards, urgentJobs, urgentTab, stable],
  );
  // Looks at the loaded jobs, not the visible ones, so the end text also appears when the filter
  // hides all of them. With nothing loaded it stays away.
  const ended = !hasMore && jobs.length > 0;
  // The 100 px tail is there with or without the end text, so the last tiles can scroll clear of
  // the bottom.
  const footer = useMemo(
    () => (
      <View>
        {ended ? <ListEndFooter text="没有更多了" verticalPadding={24} /> : null}
        <View style={styles.tail} />
      </View>
    ),
    [ended],
  );
  const refresh = useCallback(() => state.refresh(), [state]);
  // Built once per look of the list: a page's busy flag going on and off leaves the scroll view alone.
  const list = useMemo(
    () => (
      <QelRefreshScrollView<Item>
        testID="job_home_list"
        data={data}
        flash={flash}
        numColumns={2}
        keyExtractor={itemKey}
        renderItem={renderItem}
        stickyHeaderIndices={pinnedFilter}
        ListHeaderComponent={leading}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onRefresh={refresh}
        onScrollPosition={onScrollPosition}
      />
    ),
    [data, renderItem, leading, footer, onScroll, refresh, onScrollPosition],
  );
  // When just the filter values change, the list element below is the same object, so React passes
  // over it and redraws the context's readers. The empty view in the bar is as wide as the back
  // button, which keeps the title centred.
  return (
    <FilterContext.Provider value={filter}>
      <View testID="job_home_page" style={[styles.page, { backgroundColor: palette.band, paddingTop: insets.top }]}>
        <View style={[styles.bar, { backgroundColor: palette.card }]}>
          <JobBackButton onBack={actions.onBack} style={styles.back}>
            <TablerIcon name="arrow-left" size={22} color={palette.ink} />
          </JobBackButton>
          <Text style={[styles.barTitle, { color: palette.ink }]}>兼职</Text>
          <View style={styles.back} />
        </View>
        {list}
      </View>
    </FilterContext.Provider>
  );
}

/**
 * Some sizes depend on each other. The capsule's left padding of 54 is the icon's left 6 plus its
 * width 48, and the urgent height of 118 holds two cards of 56 with a gap of 6, so the grid and
 * column heights must stay equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  topPanel: { paddingBottom: 8 },
  capsuleRow: { height: 54, flexGrow: 0 },
  capsuleContent: { paddingHorizontal: 16, gap: 20, alignItems: 'center' },
  // The title starts past the icon, which stands over the pill's left end.
  capsule: { height: 34, borderRadius: 17, flexDirection: 'row', alignItems: 'center', paddingLeft: 54, paddingRight: 12, gap: 6 },
  mine: { borderWidth: StyleSheet.hairlineWidth },
  capsuleIcon: { position: 'absolute', left: 6, bottom: 3, width: 48, height: 48 },
  capsuleTitle: { fontSize: 13, fontWeight: '500', maxWidth: 120 },
  capsuleStatus: { fontWeight: '600', marginLeft: 10 },
  categories: { gap: 4, paddingHorizontal: 12 },
  categoryRow: { flexDirection: 'row', gap: 4 },
  // Square cells: five to a row.
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  iconGap: { marginBottom: 2 },
  cellLabel: { fontSize: 11, fontWeight: '500' },
  urgent: { marginHorizontal: 6, marginTop: 12, borderRadius: 6, padding: 8 },
  urgentHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 8 },
  urgentTitle: { width: 76, height: 20 },
  quick: { height: 22, paddingHorizontal: 8, borderRadius: 11, justifyContent: 'center' },
  quickText: { fontSize: 11, fontWeight: '500' },
  noUrgent: { fontSize: 12, paddingVertical: 16, textAlign: 'center' },
  urgentGrid: { height: 118, flexGrow: 0 },
  urgentColumn: { width: URGENT_COLUMN_WIDTH, height: 118, gap: 6 },
  urgentColumnGap: { width: URGENT_COLUMN_GAP },
  urgentCard: { flex: 1, flexDirection: 'row', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 4, gap: 4 },
  urgentCardTitle: { fontSize: 13, fontWeight: '500', lineHeight: 17 },
  urgentPlace: { fontSize: 10, marginTop: 2 },
  urgentRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  urgentPrice: { fontSize: 14, fontWeight: '600', color: '#FF6B35' },
  urgentTime: { fontSize: 10, color: jobAccent },
  gap: { height: 10 },
  content: { paddingHorizontal: 3 },
  tile: { paddingHorizontal: 3 },
  tail: { height: 100 },
});
