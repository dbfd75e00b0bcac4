/*
 * Draws the check-in result as a floating card and supplies the animated wrapper it enters and
 * leaves in. The brightness selects one colour set, which feeds the text, the strokes and boxes
 * behind figures, the panel and the two-tone bar, while a colour mapper adapts the illustration.
 * Both buttons report through a single guarded callback, so the owner gets one boolean and does
 * the actual closing. The wrapper is driven from outside by an animation value running between 0
 * and 1 and keeps just its measured height as state.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { CheckinResult } from '@/core/models/checkinResult';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { CheckinSuccessColorMapper } from '@/ui/color/colorRules';
import { closeIcon } from '@/ui/icons/closeIcon';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotion } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';

/**
 * Colours for one brightness. The accent and warm values are also parsed by hexColor to make
 * translucent tints, so they must stay hex strings; an rgba() string would not fit that path.
 */
export interface CheckinCardColors {
  /**
   * Title and plain labels.
   */
  readonly ink: string;
  /** Experience figures. */
  readonly accent: string;
  /** Streak and next level. */
  readonly warm: string;
  /**
   * Background of the card's panel.
   */
  readonly panel: string;
}

/**
 * Takes a flag instead of reading the theme, so it can be called outside a component. The accents
 * differ between the sets as well as the ink, so a new colour needs a value in both.
 */
export function checkinCardColors(dark: boolean): CheckinCardColors {
  return dark
    ? { ink: '#FFFFFF', accent: '#02F0ED', warm: '#F3BF72', panel: '#1B1A20' }
    : { ink: '#333333', accent: '#01BAB4', warm: '#9A5B18', panel: '#FFFFFF' };
}

/**
 * Parses the hex colour, replaces its opacity and writes it back as a style string. Fading the
 * background colour this way leaves the text drawn over it at full strength, which an opacity on
 * the view would not.
 */
const tinted = (hex: string, alpha: number) => cssColor(withOpacity(hexColor(hex), alpha));
/**
 * Shared by the stylesheet and the default sizes of the figures, so labels and ordinary figures
 * keep one line height: 14 * 1.5 = 21. It has to be declared above the stylesheet, which reads it
 * while the module loads.
 */
const baseFontSize = 14;

/** A figure over a tilted marker stroke, half the font size high, at 22 % of its colour. */
function highlight(text: string, color: string, fontSize = baseFontSize): React.JSX.Element {
  // The stroke comes first so that the text paints over it. Being absolute, it adds nothing to the
  // layout and takes its width from the text. The size in the last style entry overrides the base
  // one: 22 gives a line height of 33 and a stroke 11 high.
  return (
    <View testID="checkin_highlight">
      <View
        testID="checkin_highlight_stroke"
        style={[styles.stroke, { height: fontSize / 2, backgroundColor: tinted(color, 0.22) }]}
      />
      <Text style={[styles.base, styles.highlightText, { color, fontSize, lineHeight: fontSize * 1.5 }]}>{text}</Text>
    </View>
  );
}

/** A figure in a small box of its colour at 12 %. */
function pill(text: string, color: string, fontSize = baseFontSize): React.JSX.Element {
  // Here the tint is the box's own background, so it grows with the text and its padding, unlike
  // the absolute stroke of a highlight.
  return (
    <View testID="checkin_pill" style={[styles.pill, { backgroundColor: tinted(color, 0.12) }]}>
      <Text style={[styles.base, styles.strong, { color, fontSize, lineHeight: fontSize * 1.5 }]}>{text}</Text>
    </View>
  );
}

/**
 * A row that wraps when its pieces do not fit the panel's width. The gap pair is horizontal first,
 * then vertical; the second number shows only once the row has wrapped.
 */
function Line({ gap, children, testID }: { gap: [number, number]; children: React.ReactNode; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.line, { columnGap: gap[0], rowGap: gap[1] }]}>
      {children}
    </View>
  );
}

/**
 * The callback runs at most once for a mounted card, whichever button is pressed and however
 * often.
 */
interface CardProps {
  readonly result: CheckinResult;
  /** Closes the card: true to see the records. */
  readonly onClose: (records: boolean) => void;
}

