/*
 * Provides the composer's mood button and two bottom sheets, one for moods and one for plain text
 * options. Each sheet gets a session and closes itself by popping a result, which the matching
 * show function hands to its caller as a promise. Closing without a choice gives undefined, so
 * callers can tell "nothing chosen" from a real answer. Both sheets share one dark frame.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moodForEmoji, moodPresets, type MoodPreset } from '@/core/models/moodPresets';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, overlayWhite, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { darkScopeBackground } from '@/ui/theme/DarkThemeScope';
import type { ChoiceSheetRequest } from './postComposerPageState';
import { moodPictures } from './moodPictures';

const muted = cssColor(mutedTextColor('dark'));
const secondary = cssColor(secondaryTextColor('dark'));
const rowLine = 'rgba(99,99,102,0.1)';
const check = '#01BAB4';

export const defaultMoodIcon = 'assets/icons/expression-pack-dark.svg';

/**
 * Falls back to the default icon in two cases: there is no preset, or the preset's asset has no
 * entry in the picture map.
 */
function MoodPicture({ preset, size }: { preset: MoodPreset | null; size: number }): React.JSX.Element {
  const source = preset ? moodPictures.get(preset.asset) : undefined;
  if (!source) return <SvgAsset path={defaultMoodIcon} width={size} color="#FFFFFF" testID="composer_mood_default_icon" />;
  return <Image source={source} style={{ width: size, height: size }} contentFit="contain" />;
}

/** The bottom bar's mood button: the mood's picture and label, else the default icon and "心情". */
export function MoodButton({ mood, onPress }: { mood: string | null; onPress: () => void }): React.JSX.Element {
  // A mood is stored as its emoji and looked up here. Without a preset, both the picture and the
  // label take their defaults.
  const preset = moodForEmoji(mood);
  return (
    <Pressable testID="composer_mood_button" accessibilityRole="button" accessibilityLabel="选择心情" onPress={onPress} style={styles.moodButton}>
      <MoodPicture preset={preset} size={31} />
      <Text style={[styles.moodLabel, { color: cssColor(overlayWhite('dark', 0.86)) }]}>{preset?.label ?? '心情'}</Text>
    </Pressable>
  );
}

/**
 * Sets the dark brightness itself, so a sheet's content does not depend on the theme of the place
 * where it is mounted.
 */
function SheetBody({ children, padding }: { children: React.ReactNode; padding: object }): React.JSX.Element {
  return (
    <BrightnessProvider brightness="dark">
      <View style={[styles.sheet, padding]}>{children}</View>
    </BrightnessProvider>
  );
}

const moodColumns = 4;
/**
 * Used both in the cell width and as the grid's gap. The two must agree, or the cells of a row
 * would no longer add up to the grid's width.
 */
const moodGap = 8;

/**
 * The result is wrapped in an object because null is a real answer here: "清除" pops a null mood,
 * while a sheet closed without a choice gives undefined. The clear button is shown only when there
 * is a mood to clear.
 */
