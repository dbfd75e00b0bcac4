/*
 * Draws the fixed rows above the conversation list and animates the lower ones open and shut. The
 * parent owns the expanded flag: a press on the expander calls onToggle, and the changed prop
 * starts a linear run of one controller between 0 and 1. Two curved values are derived from it,
 * expansion for height, colours and chevron, and fade for the lower rows' opacity. The latch holds
 * the direction of the run, which both curves read as they are evaluated.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { cssColor, hexColor, mixColors, white, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { curvedValue, CurvedRunLatch, entryRowsMotion, runDurationMs } from './curvedMotion';
import { entryGradient, firstEntryRowBackground, messagesPageBackground, type EntryRowKind, type EntryRowSpec } from './entryRows';

/**
 * Shared by the row style and the height of the opened pair, so that the two cannot drift apart.
 */
const rowHeight = 72;

/**
 * Runs from the lower left corner to the upper right. The Rect finds its gradient by id, made of
 * kind and brightness, so rows of different kinds use different names.
 */
function Gradient({ kind, colour, brightness }: { kind: EntryRowKind; colour: string; brightness: Brightness }): React.JSX.Element {
  const [first, second] = entryGradient(kind, colour, brightness);
  const id = `entry_${kind}_${brightness}`;
  return (
    <Svg width={48} height={48} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="1" x2="1" y2="0">
          <Stop offset="0" stopColor={cssColor(first)} />
          <Stop offset="1" stopColor={cssColor(second)} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={48} height={48} rx={24} fill={`url(#${id})`} />
    </Svg>
  );
}

/** One fixed row: the gradient circle with its icon and dot, title over subtitle, the divider under it. */
export function MessageCentreEntryRow({
  spec,
  background,
  divider,
  onTap,
  trailing,
}: {
  spec: EntryRowSpec;
  /**
   * Also the border colour of the news dot, so the dot's ring follows the row while the colour is
   * animating.
   */
  background: string | Animated.AnimatedInterpolation<string>;
  /**
   * An opacity, not a height: at 0 the line is unseen but still takes its 1 px, so a row is 73
   * high in either case.
   */
  divider: number | Animated.AnimatedInterpolation<number>;
  onTap: () => void;
  trailing?: React.ReactNode;
}): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const muted = mutedTextColor(brightness);
  const news = spec.unreadCount >= 1;
  // The same four cases as a conversation's preview, so both kinds of row look alike when read and
  // unread.
  const subtitle = news ? (dark ? white : withOpacity(muted, 0.86)) : dark ? muted : withOpacity(secondaryTextColor(brightness), 0.84);
  return (
    <Animated.View style={{ backgroundColor: background }}>
      <Pressable testID={`entry_row_${spec.kind}`} accessibilityRole="button" onPress={onTap} style={styles.row}>
        <View style={styles.circle}>
          <Gradient kind={spec.kind} colour={spec.colour} brightness={brightness} />
          <View style={styles.icon}>
            <SvgAsset path={spec.iconAsset} width={spec.iconSize} color="#FFFFFF" />
          </View>
          {news ? <Animated.View testID={`entry_dot_${spec.kind}`} style={[styles.dot, { borderColor: background }]} /> : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : 'rgb(51, 51, 51)' }]}>
            {spec.title}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: cssColor(subtitle) }]}>
            {spec.subtitle}
          </Text>
        </View>
        {trailing}
      </Pressable>
      <Animated.View style={[styles.divider, { opacity: divider, backgroundColor: cssColor(withOpacity(hexColor('#8E8E93'), dark ? 0.08 : 0.14)) }]} />
    </Animated.View>
  );
}

/**
 * The three entry rows: 互动消息 always, the other two behind the expander,
 * which turns its chevron and fades the news dot as they open.
 */
