/*
 * Draws the newcomer guide: a title with a step count, a coin progress bar and a wrapping set of
 * task chips inside a scrolling viewport of fixed height. The panel measures its own width and
 * title, passes them with the text scale to the layout helper, and hands the resulting sizes down
 * to the bar and chips. The bar measures itself and its two figures to place them. Taps travel
 * from a chip through the callback to the owner, and nothing here changes the guide itself.
 */
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from '@expo-google-fonts/montserrat/useFonts';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { NewcomerGuide, NewcomerTaskId } from '@/core/models/checkinStatus';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { applyIosSystemFontFallback } from '@/ui/theme/textStyle';
import { useColorTransition } from '@/ui/theme/useColorTransition';
import { mixTowardsWhite, newcomerChips, newcomerFigures, newcomerLayout, progressFigures, type NewcomerChip } from './newcomerGuideLayout';

/** The profile page's colours the panel draws with. */
export interface NewcomerGuidePalette {
  /**
   * Picks the tint strengths and the shade of the earned figure; the other colours here must
   * already suit the appearance.
   */
  readonly dark: boolean;
  readonly panelFill: string;
  /**
   * Used for chips without an accent and for the unfilled part of the progress track.
   */
  readonly chipFill: string;
  readonly primary: string;
  readonly secondary: string;
  readonly icon: string;
}

export interface NewcomerGuidePanelProps {
  readonly palette: NewcomerGuidePalette;
  readonly guide: NewcomerGuide;
  /**
   * Called for unfinished tasks alone; finished chips and the registration step do not report a
   * tap.
   */
  readonly onTaskTap: (task: NewcomerTaskId) => void;
}

const green = '#34C759';
/** A new panel fill (the appearance switching) fades in over this long. */
const panelColorMs = 200;
const amber = '#FFBE0B';
// The drawing of assets/icons/newcomer-completed.svg, carried here so the start-up icon table stays as it is.
const completedMark =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#34C759"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * Expects exactly six hex digits after the "#", since each channel is cut out by bit position.
 * "#FFBE0B" with 0.12 becomes "rgba(255, 190, 11, 0.12)"; a three-digit colour would give wrong
 * channels.
 */
const tint = (hex: string, alpha: number) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
};

/**
 * One chip in one of three looks: green when done, amber when highlighted, and the palette's own
 * colours otherwise. The accent, when there is one, colours the texts and chevron at full strength
 * and the background as a faint tint.
 */
function Chip({ chip, palette, width, height, onTaskTap }: { chip: NewcomerChip; palette: NewcomerGuidePalette; width: number; height: number; onTaskTap: (task: NewcomerTaskId) => void }): React.JSX.Element {
  const share = palette.dark ? 0.08 : 0.12;
  const accent = chip.tone === 'done' ? green : chip.tone === 'highlight' ? amber : null;
  const fill = accent === null ? palette.chipFill : tint(accent, share);
  // Null for the registration step. Keeping it in a const lets the check below narrow its type
  // inside the press handler.
  const taskId = chip.taskId;
  // Decides the role, the disabled state, the handler and the ripple together, so a chip that does
  // nothing is not announced as a button.
  const tappable = chip.tone !== 'done' && taskId !== null;
  return (
    <Pressable
      testID={taskId ?? 'newcomer-registration'}
      accessible
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={chip.accessibilityLabel}
      disabled={!tappable}
      onPress={tappable ? () => onTaskTap(taskId) : undefined}
      android_ripple={tappable ? { color: tint(accent ?? '#8E8E93', 0.2) } : undefined}
      style={[styles.chip, { width, height, backgroundColor: fill }]}
    >
      <View style={styles.chipTexts}>
        <Text numberOfLines={2} style={[styles.chipTitle, { color: accent ?? palette.primary }]}>{chip.label}</Text>
        <Text numberOfLines={2} style={[styles.chipSubtitle, { color: accent ?? palette.secondary }]}>{chip.subtitle}</Text>
      </View>
      {chip.tone === 'done' ? (
        <SvgAsset path="assets/icons/newcomer-completed.svg" markup={completedMark} width={18} />
      ) : (
        <TablerIcon name="chevron-right" size={14} color={accent ?? palette.icon} />
      )}
    </Pressable>
  );
}

