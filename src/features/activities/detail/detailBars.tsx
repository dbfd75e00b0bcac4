/*
 * Draws the two fixed bars of the activity detail page: the top bar that fades in with scrolling,
 * and the bottom bar with its actions and two-part button. Both are driven by props and call back
 * for every press; the state kept here is only measured sizes. In the top bar one progress value,
 * taken from the scroll offset, sets background, icon colour, pill shade and title opacity
 * together. In the bottom bar the primary button's state picks a look, which is then painted in
 * layers: gradient, pattern, label and badge.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { formatHexColor, type EntryTheme } from '@/core/models/activitySubRecords';
import { black, cssColor, hexColor, mixColors, withOpacity, type Rgba } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { EntryBadgePainter, EntryPatternPainter, RedPacketTilePainter } from '@/ui/painters/DecorationPainters';
import { RedPacketBadge } from '../cards/RedPacketBadge';
import { fitTopBarTitle, topBarProgress, topBarTitleOpacity } from './detailSections';
import { topBarLayout, type TopBarPillItem } from './topBarLayout';
import { detailPalette } from './detailPalette';
import type { PrimaryButtonState } from './primaryButtonState';

/**
 * Start of the icon colour blend over the cover, and the base of the faint red packet pattern.
 */
const white = hexColor('#FFFFFF');

export interface ActivityTopBarProps {
  /**
   * Scroll offset of the page in pixels, turned into the fade progress.
   */
  readonly offset: number;
  /**
   * The full title; the bar shortens it itself.
   */
  readonly title: string;
  /** Opaque from the start, whatever the offset. */
  readonly solid?: boolean;
  /** The editor's form: a close cross for back and a check for the edit action. */
  readonly editing?: boolean;
  /** Null leaves the back button inert (the editor while it saves). */
  readonly onBack: (() => void) | null;
  /**
   * Passing this, onEdit or onMenu is what makes the matching button appear in the pill; leaving
   * one undefined removes it.
   */
  readonly onSearch?: () => void;
  readonly onEdit?: () => void;
  readonly onMenu?: () => void;
}

