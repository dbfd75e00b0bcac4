/*
 * Draws a wall of badges in one of four forms: a shimmering placeholder, an error with a retry, an
 * empty notice, or the badges by category followed by the counts. The page keeps one state object
 * while it is mounted and redraws when that object's version changes; the state's body picks the
 * form. Categories are cut into rows and rows into tiles, and a tap hands the tile's badge up to
 * the page, which opens a modal card for it. Tile, picture and card derive a badge's state from
 * the same function, so they agree on its look.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { cssColor, hexColor, withOpacity, type Rgba } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { cubicBezier } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { badgeIconAssets } from './badgeIconAssets';
import { BadgeCatalogueService } from './badgeCatalogueService';
import { BadgePageState, badgeRows } from './badgePageState';
import {
  badgeDisplayState,
  badgeRarityLabel,
  unlockDateText,
  unlockRateText,
  wholePercent,
  type Badge,
  type BadgeCategory,
  type BadgeOverview,
} from './badgeRecords';

export const badgePageTitle = '徽章墙';

/**
 * Turns a hex grey into a CSS colour after the tint rule for the given brightness. The detail card
 * passes 'dark' outright, the tiles pass the brightness they read from the theme.
 */
const ink = (brightness: Brightness, hex: string, alpha = 1): string => cssColor(tintNeutralColor(brightness, hexColor(hex, alpha)));
const white = (alpha: number): string => `rgba(255, 255, 255, ${alpha})`;

/**
 * Full colour when unlocked, else grey and faded. The box carries both so an
 * asset and a remote image look alike; CSS grayscale weighs the channels
 * 0.2126, 0.7152, 0.0722.
 */
function BadgeImage({ badge, size, fit }: { badge: Badge; size: number; fit: 'contain' | 'cover' }): React.JSX.Element {
  const state = badgeDisplayState(badge);
  // The size is set on the box itself, so the text below a tile keeps its place even while the box
  // has nothing to show.
  const box: ViewStyle = {
    width: size,
    height: size,
    opacity: state === 'unlocked' ? 1 : state === 'inProgress' ? 0.55 : 0.4,
    filter: state === 'unlocked' ? undefined : 'grayscale(1)',
  };
  // Stays null for an asset path that is not in the map: the tile then shows an empty box instead
  // of failing.
  let image: React.ReactNode = null;
  if (!badge.iconUrl.startsWith('assets/')) {
    image = <RemoteImage url={badge.iconUrl} width={size} height={size} fit={fit} />;
  } else {
    const source = badgeIconAssets.get(badge.iconUrl);
    if (source !== undefined) image = <Image source={source} resizeMode={fit} style={{ width: size, height: size }} />;
  }
  return (
    <View testID="badge_image" style={box}>
      {image}
    </View>
  );
}

export interface BadgeTileProps {
  readonly badge: Badge;
  readonly onTap: (badge: Badge) => void;
  /**
   * Asks for the large form; it takes effect for an unlocked badge only.
   */
  readonly featured: boolean;
}

export function BadgeTile({ badge, onTap, featured }: BadgeTileProps): React.JSX.Element {
  const brightness = useBrightness();
  const state = badgeDisplayState(badge);
  // The spoken label holds name and rarity. A small tile shows no rarity, and one in progress
  // shows a percentage in place of the name, so a screen reader gets both from here.
  const label = `${badge.name}，${badgeRarityLabel(badge.rarity)}`;
  // A featured badge that is not unlocked falls through to the small tile, so the large form never
  // holds a grey picture.
  if (featured && state === 'unlocked') {
    return (
      <Pressable testID={`badge_tile_${badge.id}`} accessibilityRole="button" accessibilityLabel={label} onPress={() => onTap(badge)} style={styles.featured}>
        <View style={styles.featuredShadow}>
          <BadgeImage badge={badge} size={44} fit="contain" />
        </View>
        <View style={styles.featuredTexts}>
          <Text testID="badge_featured_name" numberOfLines={2} style={[styles.featuredName, { color: ink(brightness, '#EEEEEE') }]}>
            {badge.name}
          </Text>
          <Text style={[styles.small, { color: ink(brightness, '#888888') }]}>{badgeRarityLabel(badge.rarity)}</Text>
        </View>
      </Pressable>
    );
  }
  // In progress, the percentage takes the place of the name, with missing progress counted as 0.
  // Otherwise the name is shown, in a lighter grey when unlocked than when locked.
  const under =
    state === 'inProgress' ? (
      <Text style={[styles.tileText, { color: ink(brightness, '#555555') }]}>{wholePercent(badge.progress ?? 0)}</Text>
    ) : (
      <Text numberOfLines={2} style={[styles.tileText, { color: ink(brightness, state === 'unlocked' ? '#CCCCCC' : '#444444') }]}>
        {badge.name}
      </Text>
    );
  return (
    <Pressable testID={`badge_tile_${badge.id}`} accessibilityRole="button" accessibilityLabel={label} onPress={() => onTap(badge)} style={styles.tile}>
      <BadgeImage badge={badge} size={36} fit="contain" />
      {under}
    </Pressable>
  );
}