/** "签到成功" with the streak, today's experience and the way to the next level, over two buttons. */
function CheckinSuccessCardView({ result, onClose }: CardProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const colors = checkinCardColors(dark);
  // Kept per brightness so that re-renders hand the illustration the same mapper object.
  const illustrationColors = useMemo(() => new CheckinSuccessColorMapper(brightness), [brightness]);
  // Applied as padding of the scrolled content, so the card is centred between the insets and can
  // still be scrolled clear of them on a short screen.
  const insets = useSafeInsets();
  // The first press closes the card; presses during its exit do nothing.
  const acted = useRef(false);
  // A ref changes at once, while state would still hold the old value for a second press arriving
  // before the next render. It is never reset, so showing the card again needs a fresh mount.
  const act = (records: boolean) => {
    if (acted.current) return;
    // Set before the callback, so a press that comes in while the callback runs is already
    // ignored.
    acted.current = true;
    onClose(records);
  };
  const label = [styles.base, { color: colors.ink }];
  // The optional parts follow the result: a bonus of 0 leaves out its figure, and a null distance
  // leaves out the whole next-level line. A distance of 0 is not null, so it would still be drawn
  // as "0 XP".
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.scrollContent, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      bounces={false}
    >
      <View testID="checkin_success_card" style={styles.card}>
        <View testID="checkin_panel" style={[styles.panel, { backgroundColor: colors.panel }]}>
          <Text style={[styles.title, { color: colors.ink }]}>签到成功</Text>
          <Line testID="checkin_streak_line" gap={[4, 6]}>
            <Text style={label}>已连续签到</Text>
            {highlight(`${result.streakDays} 天`, colors.warm)}
          </Line>
          <Line testID="checkin_xp_line" gap={[8, 8]}>
            <Text style={label}>获得经验</Text>
            {highlight(`+${result.baseXp}`, colors.accent, 22)}
            {result.bonusXp > 0 ? highlight(`额外 +${result.bonusXp}`, colors.accent) : null}
          </Line>
          {result.xpToNextLevel !== null ? (
            <Line testID="checkin_next_line" gap={[4, 6]}>
              <Text style={label}>升至</Text>
              {pill(`Lv.${result.level + 1}`, colors.warm)}
              <Text style={label}>还差</Text>
              {pill(`${result.xpToNextLevel} XP`, colors.accent)}
            </Line>
          ) : null}
        </View>
        <View pointerEvents="none" style={styles.bar}>
          <View style={[styles.barHalf, { backgroundColor: tinted(colors.accent, 0.3) }]} />
          <View style={[styles.barHalf, { backgroundColor: colors.accent }]} />
        </View>
        <View pointerEvents="none" style={styles.picture}>
          <SvgAsset path="assets/icons/checkin_success.svg" width={68} colorMapper={illustrationColors} />
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="checkin_close"
            accessibilityRole="button"
            accessibilityLabel="关闭签到卡片"
            onPress={() => act(false)}
            style={[styles.button, styles.closeButton]}
          >
            {closeIcon(18, '#FFFFFF')}
            <Text style={styles.buttonLabel}>关闭</Text>
          </Pressable>
          <Pressable
            testID="checkin_records"
            accessibilityRole="button"
            accessibilityLabel="查看记录"
            onPress={() => act(true)}
            style={[styles.button, styles.recordsButton]}
          >
            <SvgAsset path={recordsIconPath} width={20} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/** The card with its two emphasis views, which the card's lines are built of. */
export const CheckinSuccessCard = Object.assign(CheckinSuccessCardView, { highlight, pill });

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the module has finished loading.
 */
const recordsIconPath = 'assets/icons/mage/arrow-up-right-circle.svg';

/**
 * The card's entrance: a fade along the route's curve, with a slide up from
 * 2.5 % of its height and a growth from 96 %, unless the platform asks for
 * reduced motion.
 */
export function CheckinCardTransition({ animation, children }: { animation: Animated.Value; children: React.ReactNode }): React.JSX.Element {
  // As state: the setting arrives after the first render and must still drop the slide and growth.
  const reduceMotion = useReduceMotion();
  // Zero until the first layout, so there is no slide distance yet. Once measured, a height of 400
  // gives a start 400 * 0.025 = 10 below the resting place.
  const [height, setHeight] = useState(0);
  // Clamped so that a value outside 0 to 1 cannot give an invalid opacity. The slide and growth
  // are left unclamped and would follow such a value.
  const opacity = animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Reduced motion leaves the transform out entirely and keeps the fade, so the card still appears
  // and disappears gradually.
  const style: Animated.WithAnimatedValue<StyleProp<ViewStyle>> = reduceMotion
    ? { opacity }
    : {
        opacity,
        transform: [
          { translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [height * 0.025, 0] }) },
          { scale: animation.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
        ],
      };
  // The wrapper itself takes no touches, so a tap beside its children falls through to what lies
  // beneath. Layout heights ignore transforms, so the growth does not feed back into the measured
  // height.
  return (
    <Animated.View testID="checkin_card_transition" style={[styles.transition, style]} onLayout={(event) => setHeight(event.nativeEvent.layout.height)} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}

/**
 * The panel alone sets the card's height; picture, bar and buttons are absolute and sit in its
 * margins. The panel ends 78 above the card's bottom and the bar spans 72 to 84, so its faint
 * upper half lies on the panel and its solid lower half just below the edge. The buttons' minimum
 * height of 44 then leaves 28 under the bar. Changing one of these numbers means adjusting the
 * others.
 */
const styles = StyleSheet.create({
  transition: { maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: { width: 280, alignSelf: 'center', marginVertical: 28 },
  panel: {
    marginTop: 22,
    marginBottom: 78,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingTop: 26,
    paddingBottom: 24,
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  base: { fontSize: baseFontSize, fontWeight: '400', lineHeight: baseFontSize * 1.5 },
  strong: { fontWeight: '600' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  stroke: { position: 'absolute', left: 0, right: 0, bottom: 2, transform: [{ rotate: '-0.025rad' }] },
  highlightText: { fontWeight: '600' },
  pill: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 8 },
  bar: { position: 'absolute', bottom: 72, left: '12%', width: '76%', height: 12, borderRadius: 8, overflow: 'hidden' },
  barHalf: { height: 6 },
  picture: { position: 'absolute', top: 0, left: 8, width: 68, height: 68, transform: [{ rotate: '-0.1rad' }] },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center', gap: 10 },
  button: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
    borderColor: 'rgba(255, 255, 255, 0.5)',
    borderWidth: 0.5,
    borderRadius: 10,
  },
  closeButton: { minWidth: 132, minHeight: 44, paddingHorizontal: 20, gap: 6 },
  recordsButton: { minWidth: 44, minHeight: 44, padding: 12 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
