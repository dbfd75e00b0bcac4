/*
 * Draws the rows, cards, dividers and toggle that a settings page is put together from. The rows
 * with an icon share one frame: the tappable row wraps it in a pressable and adds a chevron, the
 * switch row hands it a toggle as its trailing view. The rows without an icon lay themselves out,
 * but take the same text styles and the same toggle or value text. Brightness arrives as a prop
 * and is handed down, so a page must give the same one to the card and to its rows. Values stay
 * with the caller; what is kept here is the toggle's animation progress.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, interpolate, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { cssColor, withOpacity } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';
import { settingsToggleLook, settingsToggleMotion, settingsValueWidthShare } from './settingsRowRules';

/** The rows of a settings page: small group titles over rounded cards of rows. */

export const settingsInk = (brightness: Brightness): string => (brightness === 'dark' ? '#FFFFFF' : '#333333');
export const settingsSurface = (brightness: Brightness): string => (brightness === 'dark' ? '#1B1A20' : '#FFFFFF');

/** An icon of "assets/icons/settings/", tinted with the given colour, else the text colour. */
export function SettingsIcon({ name, size, color, brightness }: { name: string; size: number; color?: string; brightness: Brightness }): React.JSX.Element {
  // The ink colour stands in only when no colour is given (null or undefined), so any string a
  // caller passes wins over it.
  return <SvgAsset path={`assets/icons/settings/${name}.svg`} width={size} height={size} color={color ?? settingsInk(brightness)} />;
}

/** The small title above a settings group. */
export function SettingsSectionHeader({ title, brightness }: { title: string; brightness: Brightness }): React.JSX.Element {
  return <Text style={[styles.sectionTitle, { color: cssColor(mutedTextColor(brightness)) }]}>{title}</Text>;
}

/** A card with all corners rounded that clips its rows. */
export function SettingsGroupCard({ brightness, children }: { brightness: Brightness; children: React.ReactNode }): React.JSX.Element {
  // The clipping matters for the pressed tint too: without it the first and last row would paint
  // square corners over the rounded ones.
  return <View style={[styles.card, { backgroundColor: settingsSurface(brightness) }]}>{children}</View>;
}

/** The hairline between two rows with icons: it starts under their titles. */
export function SettingsIconRowDivider(): React.JSX.Element {
  // The indent of 46 is the row's left padding, the icon and its margin: 16 + 18 + 12. It must
  // change together with those three styles, or the line no longer starts under the title.
  return (
    <View style={[styles.dividerBox, styles.iconIndent]}>
      <View style={styles.divider} />
    </View>
  );
}

/** The hairline between two rows without icons. */
export function SettingsRowDivider(): React.JSX.Element {
  // The indent of 16 equals the side padding of the plain row, so the line starts where the title
  // does and runs to the right edge of the card.
  return (
    <View style={[styles.dividerBox, styles.plainIndent]}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Half the opacity of the muted colour, so the arrow stays fainter than the value text beside it.
 */
function Chevron({ brightness }: { brightness: Brightness }): React.JSX.Element {
  return <TablerIcon name="chevron-right" size={14} color={cssColor(withOpacity(mutedTextColor(brightness), 0.5))} />;
}

function ValueText({ value, brightness }: { value: string; brightness: Brightness }): React.JSX.Element {
  // The hook redraws the text when the window is resized or turned, which keeps the cap in step
  // with the current width. A value longer than the cap ends in an ellipsis and leaves the
  // remaining width to the title.
  const { width } = useWindowDimensions();
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { color: cssColor(mutedTextColor(brightness)), maxWidth: width * settingsValueWidthShare }]}>
      {value}
    </Text>
  );
}

/**
 * The second line and the value are tested for truth, so null, undefined and an empty text all
 * draw nothing and take no space. The trailing view comes before the value and the chevron when
 * several are given.
 */