/** The bar over the cover: clear at the top, solid after 260 px, the title only near the end of the fade. */
export function ActivityTopBar({ offset, title, solid = false, editing = false, onBack, onSearch, onEdit, onMenu }: ActivityTopBarProps): React.JSX.Element {
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  const insets = useSafeInsets();
  // Runs from 0, clear over the cover, to 1, fully solid. Every colour below derives from it, so
  // the parts cannot drift out of step.
  const t = topBarProgress(offset, solid);
  const layout = topBarLayout(editing, { search: onSearch !== undefined, edit: onEdit !== undefined, menu: onMenu !== undefined });
  // White at 0 for contrast with the cover, the palette's primary colour at 1 for contrast with
  // the card background.
  const ink = cssColor(mixColors(white, hexColor(palette.primary), t));
  // The dark backing fades out as the bar fades in: alpha 0.45 at t = 0, 0.225 at t = 0.5 and 0 at
  // t = 1.
  const pill = `rgba(0, 0, 0, ${(1 - t) * 0.45})`;
  const divider = cssColor(withOpacity(mixColors(white, hexColor(palette.primary), t), 0.25));
  // The cut title's one-line width, measured hidden; its characters are taken as equally wide (the titles are Chinese).
  const [titleWidth, setTitleWidth] = useState<number | null>(null);
  // Null until the first layout. Both widths are needed before the title can be fitted.
  const [available, setAvailable] = useState<number | null>(null);
  // Passing null asks for the title without any width check. This text is the one measured, so the
  // measurement does not depend on its own result and cannot loop.
  const cut = fitTopBarTitle(title, null);
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // length would count two.
  const count = [...cut].length;
  // Tells whether the first n characters fit, by proportion. With a measured width of 300 for 20
  // characters and 180 available, 12 need 180 and fit, while 13 need 195 and do not. The count > 0
  // test keeps an empty title from dividing by zero.
  const fits = titleWidth !== null && available !== null && count > 0 ? (n: number) => (titleWidth * n) / count <= available : null;
  const shown = fitTopBarTitle(title, fits);
  const onMeasure = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    // An event without lines leaves the last measured width in place.
    const line = event.nativeEvent.lines[0];
    if (line) setTitleWidth(line.width);
  };
  // Renders one entry of the layout's pill list, in list order. Dividers take their index into the
  // key because the name alone would clash if there were more than one; the buttons are keyed by
  // name.
  const pillItem = (item: TopBarPillItem, index: number): React.JSX.Element => {
    switch (item) {
      case 'divider':
        return <View key={`divider_${index}`} style={[styles.divider, { backgroundColor: divider }]} />;
      case 'search':
        return (
          <Pressable key={item} testID="activity_top_bar_search" accessibilityRole="button" accessibilityLabel="搜索" onPress={onSearch} style={styles.pillButton}>
            <TablerIcon name="search-custom" size={22} color={ink} />
          </Pressable>
        );
      // Id, label and icon come from the layout, since the same slot is the edit button on the
      // page and the check in the editor. A null icon means the text label is drawn instead.
      case 'edit':
        return (
          <Pressable key={item} testID={layout.editTestID} accessibilityRole="button" accessibilityLabel={layout.editLabel} onPress={onEdit} style={styles.editButton}>
            {layout.editIcon !== null ? <TablerIcon name={layout.editIcon} size={20} color={ink} /> : <Text style={[styles.editText, { color: ink }]}>编辑</Text>}
          </Pressable>
        );
      case 'menu':
        return (
          <Pressable key={item} testID="activity_top_bar_menu" accessibilityRole="button" accessibilityLabel="更多" onPress={onMenu} style={styles.pillButton}>
            <TablerIcon name="menu-2" size={21} color={ink} />
          </Pressable>
        );
    }
  };
  // The title box is positioned absolutely, so it takes no room in the row and the pill's
  // automatic left margin can push it to the right edge. Two texts lie in the box: the visible,
  // fitted one and an invisible one that exists only to be measured. Neither takes touches, so a
  // tap reaches the scroll-to-top area around them. With no pill items, an empty box as wide as
  // the back button keeps the right side filled.
  return (
    <View testID="activity_top_bar" style={[styles.topBar, { paddingTop: insets.top, backgroundColor: cssColor(withOpacity(hexColor(palette.card), t)) }]}>
      <View style={styles.topRow}>
        <Pressable
          testID={layout.backTestID}
          accessibilityRole="button"
          accessibilityLabel={layout.backLabel}
          aria-disabled={onBack === null}
          disabled={onBack === null}
          onPress={onBack ?? undefined}
          style={[styles.round, { backgroundColor: pill }]}
        >
          <TablerIcon name={layout.backIcon} size={layout.backIconSize} color={ink} />
        </Pressable>
        <ScrollToTopTapArea testID="activity_top_bar_to_top" style={[styles.titleBox, { right: layout.titleRight }]}>
          <View pointerEvents="none" style={styles.titleFill} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
            <Text testID="activity_top_bar_title" numberOfLines={1} style={[styles.title, { color: palette.primary, opacity: topBarTitleOpacity(t) }]}>
              {shown}
            </Text>
            <Text numberOfLines={1} onTextLayout={onMeasure} style={[styles.title, styles.measure]}>
              {cut}
            </Text>
          </View>
        </ScrollToTopTapArea>
        {layout.pill.length > 0 ? <View style={[styles.pill, { backgroundColor: pill }]}>{layout.pill.map(pillItem)}</View> : <View style={styles.round} />}
      </View>
    </View>
  );
}

export interface ActivityActionBarProps {
  /**
   * Label, look, opacity and enabled flag are decided elsewhere; the bar only paints them.
   */
  readonly primary: PrimaryButtonState;
  /**
   * Switches the heart icon and the selected state, and has no effect on the label.
   */
  readonly saved: boolean;
  readonly onDiscuss: () => void;
  readonly onSupport: () => void;
  readonly onSave: () => void;
  readonly onPost: () => void;
  /**
   * Not called while primary.enabled is false, because the button is disabled then.
   */
  readonly onPrimary: () => void;
}

/**
 * An icon over a small label. Only the save button passes selected; for the others it stays
 * undefined, so they are not announced as something that can be selected.
 */
function BarButton(props: { label: string; icon: React.ReactNode; onPress: () => void; testID: string; selected?: boolean }): React.JSX.Element {
  const { label, icon, onPress, testID } = props;
  const palette = detailPalette(useBrightness() === 'dark');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={props.selected}
      onPress={onPress}
      style={styles.barButton}
    >
      <View style={styles.barIcon}>{icon}</View>
      <Text style={[styles.barLabel, { color: palette.tertiary }]}>{label}</Text>
    </Pressable>
  );
}

