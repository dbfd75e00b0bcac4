/*
 * Draws the carousel's activity wall card and supplies the press wrapper that the other cards of
 * the page share. The card takes a prepared summary, so nothing is loaded here; it picks the wide
 * or narrow arrangement and passes the summary's levels on to the heatmap and the bars. The
 * heatmap measures itself first and sizes its cells on the render after that, while the bars get a
 * fixed height from the card. Sizes, cell positions and the solid-bar rule come from
 * activityWallModel, and tints are made by applying an opacity to the wall colours.
 */
import React, { useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityWallBrandMark } from '@/features/profile/ActivityWallBrandMark';
import type { SessionUser } from '@/session/sessionUser';
import { BrandWordmark } from '@/ui/brand/BrandWordmark';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { showToast } from '@/ui/toast/toast';
import { heatmapCells, heatmapNarrowCellSize, heatmapWideCellSize, isSolidBar, shortNickname, wideBarLevels, type ActivityWallSummary } from './activityWallModel';
import { withOpacity, type WallColors } from './wallColors';

/**
 * An ease-out curve: the scale moves fastest at the start and settles gently at the end.
 */
const pressEase = Easing.bezier(0, 0, 0.58, 1);

/** Press feedback for every card and tile of the page; it runs with or without a tap action. */
export function PressableCard(props: { children: React.ReactNode; onPress?: () => void; testID?: string; style?: object }): React.JSX.Element {
  // The scale eases out, the fade is linear: two values over one timing.
  const scale = useRef(new Animated.Value(0)).current;
  // Held in a ref like the scale, so a re-render in the middle of a press does not reset the
  // animation.
  const fade = useRef(new Animated.Value(0)).current;
  // Moves both values towards 1 on press and 0 on release. A new timing on a value replaces the
  // one still running and starts from the current position, so a finger lifted after 50 ms turns
  // back from there without a jump.
  const press = (down: boolean) => {
    // Both timings share this object, so scale and fade finish together: 120 ms going down, 80 ms
    // coming back.
    const timing = { toValue: down ? 1 : 0, duration: down ? 120 : 80, useNativeDriver: false };
    // The easing is added for each value separately because it is the one setting in which the two
    // timings differ.
    Animated.parallel([Animated.timing(scale, { ...timing, easing: pressEase }), Animated.timing(fade, { ...timing, easing: Easing.linear })]).start();
  };
  // The outer Pressable keeps its full size as the touch target while the inner view shrinks.
  // Halfway, at 0.5, the content stands at scale 0.99 and opacity 0.925. The button role is set
  // when there is an action, so a card that merely reacts to touch is not announced as a button.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.onPress ? 'button' : undefined}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      onPress={props.onPress}
      style={props.style}
    >
      <Animated.View
        style={{
          flex: 1,
          transform: [{ scale: scale.interpolate({ inputRange: [0, 1], outputRange: [1, 0.98] }) }],
          opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0.85] }),
        }}
      >
        {props.children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Draws the levels as small squares in one of two arrangements. Wide uses the model's rows, in
 * which levels run down each column; narrow lays the raw list out from left to right and lets it
 * wrap. The same level can therefore sit in a different place in each.
 */
export function ActivityHeatmap(props: { levels: readonly number[]; accent: string; muted: string; wide: boolean }): React.JSX.Element {
  // Zero until the first layout event, so the first render asks the model for a cell size with no
  // space available.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const rows = heatmapCells(props.levels);
  // Falls back to 0 when the model returns no rows, so the size helpers must accept zero columns.
  const columns = rows[0]?.length ?? 0;
  // The flag picks the hue and the opacity carries the level: filled cells use the accent, empty
  // ones the muted colour.
  const colour = (accent: boolean, opacity: number) => withOpacity(accent ? props.accent : props.muted, opacity);
  if (props.wide) {
    // The wide grid is centred in a box limited in both directions, so the height takes part in
    // the size too.
    const cell = heatmapWideCellSize(size.width, size.height, columns);
    return (
      <View style={styles.heatmapWide} onLayout={onLayout}>
        {rows.map((row, r) => (
          <View key={r} style={styles.heatRow}>
            {row.map((c) => (
              <View key={c.column} testID={`activity-wall-heatmap-${c.row}-${c.column}`} style={[styles.cell, { width: cell, height: cell, backgroundColor: colour(c.accent, c.opacity) }]} />
            ))}
          </View>
        ))}
      </View>
    );
  }
  // Width alone decides here, since extra cells wrap downwards. With 8 columns, a width of 40
  // gives the lower bound of 4 and a width of 1000 the upper bound of 12.
  const cell = heatmapNarrowCellSize(size.width, columns);
  // Maps a positive level to an opacity between 0.2 and 1, so even a weak one stands out from an
  // empty cell at 0.08. A level of 0.5 gives 0.5 * 0.8 + 0.2 = 0.6.
  const flow = props.levels.map((level) => ({ accent: level > 0, opacity: level > 0 ? level * 0.8 + 0.2 : 0.08 }));
  return (
    <View style={styles.heatmapNarrow} onLayout={onLayout}>
      {flow.map((c, i) => (
        <View key={i} style={[styles.cell, { width: cell, height: cell, backgroundColor: colour(c.accent, c.opacity) }]} />
      ))}
    </View>
  );
}

/**
 * Treats each level as a fraction of the given height: 0.65 in a 60-point box gives a bar of 39.
 * Bars that are not solid keep the accent hue at the faint opacity. The keyed flag changes nothing
 * but the test ID prefix.
 */
function Bars(props: { levels: readonly number[]; accent: string; faint: number; height: number; keyed: boolean }): React.JSX.Element {
  return (
    <View style={[styles.bars, { height: props.height }]}>
      {props.levels.map((level, k) => (
        <View
          key={k}
          testID={props.keyed ? `activity-wall-tablet-bar-${k}` : `activity-wall-bar-${k}`}
          style={[styles.bar, { height: level * props.height, backgroundColor: isSolidBar(level) ? props.accent : withOpacity(props.accent, props.faint) }]}
        />
      ))}
    </View>
  );
}

/** The carousel's middle card: the signed-in user's activity record, tapping through to the growth page. */
export function ActivityWallCard(props: { summary: ActivityWallSummary; user: SessionUser | null; colors: WallColors; wide: boolean; onPress: () => void }): React.JSX.Element {
  // The completed count is a formatted string, which is why the wide layout compares it with '0'
  // to choose its empty text; the narrow one prints the zero. The buttons in the stats row sit
  // inside the pressable card and take their own taps, so the growth entry has to be given the
  // card's action again.
  const { summary, colors, wide } = props;
  // Turns null avatar fields into undefined for the resolver. An empty result, as when signed out,
  // leaves the tinted circle without an image.
  const avatar = props.user ? resolveAvatarUrl(props.user.avatar ?? undefined, props.user.avatarSmall ?? undefined) : '';
  const figure = [styles.figure, { color: colors.text }];
  return (
    <PressableCard testID="activity-wall-card" onPress={props.onPress} style={styles.fill}>
      <View style={[styles.panel, { backgroundColor: colors.card }]}>
        <View style={styles.header}>
          <View style={[styles.avatar, { backgroundColor: withOpacity(colors.muted, 0.12) }]}>{avatar !== '' && <RemoteImage url={avatar} width={24} height={24} />}</View>
          <Text testID="activity-wall-nickname" numberOfLines={1} ellipsizeMode="clip" style={[styles.nickname, { color: colors.text }]}>
            {shortNickname(props.user?.nickname || '用户')}
          </Text>
          <TablerIcon name="chevron-right" size={14} color={colors.tinted} />
          <View style={styles.spacer} />
          <ActivityWallBrandMark />
          <View style={styles.wordmark}>
            <BrandWordmark color={colors.text} width={64} height={16} />
          </View>
        </View>
        {wide ? (
          <View style={styles.wideMiddle}>
            <View style={{ flex: 4, justifyContent: 'center' }}>
              {summary.completedCount === '0' ? (
                <Text testID="activity-wall-empty-completion" style={{ color: colors.tinted }}>
                  暂未完成活动
                </Text>
              ) : (
                <>
                  <Text adjustsFontSizeToFit numberOfLines={1} style={figure}>
                    {summary.completedCount}
                  </Text>
                  <Text style={[styles.label, { color: colors.tinted }]}>{summary.completedLabel}</Text>
                </>
              )}
            </View>
            <View style={{ flex: 4 }}>
              <ActivityHeatmap levels={summary.heatmapLevels} accent={colors.accent} muted={colors.muted} wide />
            </View>
            <View style={{ flex: 5, justifyContent: 'flex-end' }}>
              <Bars levels={wideBarLevels(summary.barLevels)} accent={colors.accent} faint={0.22} height={60} keyed />
            </View>
          </View>
        ) : (
          <View style={styles.narrowMiddle}>
            <View style={styles.narrowTop}>
              <View>
                <Text testID="activity-wall-completed" style={figure}>
                  {summary.completedCount}
                </Text>
                <Text style={[styles.label, { color: colors.tinted }]}>{summary.completedLabel}</Text>
              </View>
              <Bars levels={summary.barLevels} accent={colors.accent} faint={0.3} height={44} keyed={false} />
            </View>
            <View style={styles.heatmapBox}>
              <ActivityHeatmap levels={summary.heatmapLevels} accent={colors.accent} muted={colors.muted} wide={false} />
            </View>
          </View>
        )}
        <View style={styles.stats}>
          {summary.stats.map((stat, i) => (
            <React.Fragment key={stat.label}>
              {i > 0 && <View testID={`activity-wall-stat-divider-${i}`} style={[styles.divider, { backgroundColor: colors.muted }]} />}
              <View testID={`activity-wall-stat-${i}`} style={styles.stat}>
                <Text style={[styles.statValue, { color: colors.text }]}>{stat.value}</Text>
                <Text style={[styles.label, { color: colors.tinted }]}>{stat.label}</Text>
              </View>
            </React.Fragment>
          ))}
          <View style={styles.spacer} />
          {wide ? (
            <Pressable testID="activity-wall-about-button" accessibilityRole="button" onPress={() => showToast('关于Quillmere')}>
              <SvgAsset path={colors.dark ? 'assets/icons/brand_logo_dark.svg' : 'assets/icons/brand_logo.svg'} width={16} />
            </Pressable>
          ) : (
            <Pressable testID="activity-wall-growth-entry" accessibilityRole="button" accessibilityLabel="查看成长记录" onPress={props.onPress}>
              <TablerIcon name="chevron-right" size={18} color={colors.tinted} />
            </Pressable>
          )}
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * The bars line up at the bottom edge so that they grow upwards. The nickname may shrink but does
 * not grow, which keeps the chevron right behind it while the spacer pushes the brand to the far
 * side. Wrapped heatmap lines pack at the top instead of spreading over the box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 1, borderRadius: 16, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
  nickname: { fontSize: 13, fontWeight: '500', flexShrink: 1 },
  spacer: { flex: 1 },
  wordmark: { height: 16, width: 64 },
  wideMiddle: { flex: 1, flexDirection: 'row', gap: 12, paddingVertical: 8 },
  narrowMiddle: { flex: 1, paddingVertical: 8 },
  narrowTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  heatmapBox: { flex: 1, marginTop: 8 },
  figure: { fontSize: 32, fontWeight: '700', fontStyle: 'italic' },
  label: { fontSize: 11 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { width: 8, borderRadius: 2 },
  heatmapWide: { flex: 1, justifyContent: 'center', gap: 3 },
  heatRow: { flexDirection: 'row', justifyContent: 'center', gap: 3 },
  heatmapNarrow: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 3, alignContent: 'flex-start' },
  cell: { borderRadius: 2 },
  stats: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  stat: { alignItems: 'flex-start' },
  statValue: { fontSize: 16, fontWeight: '700', fontStyle: 'italic' },
  divider: { width: StyleSheet.hairlineWidth, height: 24, opacity: 0.6 },
});
