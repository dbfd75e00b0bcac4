import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CoverRatioCache } from '@/ui/images/coverRatioCache';
import type { VisibleImagePreparer } from '@/features/imaging';
import { ImagePreparationStage } from '@/features/imaging/views';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { useGridColumnCount } from '@/ui/icons/gridColumns';
import { layoutSizeNow, usePreparationViewport } from '@/ui/images/measureBox';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { useBrightness } from '@/ui/overlay/appearance';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useReduceMotion } from '@/ui/refresh/reduceMotion';
import { CoverFadeScope } from '@/ui/reveal/CoverFade';
import { appRouteObserver } from '@/ui/routes/appRouteObserver';
import { backStepActions, onBrowserBack } from '@/ui/routes/browserBack';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import type { ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { ActivityAggregateCard } from '../cards/ActivityAggregateCard';
import { ActivityGridCard } from '../cards/ActivityGridCard';
import { aggregateCardHeight, gridCardHeight } from '../cards/cardMetrics';
import { MenuEnabledActivityCard } from '../cards/MenuEnabledActivityCard';
import type { ActivityStageListState } from './activityStageListState';
import {
  activityCardKey,
  aggregateCardText,
  entryCover,
  entryTrace,
  layoutMasonry,
  offstageCoverBoxes,
  placeholderTileHeights,
  stageEmptyText,
  stageFadeScrollKey,
  stageGridSpacing,
  StageListTexts,
} from './stageListHelpers';

type StageState = ActivityStageListState<VisibleImagePreparer>;

/** Cells this far beyond the viewport are still drawn, so a fling meets laid-out cards. */
const DRAW_AHEAD_PX = 1200;
/** The scroll window is tracked in steps this tall: a re-render per step, not per pixel. */
const WINDOW_STEP_PX = 400;
/** A scroll with no event for this long has ended (the web sends no momentum end). */
const SCROLL_IDLE_MS = 140;

interface GridProps {
  readonly state: StageState;
  readonly entries: readonly ActivityRecommendationEntry[];
  readonly width: number;
  readonly columns: number;
  readonly offstage: boolean;
  readonly placeholders: boolean;
  /** The drawn band of the grid (content coordinates); all of it when none. */
  readonly band?: { top: number; bottom: number };
  /** A candidate's layout: the key its covers register under for the cover fade, and its scroll offset. */
  readonly fade?: { key: string; offset: number };
}

function rememberCover(url: string, width: number, height: number): void {
  if (width > 0 && height > 0) CoverRatioCache.shared.remember({ [url]: width / height });
}

function aggregatePictureRatio(state: StageState, entry: ActivityRecommendationEntry): number | null {
  const picture = entryCover(entry);
  return picture === null ? null : (state.ratios.get(picture) ?? null);
}

/** The masonry grid: every cell under the shortest column; placeholders while a list without entries loads. */
function StageGrid({ state, entries, width, columns, offstage, placeholders, band, fade }: GridProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const spacing = stageGridSpacing(width);
  const tiles = !offstage && placeholders && entries.length === 0 ? placeholderTileHeights.length : 0;
  const layout = useMemo(() => {
    const heights = entries.map((entry) => (columnWidth: number) => {
      if (entry.activity !== null) {
        const cover = entryCover(entry);
        return gridCardHeight(columnWidth, cover !== null, cover === null || offstage ? null : (state.ratios.get(cover) ?? null));
      }
      return aggregateCardHeight(columnWidth, entry.images, entry.previews, entry.kind === 'camp_ideas' ? 'campIdeas' : 'activityPosts', offstage ? null : aggregatePictureRatio(state, entry));
    });
    for (let n = 0; n < tiles; n++) heights.push(() => placeholderTileHeights[n % 2]);
    return layoutMasonry(heights, width, columns, spacing);
    // The grid generation and the ratio map's contents decide the layout as much as the entries do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, width, columns, spacing, tiles, offstage, state.gridGeneration, state.ratios.size]);
  // The shown cells, by entry key, for the anchor keeper: their boxes come from the layout itself.
  useEffect(() => {
    if (offstage) return undefined;
    const registered = layout.cells.flatMap((cell) => {
      if (cell.index >= entries.length) return [];
      if (band && (cell.y + cell.height < band.top || cell.y > band.bottom)) return [];
      const measure = () => ({ top: cell.y - state.scroll.pixels, bottom: cell.y + cell.height - state.scroll.pixels });
      state.anchors.register(entries[cell.index].dedupKey, measure);
      return [[entries[cell.index].dedupKey, measure] as const];
    });
    return () => registered.forEach(([key, measure]) => state.anchors.unregister(key, measure));
  }, [state, layout, entries, offstage, band?.top, band?.bottom]); // eslint-disable-line react-hooks/exhaustive-deps
  // A candidate's drawn covers, placed against its viewport, for the commit that may fade them in.
  useEffect(() => {
    if (fade === undefined) return undefined;
    const release = layout.cells.flatMap((cell) => {
      if (cell.index >= entries.length) return [];
      if (band && (cell.y + cell.height < band.top || cell.y > band.bottom)) return [];
      const entry = entries[cell.index];
      return offstageCoverBoxes(entry, cell).map((box) =>
        state.coverFade.registerCover({
          entryKey: entry.dedupKey,
          imageUrl: box.url,
          scrollKey: fade.key,
          fades: true,
          rect: () => ({ x: box.x, y: box.y - fade.offset, width: box.width, height: box.height }),
        }),
      );
    });
    return () => release.forEach((unregister) => unregister());
  }, [state, layout, entries, band?.top, band?.bottom, fade?.key, fade?.offset]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View testID={offstage ? undefined : 'activity_stage_grid'} style={{ width, height: layout.height }}>
      {layout.cells.map((cell) => {
        if (band && (cell.y + cell.height < band.top || cell.y > band.bottom)) return null;
        const position = { position: 'absolute' as const, left: cell.x, top: cell.y, width: cell.width, height: cell.height };
        if (cell.index >= entries.length) {
          const n = cell.index - entries.length;
          return <View key={`activity_skeleton_${n}`} testID={`activity_skeleton_${n}`} style={[position, styles.tile, { backgroundColor: dark ? '#2D3134' : '#E9ECED' }]} />;
        }
        const entry = entries[cell.index];
        if (entry.activity !== null) {
          const activity = entry.activity;
          const key = activityCardKey(activity.id);
          const cover = entryCover(entry);
          return (
            <Exposed key={key} state={state} offstage={offstage} entry={entry} suppressed={state.menuOpen} style={position}>
              {offstage ? (
                <ActivityGridCard cardKey={`offstage_${key}`} activity={activity} width={cell.width} coverRatio={null} menuOpen={false} ideaStyle={state.stageGroup === 'incubating'} onCoverSize={rememberCover} />
              ) : (
                <MenuEnabledActivityCard
                  menu={state.cardMenu}
                  cardKey={key}
                  activity={activity}
                  width={cell.width}
                  coverRatio={cover === null ? null : (state.ratios.get(cover) ?? null)}
                  onOpen={() => state.openActivity(entry)}
                  onNotInterested={state.shownSort === 'recommended' ? () => void state.dislikeActivity(activity.id) : undefined}
                  ideaStyle={state.stageGroup === 'incubating'}
                  onCoverSize={(url, w, h) => {
                    rememberCover(url, w, h);
                    state.coverFade.coverLoaded(entry.dedupKey, url);
                  }}
                />
              )}
            </Exposed>
          );
        }
        const text = aggregateCardText(entry, state.joinedCamps);
        return (
          <Exposed key={entry.dedupKey} state={state} offstage={offstage} entry={entry} suppressed={state.menuOpen} style={position}>
            <ActivityAggregateCard
              cardKey={offstage ? `offstage_${entry.dedupKey}` : entry.dedupKey}
              type={entry.kind === 'camp_ideas' ? 'campIdeas' : 'activityPosts'}
              title={entry.title}
              subtitle={text.subtitle}
              images={entry.images}
              previews={entry.previews}
              actionLabel={text.actionLabel}
              width={cell.width}
              onOpen={offstage ? undefined : () => void state.openEntry(entry)}
              onAction={offstage ? undefined : () => void state.openEntry(entry, true)}
              busy={entry.campId !== null && state.openingIds.has(entry.campId)}
              singleRatio={offstage ? null : aggregatePictureRatio(state, entry)}
              onImageSize={(url, w, h) => {
                rememberCover(url, w, h);
                if (!offstage) state.coverFade.coverLoaded(entry.dedupKey, url);
              }}
            />
          </Exposed>
        );
      })}
    </View>
  );
}

/**
 * A shown card reports its exposure to the recommendation that placed it
 * (offstage copies are never seen) and fades in the covers a commit brought.
 */
function Exposed(props: {
  state: StageState;
  offstage: boolean;
  entry: ActivityRecommendationEntry;
  suppressed: boolean;
  style: ViewStyle;
  children: React.ReactNode;
}): React.JSX.Element {
  const { state, entry } = props;
  const binding = useMemo(() => ({ coordinator: state.coverFade, entryKey: entry.dedupKey }), [state, entry.dedupKey]);
  if (props.offstage) return <View style={props.style}>{props.children}</View>;
  return (
    <View style={props.style}>
      <RecommendationExposureView recommendation={entryTrace(entry)} suppressed={props.suppressed}>
        <CoverFadeScope.Provider value={binding}>{props.children}</CoverFadeScope.Provider>
      </RecommendationExposureView>
    </View>
  );
}

type Section = 'retry' | 'empty' | 'grid' | 'covers' | 'more' | 'updated' | 'spacer';

/**
 * One stage list: the pull-to-refresh list with its grid and status rows,
 * and above it two invisible layers where the next display and the next row
 * of covers are laid out and decoded before they are shown.
 */
export function ActivityStageList({
  state,
  testID = 'activity_stage_list',
  onScrollFacts,
}: {
  state: StageState;
  testID?: string;
  /** Every scroll offset the list reports, for a host that follows the scrolling (the square's header). */
  onScrollFacts?: (facts: { pixels: number; phase: 'start' | 'update' | 'end' }) => void;
}): React.JSX.Element {
  useSyncExternalStore(state.subscribe, () => state.version);
  const dark = useBrightness() === 'dark';
  // Zero where no safe-area provider is above (a screen of its own).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [windowStep, setWindowStep] = useState(0);
  const columns = useGridColumnCount(size.width);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const position = useRef<ListScrollPosition | null>(null);
  const scrolledFor = useRef<number | null>(null);

  // Only a laid-out grid has a layout to keep the reading position across.
  useEffect(() => {
    if (size.width > 0) state.setLayout(size.width, columns);
  }, [state, size.width, columns, state.gridGeneration]);
  useStageListGuards(state);
  const background = state.backgroundPreparer;
  const backgroundViewport = usePreparationViewport(background?.scrollKey ?? null);
  const stackView = useRef<View | null>(null);
  const stackRef = useCallback(
    (view: View | null) => {
      stackView.current = view;
      backgroundViewport(view);
    },
    [backgroundViewport],
  );
  // A candidate waits for the list's size: read where the renderer answers at once, it is laid out in this
  // commit rather than after the layout observer's round trip. `onLayout` reports the same size later.
  const waitsForSize = size.width === 0 && state.candidate !== null;
  useLayoutEffect(() => {
    if (!waitsForSize) return;
    const now = layoutSizeNow(stackView.current);
    if (now !== null && now.width > 0) setSize(now);
  }, [waitsForSize]);
  // After each render: the next row of covers, and a deferred commit's wait.
  useEffect(() => {
    state.scheduleCoverPreparation();
    if (state.hasDeferredCommit) state.scheduleDeferredCommit();
  });
  // The candidate's viewport is the list's own box: its covers are placed against it.
  const fadePreparer = state.candidate?.preparer ?? null;
  useEffect(() => {
    state.bottomPadding = bottomInset;
    if (fadePreparer === null) return undefined;
    return state.coverFade.registerScrollView(stageFadeScrollKey(fadePreparer), () => ({ x: 0, y: 0, width: size.width, height: size.height }));
  }, [state, fadePreparer, bottomInset, size.width, size.height]);
  const request = state.scrollRequest;
  useEffect(() => {
    if (request === null || scrolledFor.current === request.id) return;
    scrolledFor.current = request.id;
    position.current?.jumpTo(request.offset);
  }, [request]);

  const visible = state.visibleEntries;
  const bottomSpace = bottomInset + 112;
  const sections: Section[] = [];
  if (state.failed && state.entries.length === 0) sections.push('retry');
  if (state.isEmpty) sections.push('empty');
  else sections.push('grid');
  if (state.coversPending) sections.push('covers');
  if (state.loadingMore) sections.push('more');
  if (state.listUpdated) sections.push('updated');
  if (!state.isEmpty) sections.push('spacer');

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>, phase: 'start' | 'update'): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const report = (p: 'start' | 'update' | 'end') => {
      state.onScroll({ pixels: contentOffset.y, maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height), phase: p, drag: phase === 'start' });
      onScrollFacts?.({ pixels: contentOffset.y, phase: p });
    };
    report(phase);
    const step = Math.floor(contentOffset.y / WINDOW_STEP_PX);
    if (step !== windowStep) setWindowStep(step);
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      idle.current = null;
      report('end');
    }, SCROLL_IDLE_MS);
  };

  const band = { top: windowStep * WINDOW_STEP_PX - DRAW_AHEAD_PX, bottom: (windowStep + 1) * WINDOW_STEP_PX + size.height + DRAW_AHEAD_PX };
  const textColour = { color: dark ? '#C9CBD1' : '#5F6368' };
  const renderSection = ({ item }: { item: Section }): React.JSX.Element | null => {
    switch (item) {
      case 'retry':
        return (
          <Pressable testID="activity_stage_retry" style={styles.centred} onPress={() => void state.reload({ reuse: true })}>
            <Text style={[styles.status, textColour]}>{StageListTexts.loadFailed}</Text>
          </Pressable>
        );
      case 'empty':
        return (
          <View style={{ minHeight: Math.max(0, size.height - bottomSpace), paddingBottom: bottomSpace, justifyContent: 'center' }}>
            <EmptyStateView title={stageEmptyText(state.stageGroup)} />
          </View>
        );
      case 'grid':
        return <StageGrid state={state} entries={visible} width={size.width} columns={columns} offstage={false} placeholders={state.placeholdersWanted} band={band} />;
      case 'covers':
        return state.coverFailure ? (
          <Pressable testID="activity_stage_cover_retry" style={styles.centred} onPress={() => state.retryCovers()}>
            <Text style={[styles.status, textColour]}>{StageListTexts.coverFailed}</Text>
          </Pressable>
        ) : (
          <View style={styles.centred}>
            <ActivityIndicator size={20} />
          </View>
        );
      case 'more':
        return (
          <View testID="activity_stage_loading_more" style={styles.centred}>
            <ActivityIndicator size={20} />
          </View>
        );
      case 'updated':
        return (
          <Pressable testID="activity_stage_updated" style={styles.centred} onPress={() => void (state.loading ? undefined : state.reload())}>
            <Text style={[styles.status, textColour]}>{StageListTexts.listUpdated}</Text>
          </Pressable>
        );
      case 'spacer':
        return <View style={{ height: bottomSpace }} />;
    }
  };

  const candidate = state.candidate;
  // A restore (a local-only candidate with nothing shown yet) waits only for what the viewport shows and
  // saves nothing from its layout, so it draws no cards ahead: they would only compete with the visible ones.
  const drawAhead = candidate !== null && (!candidate.localOnly || state.hasDisplay) ? DRAW_AHEAD_PX : 0;
  const batch = state.coverBatch;
  const stack = (
    <View
      ref={stackRef}
      testID={`${testID}_stack`}
      style={[styles.stack, { backgroundColor: dark ? '#101012' : '#F4F4F4' }]}
      onLayout={(event: LayoutChangeEvent) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      onTouchStart={() => state.onPointerDown()}
    >
      <QelRefreshScrollView<Section>
        onScrollPosition={(p) => {
          position.current = p;
          state.setScrollPosition(p);
        }}
        testID={testID}
        data={sections}
        keyExtractor={(item) => item}
        renderItem={renderSection}
        extraData={state.version}
        controller={state.refreshController}
        onRefresh={() => state.reload()}
        onScroll={(event) => onScroll(event, 'update')}
        onScrollBeginDrag={(event) => onScroll(event, 'start')}
        scrollEventThrottle={32}
      />
      {batch && size.width > 0 ? (
        <ImagePreparationStage preparer={batch.preparer}>
          {() => <StageGrid state={state} entries={batch.entries} width={size.width} columns={columns} offstage placeholders={false} />}
        </ImagePreparationStage>
      ) : null}
      {candidate && size.width > 0 ? (
        <ImagePreparationStage preparer={candidate.preparer}>
          {() => (
            <ScrollView scrollEnabled={false} contentOffset={{ x: 0, y: candidate.snapshot.scrollOffset }}>
              {/* Only what the display will show at its offset is laid out: a long saved page must not build every card. */}
              <StageGrid
                state={state}
                entries={candidate.snapshot.entries}
                width={size.width}
                columns={columns}
                offstage
                placeholders={false}
                band={{ top: candidate.snapshot.scrollOffset - drawAhead, bottom: candidate.snapshot.scrollOffset + size.height + drawAhead }}
                fade={{ key: stageFadeScrollKey(candidate.preparer), offset: candidate.snapshot.scrollOffset }}
              />
              <View style={{ height: bottomSpace }} />
            </ScrollView>
          )}
        </ImagePreparationStage>
      ) : null}
    </View>
  );
  // A tab not shown registers its pictures with its background preparer, which decodes them ahead of a switch.
  return background === null ? stack : <VisibleImagePreparerScope preparer={background}>{stack}</VisibleImagePreparerScope>;
}

/**
 * The list's page: a back step with a card menu open only closes the menu
 * (hardware back, the browser's back, the navigator's own), and a deferred
 * commit waits while another page covers this one.
 */
function useStageListGuards(state: StageState): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => state.handleBack());
    const browser = Platform.OS === 'web' ? onBrowserBack(() => state.handleBack()) : () => undefined;
    const removal = navigation?.addListener('beforeRemove', (event) => {
      if (backStepActions.has(event.data.action.type) && state.handleBack()) event.preventDefault();
    });
    return () => {
      hardware.remove();
      browser();
      removal?.();
    };
  }, [state, navigation]);
  // One subscription per route the list is shown in (none outside a route), renewed only when that route changes.
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  useEffect(() => {
    if (routeKey === null) return undefined;
    return appRouteObserver.subscribe(routeKey, { didPushNext: () => state.setRouteCurrent(false), didPopNext: () => state.setRouteCurrent(true) });
  }, [state, routeKey]);
  // With animations disabled by the platform, nothing waits to fade in.
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    state.setAnimationsDisabled(reduceMotion);
  }, [state, routeKey, reduceMotion]);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  tile: { borderRadius: 10 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  status: { fontSize: 14 },
});