/** Discussion, saving, posting and the primary button along the bottom. */
export function ActivityActionBar(props: ActivityActionBarProps): React.JSX.Element {
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  const insets = useSafeInsets();
  // Shared by the three icons on the left; a saved activity's heart overrides it with pink.
  const icon = isDark ? '#E4E6E7' : '#333333';
  // The safe area inset is added to the fixed 8, so an inset of 34 gives 42 of padding and the
  // buttons stay clear of the system's bottom edge. The post and primary halves share the
  // remaining width 4 to 5: of 180, post gets 80 and primary 100.
  return (
    <View testID="activity_action_bar" style={[styles.actionBar, { backgroundColor: palette.card, paddingBottom: 8 + insets.bottom }]}>
      <View style={[styles.rule, { backgroundColor: cssColor(withOpacity(hexColor(palette.tertiary), 0.12)) }]} />
      <View style={styles.actionRow}>
        <BarButton
          testID="detail_bottom_discuss"
          label="讨论"
          icon={<SvgAsset path="assets/icons/mage/message-conversation.svg" width={22} color={icon} testID="detail_bottom_discuss_icon" />}
          onPress={props.onDiscuss}
        />
        <BarButton
          testID="detail_bottom_support"
          label="支持"
          icon={<SvgAsset path="assets/icons/activity_support_coins.svg" width={22} color={icon} testID="detail_bottom_support_icon" />}
          onPress={props.onSupport}
        />
        <BarButton
          testID="detail_bottom_save"
          label="收藏"
          // The label stays; the filled heart and the selected state tell a saved activity.
          selected={props.saved}
          icon={
            <SvgAsset
              path={props.saved ? 'assets/icons/activity_bookmark_heart_filled.svg' : 'assets/icons/activity_bookmark_heart.svg'}
              width={21}
              color={props.saved ? '#FF5B7B' : icon}
            />
          }
          onPress={props.onSave}
        />
        <View style={styles.twoPart}>
          <Pressable
            testID="detail_bottom_post"
            accessibilityRole="button"
            onPress={props.onPost}
            style={[styles.post, { backgroundColor: isDark ? '#34393C' : '#2C2F33' }]}
          >
            <SvgAsset path="assets/icons/iconoir/instagram.svg" width={18} color={isDark ? '#ECEDEE' : '#FFFFFF'} />
            <Text style={[styles.postLabel, { color: isDark ? '#ECEDEE' : '#FFFFFF' }]}>发帖</Text>
          </Pressable>
          <PrimaryButton state={props.primary} onPress={props.onPrimary} />
        </View>
      </View>
    </View>
  );
}

/**
 * Entry themes store colours as numbers; this converts one to the form that the blending helpers
 * take.
 */
const argb = (color: number): Rgba => hexColor(formatHexColor(color));

/** A single fill colour gives a flat button; dark pages blend each colour 8 % toward black. */
function themeStops(theme: EntryTheme, isDark: boolean): readonly Rgba[] {
  // The gradient reads stops 0 and 1, so a lone colour is doubled to give it two equal ends.
  const fill = theme.fill.length === 1 ? [theme.fill[0], theme.fill[0]] : theme.fill;
  return fill.map((color) => (isDark ? mixColors(argb(color), black, 0.08) : argb(color)));
}

/** Background stops, direction and label colour of each look; the opacity dims the background only. */
function primaryLook(state: PrimaryButtonState, isDark: boolean): { stops: readonly Rgba[]; diagonal: boolean; ink: string } {
  const palette = detailPalette(isDark);
  // There is no default case, so under strict checks a new style kind without a look of its own
  // fails to compile here.
  switch (state.style.kind) {
    case 'manager':
      // The manager look runs left to right. That direction is set in PrimaryButton from the kind,
      // so diagonal stays false here.
      return { stops: (isDark ? ['#2B72DE', '#205FC4'] : ['#276EDB', '#1F61C7']).map((hex) => hexColor(hex)), diagonal: false, ink: '#FFFFFF' };
    case 'redPacket':
      return { stops: (isDark ? ['#DE3A33', '#B82420'] : ['#F2453D', '#D42A26']).map((hex) => hexColor(hex)), diagonal: false, ink: '#FFE6A8' };
    case 'theme':
      // Only the fill is adjusted for dark pages; the label colour is taken from the theme as it
      // is.
      return { stops: themeStops(state.style.theme, isDark), diagonal: state.style.theme.diagonal, ink: formatHexColor(state.style.theme.ink) };
    case 'plain':
      // The same colour at both ends makes the gradient a flat fill.
      return { stops: [hexColor(palette.accent), hexColor(palette.accent)], diagonal: false, ink: palette.onAccent };
  }
}

/**
 * Paints the right half of the two-part button. The badge is a sibling of the pressable, not a
 * child, because the pressable clips its content to the rounded corners and the badge sticks out
 * 13 above the top edge. Pattern and badge ignore touches, so a press on them does not get caught
 * there.
 */