interface RowFrameProps {
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly secondLine?: string | null;
  readonly brightness: Brightness;
  readonly trailing?: React.ReactNode;
  readonly value?: string | null;
  readonly chevron?: boolean;
}

/**
 * The text column takes the width left over by the icon and the right-hand parts, which pushes
 * those parts to the end of the row. It may also shrink below its content, so a long title wraps
 * instead of pushing them out.
 */
function RowFrame({ icon, title, secondLine, brightness, trailing, value, chevron }: RowFrameProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: settingsInk(brightness) }]}>{title}</Text>
        {secondLine ? <Text style={[styles.second, { color: cssColor(mutedTextColor(brightness)) }]}>{secondLine}</Text> : null}
      </View>
      {trailing}
      {value ? <ValueText value={value} brightness={brightness} /> : null}
      {chevron ? <Chevron brightness={brightness} /> : null}
    </View>
  );
}

/**
 * A translucent tint rather than a solid colour, so the card's own surface shows through: white at
 * 6% on dark, black at 4% on light.
 */
const pressedStyle = (brightness: Brightness) => ({ backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' });

/**
 * The chevron is left out of the props because the row derives it from the presence of a tap
 * action; a caller can't set the two at odds.
 */
export interface SettingsNavRowProps extends Omit<RowFrameProps, 'chevron'> {
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A row that reacts to taps as a whole; without a tap action it is inert and shows no chevron. */
export function SettingsNavRow({ onPress, testID, ...frame }: SettingsNavRowProps): React.JSX.Element {
  // A plain view has no button role and no pressed tint, so assistive technology doesn't announce
  // a dead button. The test id stays on the outermost element in both branches.
  if (onPress === undefined) {
    return (
      <View testID={testID}>
        <RowFrame {...frame} />
      </View>
    );
  }
  // The chevron is set after the spread, so it holds whatever the spread props contain.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => (pressed ? pressedStyle(frame.brightness) : null)}>
      <RowFrame {...frame} chevron />
    </Pressable>
  );
}

export interface SettingsSwitchRowProps {
  readonly brightness: Brightness;
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly secondLine?: string | null;
  readonly testID?: string;
}

/** The icon row with the app's toggle at the right; only the toggle reacts. */
export function SettingsSwitchRow({ brightness, icon, title, value, onChange, secondLine, testID }: SettingsSwitchRowProps): React.JSX.Element {
  // The test id goes to the toggle and not to the row, because the toggle is what takes the tap.
  // The title doubles as the toggle's spoken label, since the toggle itself draws no text.
  return (
    <RowFrame
      icon={icon}
      title={title}
      secondLine={secondLine}
      brightness={brightness}
      trailing={<SettingsToggle testID={testID} label={title} value={value} onChange={onChange} brightness={brightness} />}
    />
  );
}

/** A row without icon: the title, the value and the chevron; one tap target. */
export function SettingsValueRow({
  title,
  value,
  onPress,
  brightness,
  testID,
}: {
  title: string;
  value?: string | null;
  onPress: () => void;
  brightness: Brightness;
  testID?: string;
}): React.JSX.Element {
  // The pressed tint comes last in the style array and changes only the background, so the row
  // keeps its size and padding while held.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.plainRow, pressed ? pressedStyle(brightness) : null]}>
      <Text style={[styles.title, styles.grow, { color: settingsInk(brightness) }]}>{title}</Text>
      {value ? <ValueText value={value} brightness={brightness} /> : null}
      <Chevron brightness={brightness} />
    </Pressable>
  );
}

/** A row without icon: the title (with an optional view after it), the subtitle below and the toggle at the end. */
export function SettingsPlainSwitchRow({
  title,
  afterTitle,
  secondLine,
  value,
  onChange,
  brightness,
  testID,
}: {
  title: string;
  afterTitle?: React.ReactNode;
  secondLine?: string | null;
  value: boolean;
  onChange: (value: boolean) => void;
  brightness: Brightness;
  testID?: string;
}): React.JSX.Element {
  // The extra view sits beside the title's text element, not inside it, so it can be any node; the
  // toggle is still labelled with the title alone.
  return (
    <View style={styles.plainRow}>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: settingsInk(brightness) }]}>{title}</Text>
          {afterTitle}
        </View>
        {secondLine ? <Text style={[styles.second, { color: cssColor(mutedTextColor(brightness)) }]}>{secondLine}</Text> : null}
      </View>
      <SettingsToggle testID={testID} label={title} value={value} onChange={onChange} brightness={brightness} />
    </View>
  );
}