export function MoodSheet({ mood, session }: { mood: string | null; session: SheetSession<{ mood: string | null }> }): React.JSX.Element {
  const [gridWidth, setGridWidth] = useState(0);
  // Three gaps are taken off before dividing by four: a grid 350 wide gives (350 - 24) / 4 = 81.5,
  // and a height of 81.5 / 1.2, about 68. Until the first layout reports a width the cells have
  // size 0, which avoids a negative width.
  const cellWidth = gridWidth > 0 ? (gridWidth - (moodColumns - 1) * moodGap) / moodColumns : 0;
  return (
    <SheetBody padding={styles.moodPadding}>
      <View style={styles.moodHeader}>
        <Text style={styles.moodTitle}>选择心情</Text>
        {mood !== null ? (
          <Pressable testID="composer_mood_clear" accessibilityRole="button" onPress={() => session.pop({ mood: null })} hitSlop={8}>
            <Text style={{ fontSize: 13, color: secondary }}>清除</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.moodGrid} onLayout={({ nativeEvent }) => setGridWidth(nativeEvent.layout.width)}>
        {moodPresets.map((preset) => {
          // Compared by emoji, the same value that a tap pops, so reopening the sheet with the
          // result marks the cell that was tapped.
          const selected = preset.emoji === mood;
          return (
            <Pressable
              key={preset.id}
              testID={`composer_mood_${preset.id}`}
              accessibilityRole="button"
              accessibilityLabel={preset.label}
              aria-selected={selected}
              onPress={() => session.pop({ mood: preset.emoji })}
              style={[styles.moodCell, { width: cellWidth, height: cellWidth / 1.2 }, selected ? styles.moodCellSelected : styles.moodCellPlain]}
            >
              <MoodPicture preset={preset} size={32} />
              <Text style={{ marginTop: 2, fontSize: 11, color: selected ? '#FFFFFF' : muted }}>{preset.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SheetBody>
  );
}

/** The mood sheet over the composer: the chosen mood (none for "清除"), or nothing when closed otherwise. */
export function showMoodSheet(mood: string | null): Promise<{ mood: string | null } | undefined> {
  return presentSheet<{ mood: string | null }>((session) => <MoodSheet mood={mood} session={session} />, { accessibilityLabel: '选择心情' });
}

/**
 * Lists the request's options and pops the tapped text. That text is the label, the result, the
 * React key and the match for the current choice all at once, so the options need to be distinct.
 * A subtitle also halves the title's bottom margin, from 16 to 8.
 */
export function ChoiceSheet({ request, session }: { request: ChoiceSheetRequest; session: SheetSession<string> }): React.JSX.Element {
  // Held in a constant so that the check below still counts inside the press handler, where
  // TypeScript would not keep it for a property.
  const footer = request.footer;
  return (
    <SheetBody padding={styles.choicePadding}>
      <View style={styles.handle} />
      <Text style={[styles.choiceTitle, request.subtitle !== undefined && { marginBottom: 8 }]}>{request.title}</Text>
      {request.subtitle !== undefined ? <Text style={styles.choiceSubtitle}>{request.subtitle}</Text> : null}
      {request.options.map((option) => (
        <Pressable key={option} accessibilityRole="button" aria-selected={option === request.current} onPress={() => session.pop(option)} style={styles.choiceRow}>
          <Text style={styles.choiceText}>{option}</Text>
          {option === request.current ? <TablerIcon name="check" size={22} color={check} /> : null}
        </Pressable>
      ))}
      {footer ? (
        <Pressable
          testID="choice_sheet_footer"
          accessibilityRole="button"
          onPress={() => {
            // Closes first, with no value, so the caller sees undefined as if nothing was picked.
            // The footer's own action runs after that, and whatever it opens comes after this
            // sheet's request to close.
            session.pop();
            footer.onPress();
          }}
          style={styles.footer}
        >
          <TablerIcon name={footer.icon} size={18} color={check} />
          <Text style={styles.footerText}>{footer.label}</Text>
        </Pressable>
      ) : null}
    </SheetBody>
  );
}

/** The composer's sheet of text options: the tapped text, or nothing when closed otherwise. */
export function showChoiceSheet(request: ChoiceSheetRequest, overlay?: OverlayController): Promise<string | undefined> {
  // The title doubles as the sheet's accessibility label. The overlay is passed through as given,
  // so a caller can present the sheet on a controller of its own.
  return presentSheet<string>((session) => <ChoiceSheet request={request} session={session} />, { accessibilityLabel: request.title, overlay });
}

/**
 * The selected cell's border of 1 lies inside the computed width, so choosing a mood does not
 * shift the grid.
 */
const styles = StyleSheet.create({
  moodButton: { width: 56, alignItems: 'center', justifyContent: 'center' },
  moodLabel: { marginTop: 2, fontSize: 11, fontWeight: '600' },
  sheet: { backgroundColor: darkScopeBackground, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  moodPadding: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  moodHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  moodTitle: { fontSize: 15, fontWeight: '500', color: '#FFFFFF' },
  // Four columns with 8 px between cells; each cell 1.2 times as wide as high.
  moodGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: moodGap },
  moodCell: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  moodCellSelected: { backgroundColor: 'rgba(245,158,11,0.15)', borderWidth: 1, borderColor: 'rgba(245,158,11,0.4)' },
  moodCellPlain: { backgroundColor: 'rgba(142,142,147,0.06)' },
  choicePadding: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 12 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 8, backgroundColor: '#636366', marginBottom: 18 },
  choiceTitle: { fontSize: 18, fontWeight: '600', color: '#FFFFFF', marginBottom: 16 },
  choiceSubtitle: { fontSize: 13, fontWeight: '500', color: muted, textAlign: 'center', marginBottom: 16 },
  choiceRow: { minHeight: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: rowLine },
  choiceText: { fontSize: 15, fontWeight: '500', color: '#FFFFFF' },
  footer: { minHeight: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  footerText: { fontSize: 15, fontWeight: '500', color: check },
});