function PrimaryButton({ state, onPress }: { state: PrimaryButtonState; onPress: () => void }): React.JSX.Element {
  const isDark = useBrightness() === 'dark';
  // A width of 0 means not laid out yet, and the gradient and patterns wait for a real one. The
  // label does not depend on it and shows at once. The starting height matches the 42 of the row.
  const [size, setSize] = useState({ width: 0, height: 42 });
  const look = primaryLook(state, isDark);
  // Decides the gradient's end point from (0, 0): the manager look ends at (1, 0), a diagonal
  // theme at (1, 1), and the rest at (0, 1), straight down. The state's opacity goes on the colour
  // stops, which is why a dimmed button keeps a full-strength label.
  const horizontal = state.style.kind === 'manager';
  // Null for every look but a theme, so the pattern and badge checks below can test this one
  // value. A theme may also ask for the red packet badge, which then uses the same drawing under
  // the theme's test id.
  const theme = state.style.kind === 'theme' ? state.style.theme : null;
  return (
    <View
      testID="detail_bottom_primary"
      style={styles.primaryWrap}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      <Pressable
        testID="detail_bottom_primary_action"
        accessibilityRole="button"
        aria-disabled={!state.enabled}
        disabled={!state.enabled}
        onPress={onPress}
        style={styles.primary}
      >
        {size.width > 0 ? (
          <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
            <Defs>
              <LinearGradient id="detail_primary_fill" x1={0} y1={0} x2={horizontal || look.diagonal ? 1 : 0} y2={horizontal ? 0 : 1}>
                <Stop offset={0} stopColor={cssColor(look.stops[0])} stopOpacity={state.opacity} />
                <Stop offset={1} stopColor={cssColor(look.stops[1])} stopOpacity={state.opacity} />
              </LinearGradient>
            </Defs>
            <Rect width={size.width} height={size.height} fill="url(#detail_primary_fill)" />
          </Svg>
        ) : null}
        {state.style.kind === 'redPacket' && size.width > 0 ? (
          <View testID="detail_bottom_red_packet_pattern" pointerEvents="none" style={StyleSheet.absoluteFill}>
            <RedPacketTilePainter width={size.width} height={size.height} color={withOpacity(white, 0.13)} />
          </View>
        ) : null}
        {theme !== null && theme.pattern !== 'none' && size.width > 0 ? (
          <View testID="detail_bottom_theme_pattern" pointerEvents="none" style={StyleSheet.absoluteFill}>
            <EntryPatternPainter
              width={size.width}
              height={size.height}
              pattern={theme.pattern}
              color={withOpacity(argb(theme.patternColor), theme.patternOpacity)}
              biteColor={look.stops[0]}
            />
          </View>
        ) : null}
        <Text testID="detail_bottom_primary_label" numberOfLines={2} style={[styles.primaryLabel, { color: look.ink }]}>
          {state.label}
        </Text>
      </Pressable>
      {state.style.kind === 'redPacket' || theme?.badge === 'redPacket' ? (
        <View testID={theme !== null ? 'detail_bottom_theme_badge' : 'detail_bottom_red_packet_badge'} pointerEvents="none" style={styles.badge}>
          <RedPacketBadge size={24} />
        </View>
      ) : theme !== null && theme.badge !== 'none' ? (
        <View testID="detail_bottom_theme_badge" pointerEvents="none" style={styles.badge}>
          <EntryBadgePainter badge={theme.badge} main={argb(theme.badgeColor)} accent={argb(theme.badgeAccent)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. The measuring text is 10000 wide so that its one line is not
 * cut by the title box, which would spoil the width used for fitting. The post half rounds its
 * left corners and the primary half its right ones, both by the 10 of their row, so together they
 * read as one button. primaryWrap must not hide its overflow, or the badge above its edge would be
 * cut off.
 */
const styles = StyleSheet.create({
  topBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  topRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  round: { width: 36, height: 36, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', left: 72, top: 0, bottom: 0, overflow: 'hidden' },
  titleFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '500', letterSpacing: -0.18 },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 10000 },
  pill: { marginLeft: 'auto', height: 36, borderRadius: 14, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  pillButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  editButton: { width: 42, height: 36, alignItems: 'center', justifyContent: 'center' },
  editText: { fontSize: 13, fontWeight: '400' },
  divider: { width: 1, height: 14 },
  actionBar: {},
  rule: { height: 1, marginHorizontal: 14 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 14, paddingTop: 6, gap: 20 },
  barButton: { alignItems: 'center' },
  barIcon: { height: 24, justifyContent: 'center', marginBottom: 2 },
  barLabel: { fontSize: 9.5 },
  twoPart: { flex: 1, flexDirection: 'row', height: 42, borderRadius: 10, marginLeft: 6 },
  post: { flex: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  postLabel: { fontSize: 14, fontWeight: '600' },
  primaryWrap: { flex: 5 },
  primary: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopRightRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden', paddingHorizontal: 8 },
  primaryLabel: { fontSize: 14.5, fontWeight: '600', textAlign: 'center' },
  badge: { position: 'absolute', top: -13, right: 6 },
});