function ProgressBar({ guide, palette, height, figureTop }: { guide: NewcomerGuide; palette: NewcomerGuidePalette; height: number; figureTop: number }): React.JSX.Element {
  const figures = newcomerFigures(guide);
  // The bold face under its own name: a weight on a custom family would be synthesised twice over.
  const [boldLoaded] = useFonts({ Montserrat_700Bold });
  // The system font in bold stands in until the face has loaded. The swap can change the figures'
  // widths, and their layout events then place them again.
  const face = boldLoaded ? styles.boldFace : styles.fallbackFace;
  // The three widths start at zero, so the first placement is provisional; each layout event
  // renders the bar again with a real measurement.
  const [barWidth, setBarWidth] = useState(0);
  const [earnedWidth, setEarnedWidth] = useState(0);
  const [totalWidth, setTotalWidth] = useState(0);
  // With a bar of 300, a share of 0.9 and figures 20 and 28 wide, the fill is 270, the earned
  // figure starts at 242 and the total gets null, because it would start at 260, under the fill.
  const place = progressFigures(barWidth, figures.fraction, earnedWidth, totalWidth);
  const measure = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  // Rounded for the spoken value alone; the fill uses the exact share. 16 of 35 is announced as
  // 46%.
  const percent = Math.round(figures.fraction * 100);
  // The total is hidden by opacity and stays mounted, so its width is still measured and it can
  // return when there is room. It is also hidden until its first measurement.
  return (
    <View
      testID="newcomer-progress-track"
      accessible
      accessibilityLabel={`新人任务已获硬币 ${figures.earned}，任务总额 ${figures.total}`}
      accessibilityValue={{ text: `${percent}%` }}
      onLayout={measure(setBarWidth)}
      style={[styles.track, { height, backgroundColor: palette.chipFill }]}
    >
      <View testID="newcomer-earned-progress" style={[styles.trackFill, { width: place.fillWidth, backgroundColor: tint(green, palette.dark ? 0.18 : 0.14) }]} />
      <Text
        testID="newcomer-earned"
        onLayout={measure(setEarnedWidth)}
        style={[styles.figure, face, { left: place.earnedLeft, color: mixTowardsWhite(palette.dark ? 0.28 : 0.12), top: figureTop }]}
      >
        {figures.earned}
      </Text>
      <Text
        testID="newcomer-total"
        onLayout={measure(setTotalWidth)}
        style={[
          styles.figure,
          face,
          { right: 12, color: palette.icon, top: figureTop, opacity: place.totalLeft === null || totalWidth === 0 ? 0 : 1 },
        ]}
      >
        {figures.total}
      </Text>
    </View>
  );
}

/** "新人入门引导": the tasks and their coins, what is earned so far, and the registration step. */
export function NewcomerGuidePanel({ palette, guide, onTaskTap }: NewcomerGuidePanelProps): React.JSX.Element {
  const textScale = useWindowDimensions().fontScale;
  // While this is zero the contents are left out, but the outer view is mounted, since its layout
  // event supplies the width.
  const [width, setWidth] = useState(0);
  // Starts at the header's minimum of 18, and grows the viewport when the title wraps or the text
  // is larger. The header centres its children without stretching them, so feeding the height back
  // does not enlarge the title.
  const [titleHeight, setTitleHeight] = useState(18);
  // A panel 342 wide at scale 1 has two columns of chips, each 156 by 44.
  const layout = newcomerLayout(width, textScale, titleHeight);
  const figures = newcomerFigures(guide);
  // Registration comes last and has no task id, hence the fallback key used for it in the list.
  const chips = newcomerChips(guide);
  const title = applyIosSystemFontFallback({ fontSize: 14, fontWeight: 500, color: palette.primary });
  const panelFill = useColorTransition(palette.panelFill, panelColorMs);
  // Reads the moving colour inside the animated style, so its steps do not render the panel again.
  const fill = useAnimatedStyle(() => ({ backgroundColor: panelFill.value }));
  return (
    <Animated.View testID="newcomer-guide" onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={[styles.panel, fill]}>
      {width > 0 ? (
        <View testID="newcomer-task-viewport" style={{ height: layout.viewportHeight }}>
          <ScrollView testID="newcomer-tasks" nestedScrollEnabled contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
            <View style={[styles.header, { minHeight: Math.max(18, titleHeight) }]}>
              <Text style={[styles.title, title]} onLayout={(event) => setTitleHeight(event.nativeEvent.layout.height)}>
                新人入门引导
              </Text>
              <Text testID="newcomer-steps" style={[styles.steps, { color: palette.secondary }]}>{`已完成 ${figures.stepsDone}/${figures.steps}`}</Text>
            </View>
            <View style={styles.progressGap}>
              <ProgressBar guide={guide} palette={palette} height={layout.progressHeight} figureTop={layout.figureTop} />
            </View>
            <View style={styles.chips}>
              {chips.map((chip) => (
                <Chip key={chip.taskId ?? 'registration'} chip={chip} palette={palette} width={layout.chipWidth} height={layout.chipHeight} onTaskTap={onTaskTap} />
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The side padding of 12 and the chip gap of 6 go into the chip width: (342 − 24 − 6) / 2 = 156.
 * The top padding and the margins of 8 and 10 go into the viewport height. The layout helper's
 * figures have to match these, or chips would wrap early or the cut-off row would shift.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 8, overflow: 'hidden' },
  content: { paddingHorizontal: 12, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 4 },
  steps: { fontSize: 11, lineHeight: 11 * 1.3 },
  progressGap: { marginTop: 8 },
  track: { borderRadius: 4, overflow: 'hidden', justifyContent: 'center' },
  trackFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  figure: { position: 'absolute', fontSize: 16, lineHeight: 16 * 1.3 },
  boldFace: { fontFamily: 'Montserrat_700Bold' },
  fallbackFace: { fontWeight: '700' },
  chips: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 4, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  chipTexts: { flex: 1 },
  chipTitle: { fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.3 },
  chipSubtitle: { fontSize: 11, lineHeight: 11 * 1.3 },
});