export interface BadgeCategorySectionProps {
  readonly category: BadgeCategory;
  readonly onTap: (badge: Badge) => void;
  /**
   * Drops the 16 point gap above the section, since the page puts its own spacer before the
   * sections.
   */
  readonly isFirst: boolean;
}

export function BadgeCategorySection({ category, onTap, isFirst }: BadgeCategorySectionProps): React.JSX.Element {
  // badgeRows decides how the badges are split. In a featured row the cell at position 0 asks for
  // the large form and the others are lowered by 20, so in a row of three, positions 1 and 2 start
  // below it. Rows have no id and are keyed by index; cells are keyed by badge id, which must be
  // unique within a row.
  return (
    <View testID={`badge_section_${category.name}`} style={isFirst ? null : styles.sectionGap}>
      <View style={styles.sectionHeader}>
        <Text style={[styles.sectionName, { color: '#666666' }]}>{category.name}</Text>
        <View style={[styles.rule, { backgroundColor: white(15 / 255) }]} />
      </View>
      <View style={styles.rows}>
        {badgeRows(category).map((row, index) => (
          <View key={index} style={styles.row}>
            {row.badges.map((badge, position) => (
              <View key={badge.id} style={[styles.cell, row.featured && position > 0 ? styles.lowered : null]}>
                <BadgeTile badge={badge} onTap={onTap} featured={row.featured && position === 0} />
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

export function BadgeSummaryCard({ overview }: { overview: BadgeOverview }): React.JSX.Element {
  const brightness = useBrightness();
  const figure = (value: number, label: string, testID: string) => (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, { color: '#999999' }]}>{value}</Text>
      <Text style={[styles.small, { color: '#555555' }]}>{label}</Text>
    </View>
  );
  const divider = <View style={[styles.figureRule, { backgroundColor: white(18 / 255) }]} />;
  return (
    <View testID="badge_summary" style={styles.summary}>
      <Text>
        <Text style={[styles.summaryLabel, { color: ink(brightness, '#888888') }]}>已解锁：</Text>
        <Text testID="badge_total_unlocked" style={styles.summaryTotal}>{overview.totalUnlocked}</Text>
      </Text>
      <View style={styles.figures}>
        {figure(overview.legendCount, '传说', 'badge_legend_count')}
        {divider}
        {figure(overview.epicCount, '史诗', 'badge_epic_count')}
        {divider}
        {figure(overview.inProgressCount, '进行中', 'badge_in_progress_count')}
      </View>
    </View>
  );
}

/**
 * One labelled value of the detail card. It grows to fill its row: two boxes share the width, and
 * a single one, as for a locked badge, takes all of it.
 */
function FactBox({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={[styles.fact, { backgroundColor: ink('dark', '#FFFFFF', 15 / 255) }]}>
      <Text style={[styles.small, { color: ink('dark', '#555555') }]}>{label}</Text>
      <Text style={[styles.factValue, { color: ink('dark', '#CCCCCC') }]}>{value}</Text>
    </View>
  );
}

/** Dark in both themes. */
export function BadgeDetailCard({ badge }: { badge: Badge }): React.JSX.Element {
  // Read through the hook, so the card follows a rotation or resize: a window 400 wide gives a
  // card of 288.
  const { width } = useWindowDimensions();
  const state = badgeDisplayState(badge);
  const unlocked = state === 'unlocked';
  const muted = (on: string, off: string) => ink('dark', unlocked ? on : off);
  // The picture comes last and lies over the top of the body. The 34 points above the body are
  // half of its 68, so its centre sits on the body's edge, and the body's top padding of 48 leaves
  // 14 between picture and name. The fill of the progress bar is clamped to the range 0 to 1
  // before it becomes a width: 1.3 gives 100%, missing progress 0%. The unlock date box is left
  // out unless the badge is unlocked.
  return (
    <View testID="badge_detail_card" style={[styles.detail, { width: width * 0.72 }]}>
      <View style={[styles.detailBody, { backgroundColor: ink('dark', '#1C1C1E') }]}>
        <Text style={[styles.detailName, { color: unlocked ? '#FFFFFF' : ink('dark', '#888888') }]}>{badge.name}</Text>
        <View style={[styles.chip, { backgroundColor: ink('dark', '#FFFFFF', 20 / 255) }]}>
          <Text style={[styles.small, { color: muted('#888888', '#555555') }]}>{`${badgeRarityLabel(badge.rarity)} · ${badge.category}`}</Text>
        </View>
        <Text style={[styles.description, { color: muted('#999999', '#666666') }]}>{badge.description}</Text>
        {state === 'inProgress' ? (
          <View testID="badge_detail_progress" style={styles.progress}>
            <View style={styles.progressLine}>
              <Text style={[styles.small, { color: ink('dark', '#555555') }]}>当前进度</Text>
              <Text style={[styles.small, { color: ink('dark', '#999999') }]}>{badge.progressText ?? wholePercent(badge.progress ?? 0)}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: ink('dark', '#FFFFFF', 20 / 255) }]}>
              <View style={[styles.trackFill, { width: `${Math.min(Math.max(badge.progress ?? 0, 0), 1) * 100}%`, backgroundColor: ink('dark', '#888888') }]} />
            </View>
          </View>
        ) : null}
        <View style={styles.facts}>
          {unlocked ? <FactBox label="解锁时间" value={unlockDateText(badge.unlockedAt)} /> : null}
          <FactBox label="全站解锁率" value={unlockRateText(badge.unlockRate)} />
        </View>
      </View>
      <View style={styles.detailImage}>
        <BadgeImage badge={badge} size={68} fit="cover" />
      </View>
    </View>
  );
}

const detailCurve = cubicBezier(0, 0, 0.58, 1);
// Sampled: a natively driven interpolation drops an easing function.
const detailSteps = Array.from({ length: 21 }, (_, index) => index / 20);
/**
 * Scale at each of the 21 steps, from 0.9 at the first to 1 at the last. The curve runs ahead of
 * time, so at step 10, halfway, the card is already past 0.95. Between two steps the interpolation
 * is a straight line, which steps of 0.05 keep close to the curve.
 */
const detailScales = detailSteps.map((t) => 0.9 + 0.1 * detailCurve(t));

/**
 * The detail card over a black 60 % barrier that closes it. The route runs
 * linearly so the card fades with it; only its scale follows the ease-out.
 */
export function showBadgeDetail(badge: Badge): Promise<void> {
  return pushAppModalRoute<never>({
    transitionDurationMs: 200,
    barrierDismissible: true,
    barrierLabel: '关闭',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    // Opacity takes the route's progress as it is, while the scale goes through the sampled table.
    // With box-none the wrapper takes no touches itself, so a press beside the card is not caught
    // here, yet the card can still receive its own.
    transition: (animation, page) => (
      <Animated.View
        testID="badge_detail_transition"
        pointerEvents="box-none"
        style={{ opacity: animation, transform: [{ scale: animation.interpolate({ inputRange: detailSteps, outputRange: detailScales }) }] }}
      >
        {page}
      </Animated.View>
    ),
    // Holds the badge that was tapped: a later change in the page's state does not reach an open
    // card.
    page: () => <BadgeDetailCard badge={badge} />,
  }).then(() => undefined);
}

function BadgeSkeleton(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const { width } = useWindowDimensions();
  // Width of one of three columns: 40 is the page's padding of 20 on both sides, 18 the two gaps
  // of 9. A window 400 wide gives (400 - 58) / 3 = 114. A change to the padding of `content` or
  // the gap of `skeletonRow` has to be repeated here.
  const unit = (width - 40 - 18) / 3;
  const tile = (key: number) => (
    <View key={key} style={[styles.skeletonTile, { width: unit }]}>
      <ShimmerShape width={36} height={36} radius={8} />
      <ShimmerShape width={28} height={8} radius={4} />
    </View>
  );
  // Covers two columns and the gap between them: 2 * 114 + 9 = 237 in a window 400 wide. With a
  // gap and one tile that makes 237 + 9 + 114 = 360, the full inner width. The key is fixed, so a
  // row can hold one of these at most.
  const wide = (
    <View key="wide" style={[styles.skeletonWide, { width: unit * 2 + 9 }]}>
      <ShimmerShape width={44} height={44} radius={10} />
      <View style={styles.skeletonWideTexts}>
        <ShimmerShape width={48} height={10} radius={4} />
        <ShimmerShape width={28} height={8} radius={4} />
      </View>
    </View>
  );
  const rows = (layout: ('tile' | 'wide')[][]) =>
    layout.map((row, index) => (
      <View key={index} style={styles.skeletonRow}>
        {row.map((kind, position) => (kind === 'wide' ? wide : tile(position)))}
      </View>
    ));
  // The key doubles as the position: a section above 0 gets the gap over it.
  const section = (layout: ('tile' | 'wide')[][], key: number) => (
    <View key={key} style={key > 0 ? styles.skeletonSectionGap : null}>
      <View style={styles.skeletonHeader}>
        <ShimmerShape width={60} height={11} radius={4} />
        <View style={styles.skeletonRule}>
          <ShimmerShape width="100%" height={1} radius={0} />
        </View>
      </View>
      <View style={styles.skeletonRows}>{rows(layout)}</View>
    </View>
  );
  const figure = (key: number) => (
    <View key={key} style={styles.skeletonFigure}>
      <ShimmerShape width={20} height={12} radius={4} />
      <ShimmerShape width={28} height={8} radius={4} />
    </View>
  );
  const divider = (
    <View style={styles.skeletonFigureRule}>
      <ShimmerShape width={1} height={20} radius={0} />
    </View>
  );
  const three: ('tile' | 'wide')[] = ['tile', 'tile', 'tile'];
  return (
    <View testID="badge_loading" style={styles.content}>
      <ShimmerSkeleton
        periodMs={1200}
        base={hexColor(dark ? '#2A2A2A' : '#E0E0E0')}
        highlight={hexColor(dark ? '#3A3A3A' : '#F0F0F0')}
      >
        <View style={styles.top} />
        {section([three, ['wide', 'tile'], three], 0)}
        {section([three, ['wide', 'tile']], 1)}
        {section([three, ['tile', 'tile']], 2)}
        <View style={styles.skeletonSummary}>
          <ShimmerShape width={100} height={16} radius={4} />
          <View style={styles.skeletonFigures}>
            {figure(0)}
            {divider}
            {figure(1)}
            {divider}
            {figure(2)}
          </View>
        </View>
      </ShimmerSkeleton>
    </View>
  );
}

function useBadgePageState(): BadgePageState {
  // The initializer form makes the state and its service once per mounted page, not on every
  // render.
  const [state] = useState(() => new BadgePageState(new BadgeCatalogueService()));
  useEffect(() => () => state.dispose(), [state]);
  // The state object stays the same while its contents change, so the version number is the
  // snapshot React compares; a change that left it alone would not be drawn. `subscribe` is passed
  // without its object and has to work that way, and it must be the same function on each render,
  // or React subscribes anew.
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

export interface BadgePageProps {
  /** Whose badges; the built-in catalogue is the same for everyone. */
  readonly userId: string;
  readonly onBack: () => void;
}

/**
 * "徽章墙": the badges by category, a detail card per badge and the counts.
 * Its greys and white figures are made for a dark ground, so the page keeps
 * the dark look in both themes, as its detail card does, status bar included.
 */
export function BadgePage(props: BadgePageProps): React.JSX.Element {
  // The scope has to enclose the body from outside. A component reads the theme from what lies
  // above it, so a scope placed within the body would not reach the body's own hooks.
  return (
    <DarkThemeScope>
      <BadgePageBody {...props} />
    </DarkThemeScope>
  );
}

function BadgePageBody({ onBack }: BadgePageProps): React.JSX.Element {
  const state = useBadgePageState();
  const insets = useSafeInsets();
  const titleInk = '#FFFFFF';
  // Read once per render, so the checks on `kind` narrow this one value and the last branch can
  // take `overview` from it.
  const body = state.body;
  let content: React.ReactNode;
  if (body.kind === 'loading') {
    content = <BadgeSkeleton />;
  } else if (body.kind === 'error') {
    content = (
      <View style={styles.centre}>
        <EmptyStateView
          title="加载失败"
          message="请检查网络后重试"
          picture="assets/icons/tabler/alert-circle.svg"
          actionLabel="重试"
          onAction={() => state.retry()}
        />
      </View>
    );
  } else if (body.kind === 'empty') {
    content = (
      <View style={styles.centre}>
        <EmptyStateView title="暂无徽章" message="去探索社区解锁吧" />
      </View>
    );
  } else {
    const { overview } = body;
    const first = overview.categories[0];
    // A category without badges is left out together with its heading. Names serve as keys, so two
    // categories may not share one. Nothing here waits for the detail card to close, hence the
    // `void`. The spacer at the end keeps the counts clear of the bottom inset: an inset of 34
    // gives 50.
    content = (
      <ScrollView testID="badge_content" contentContainerStyle={styles.content}>
        <View style={styles.top} />
        {overview.categories
          .filter((category) => category.badges.length > 0)
          .map((category) => (
            <BadgeCategorySection key={category.name} category={category} onTap={(badge) => void showBadgeDetail(badge)} isFirst={category === first} />
          ))}
        <BadgeSummaryCard overview={overview} />
        <View style={{ height: insets.bottom + 16 }} />
      </ScrollView>
    );
  }
  // The back button is placed absolutely, which keeps the title centred on the full width. Its
  // offset of 13 below the 18 point icon leaves 13 above it within the title's height of 44, and
  // the top inset is added over both.
  return (
    <View testID="badge_page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable testID="badge_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.back}>
          <TablerIcon name="chevron-left" size={18} color={titleInk} />
        </Pressable>
        <Text style={[styles.title, { color: titleInk }]}>{badgePageTitle}</Text>
      </View>
      {content}
    </View>
  );
}

/**
 * Has to stand before the stylesheet, which reads it as soon as the module loads; the stylesheet
 * itself can come last because the components read it only when they render. 38 / 255 is about
 * 0.15.
 */
const shadow: Rgba = withOpacity(hexColor('#000000'), 38 / 255);

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, bottom: 13 },
  title: { height: 44, lineHeight: 44, fontSize: 16, fontWeight: '500' },
  centre: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 20 },
  top: { height: 8 },
  sectionGap: { marginTop: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionName: { fontSize: 12, fontWeight: '500', letterSpacing: 1.5 },
  rule: { flex: 1, height: 1 },
  rows: { marginTop: 10, gap: 9, paddingBottom: 9 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 9 },
  cell: { flex: 1 },
  lowered: { marginTop: 20 },
  tile: { alignItems: 'center', gap: 6, paddingVertical: 6 },
  tileText: { fontSize: 12, textAlign: 'center' },
  featured: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  featuredShadow: { boxShadow: `0px 6px 16px ${cssColor(shadow)}`, borderRadius: 22 },
  featuredTexts: { flex: 1, gap: 3 },
  featuredName: { fontSize: 13, fontWeight: '500' },
  small: { fontSize: 11 },
  summary: { alignItems: 'center', marginTop: 32, marginBottom: 16 },
  summaryLabel: { fontSize: 13, fontWeight: '500' },
  summaryTotal: { fontSize: 26, fontWeight: '500', color: '#FFFFFF' },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  figure: { alignItems: 'center', paddingHorizontal: 20, gap: 2 },
  figureValue: { fontSize: 15, fontWeight: '500' },
  figureRule: { width: 1, height: 20 },
  detail: { alignSelf: 'center', paddingTop: 34 },
  detailImage: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  detailBody: { borderRadius: 20, paddingTop: 48, paddingHorizontal: 22, paddingBottom: 22, alignItems: 'center', gap: 12 },
  detailName: { fontSize: 17, fontWeight: '500' },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  description: { fontSize: 13, lineHeight: 13 * 1.6, textAlign: 'center' },
  progress: { alignSelf: 'stretch', gap: 6 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  trackFill: { height: 5, borderRadius: 3 },
  facts: { alignSelf: 'stretch', flexDirection: 'row', gap: 8 },
  fact: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 10, gap: 4 },
  factValue: { fontSize: 13 },
  skeletonRows: { marginTop: 10, gap: 9 },
  skeletonRow: { flexDirection: 'row', gap: 9 },
  skeletonTile: { alignItems: 'center', gap: 6 },
  skeletonWide: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skeletonWideTexts: { gap: 6 },
  skeletonSectionGap: { marginTop: 24 },
  skeletonHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  skeletonRule: { flex: 1, opacity: 0.3 },
  skeletonSummary: { marginTop: 24 + 32, alignItems: 'center' },
  skeletonFigures: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  skeletonFigure: { alignItems: 'center', gap: 4 },
  skeletonFigureRule: { marginHorizontal: 16 },
});