/**
 * Built once for all toggles, as it depends on no prop. The curve is spread into the four control
 * numbers a Bézier easing takes.
 */
const motion = { duration: settingsToggleMotion.durationMs, easing: Easing.bezier(...settingsToggleMotion.curve) };

/**
 * The app's 44 × 26 switch. It keeps no value of its own: a tap asks for
 * the negated value, and it moves only when its owner passes that value.
 */
export function SettingsToggle({
  value,
  onChange,
  brightness,
  label,
  testID,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  brightness: Brightness;
  label?: string;
  testID?: string;
}): React.JSX.Element {
  // Both end looks are worked out on each render, so a change of brightness recolours the toggle
  // without touching its progress.
  const on = settingsToggleLook(true, cssColor(accentColor(brightness)));
  const off = settingsToggleLook(false, cssColor(accentColor(brightness)));
  // Progress runs from 0 (off) to 1 (on). The initial value is used on the first render only, so a
  // toggle that starts on appears on without sliding there; later changes go through the effect
  // below.
  const progress = useSharedValue(value ? 1 : 0);
  // The timing starts from wherever progress stands, so a value that flips back in mid-motion
  // turns round smoothly instead of jumping to an end first.
  useEffect(() => {
    progress.value = withTiming(value ? 1 : 0, motion);
  }, [progress, value]);
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [off.fill, on.fill]),
    borderColor: interpolateColor(progress.value, [0, 1], [off.outline, on.outline]),
  }));
  // The radius follows half the current size, which keeps the knob a circle while it grows or
  // shrinks. With end sizes of 16 and 20, for example, progress 0.5 gives a size of 18 and a
  // radius of 9. Left and top count from inside the pill's border of 1, an area of 42 × 24.
  const knob = useAnimatedStyle(() => {
    const size = interpolate(progress.value, [0, 1], [off.knobSize, on.knobSize]);
    return {
      width: size,
      height: size,
      borderRadius: size / 2,
      left: interpolate(progress.value, [0, 1], [off.knobLeft, on.knobLeft]),
      top: interpolate(progress.value, [0, 1], [off.knobTop, on.knobTop]),
      backgroundColor: interpolateColor(progress.value, [0, 1], [off.knobColor, on.knobColor]),
    };
  });
  // The hit slop widens the tap area to 56 × 38. The negated value comes from the prop, so two
  // taps before the owner redraws ask for the same value twice rather than cancelling out.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      hitSlop={6}
      onPress={() => onChange(!value)}
    >
      <Animated.View style={[styles.pill, pill]}>
        <Animated.View style={[styles.knob, knob]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 13, fontWeight: '500', marginLeft: 4, marginBottom: 8 },
  card: { borderRadius: 8, overflow: 'hidden' },
  dividerBox: { height: 1, justifyContent: 'center' },
  iconIndent: { paddingLeft: 46 },
  plainIndent: { paddingLeft: 16 },
  divider: { height: 0.5, backgroundColor: 'rgba(142, 142, 147, 0.1)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  plainRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 50 },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 14, fontWeight: '500' },
  second: { fontSize: 12, marginTop: 2 },
  value: { fontSize: 12, marginLeft: 8, marginRight: 4 },
  pill: { width: 44, height: 26, borderRadius: 13, borderWidth: 1 },
  knob: { position: 'absolute' },
});