export function MessageCentreEntryRows({
  specs,
  expanded,
  listLoading,
  onToggle,
  onOpen,
}: {
  specs: readonly EntryRowSpec[];
  expanded: boolean;
  listLoading: boolean;
  onToggle: () => void;
  onOpen: (kind: EntryRowKind) => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // The controller runs linearly; the size and the fade follow it on the curves of the run's direction.
  const controller = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  // One latch for the component's life. It is a plain object, so a change of direction reaches the
  // curves without a render.
  const [latch] = useState(() => new CurvedRunLatch());
  useEffect(() => {
    const target = expanded ? 1 : 0;
    // Stopping first yields the value the controller has reached, so a toggle in the middle of a
    // run carries on from there instead of jumping to an end.
    controller.stopAnimation((value) => {
      // Covers the mount, where the controller already stands at its target.
      if (value === target) return;
      // Must come before the timing starts, or its first frames would be eased on the curve of the
      // other direction.
      latch.start(expanded ? 'forward' : 'reverse');
      // Takes the value reached as well as the target, since a run turned back midway has less
      // than the full distance to go.
      const duration = runDurationMs(value, target, expanded ? entryRowsMotion.expandMs : entryRowsMotion.collapseMs);
      // The native driver cannot animate height, which hangs on this controller, so the run stays
      // in JavaScript.
      Animated.timing(controller, { toValue: target, duration, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
        // An interrupted run reports finished as false and leaves the latch to the run that
        // replaced it.
        if (finished) latch.settle();
      });
    });
  }, [expanded, controller, latch]);
  // The easing reads latch.direction at each evaluation, so this memoised value serves both
  // opening and closing.
  const expansion = useMemo(
    () => controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: (t) => curvedValue(entryRowsMotion.size, t, latch.direction) }),
    [controller, latch],
  );
  // Same controller on another curve, so the opacity can lead or trail the height.
  const fade = useMemo(
    () => controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: (t) => curvedValue(entryRowsMotion.fade, t, latch.direction) }),
    [controller, latch],
  );
  const page = cssColor(messagesPageBackground(brightness));
  const collapsedBackground = firstEntryRowBackground(brightness, 0);
  const firstBackground = expansion.interpolate({ inputRange: [0, 1], outputRange: [cssColor(collapsedBackground), page] });
  // Leaves out the first row, which stays visible and has its own dot: unread counts of 3, 0 and 0
  // put no dot on the expander.
  const lowerNews = specs.slice(1).some((spec) => spec.unreadCount >= 1);
  // Two rows of 72 and the line between them make 145. The last row's own line is shown while the
  // list loads, which makes 146; otherwise it is transparent and the box clips it. This counts on
  // exactly two lower rows.
  const pairHeight = rowHeight * 2 + 1 + (listLoading ? 1 : 0);
  const chevron = expansion.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The button's fill is its grey over the row's background, which itself follows the expansion.
  const buttonGrey = (over: Rgba) => cssColor(mixColors(over, hexColor('#8E8E93'), dark ? 0.18 : 0.08));
  // An animated colour cannot be passed to mixColors, so the grey is mixed over both end colours
  // beforehand and the interpolation runs between the results.
  const buttonFill = expansion.interpolate({ inputRange: [0, 1], outputRange: [buttonGrey(collapsedBackground), buttonGrey(messagesPageBackground(brightness))] });
  // Sits inside the first row's own Pressable; the inner one takes the touch, so expanding does
  // not also open the row. Its dot fades and shrinks to 0.7 as the rows it speaks for come into
  // view.
  const expander = (
    <Pressable testID="entry_rows_expander" accessibilityRole="button" accessibilityLabel={expanded ? '收起' : '展开'} onPress={onToggle} style={styles.expanderBox}>
      <Animated.View
        style={[
          styles.expander,
          { backgroundColor: buttonFill, borderColor: cssColor(withOpacity(hexColor('#8E8E93'), dark ? 0.16 : 0.1)) },
        ]}
      >
        <Animated.View style={{ transform: [{ rotate: chevron }] }}>
          <TablerIcon name="chevron-down" size={16} color={withOpacity(mutedTextColor(brightness), dark ? 0.9 : 0.76)} />
        </Animated.View>
        {lowerNews ? (
          <Animated.View
            testID="entry_rows_expander_dot"
            style={[
              styles.expanderDot,
              { borderColor: firstBackground, opacity: expansion.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), transform: [{ scale: expansion.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }) }] },
            ]}
          />
        ) : null}
      </Animated.View>
    </Pressable>
  );
  // Needs at least one spec, as specs[0] is read unchecked. The lower rows stay mounted when
  // collapsed, at height 0, and pointerEvents follows the flag at once, so they stop taking
  // touches as soon as closing begins. The first row's line fades in with the expansion, but is
  // fully shown while the list loads.
  return (
    <View testID="entry_rows">
      <MessageCentreEntryRow
        spec={specs[0]}
        background={firstBackground}
        divider={listLoading ? 1 : expansion}
        onTap={() => onOpen(specs[0].kind)}
        trailing={expander}
      />
      <Animated.View
        testID="entry_rows_lower"
        pointerEvents={expanded ? 'auto' : 'none'}
        style={{
          overflow: 'hidden',
          height: expansion.interpolate({ inputRange: [0, 1], outputRange: [0, pairHeight] }),
          opacity: fade,
        }}
      >
        {specs.slice(1).map((spec, i) => (
          <MessageCentreEntryRow key={spec.kind} spec={spec} background={page} divider={i === 0 || listLoading ? 1 : 0} onTap={() => onOpen(spec.kind)} />
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The divider starts at 78, which is padding 16, circle 48 and gap 14, in line with the texts. The
 * expander's box is 44 high around a button of 28, so the area that takes a press is taller than
 * what is drawn.
 */
const styles = StyleSheet.create({
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  icon: { zIndex: 1 },
  dot: { position: 'absolute', top: 0, right: 0, zIndex: 2, width: 11, height: 11, borderRadius: 5.5, borderWidth: 1.8, backgroundColor: '#FF3B30' },
  texts: { flex: 1, marginLeft: 14, gap: 2 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, fontWeight: '500' },
  divider: { height: 1, marginLeft: 78, marginRight: 16 },
  expanderBox: { marginLeft: 10, height: 44, justifyContent: 'center' },
  expander: { width: 34, height: 28, borderRadius: 9, borderWidth: 0.5, alignItems: 'center', justifyContent: 'center' },
  expanderDot: { position: 'absolute', top: -3, right: -3, width: 10, height: 10, borderRadius: 5, borderWidth: 1.6, backgroundColor: '#FF3B30' },
});
