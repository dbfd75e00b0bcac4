/*
 * Shows the mood presets as a grid of tiles in a scrolling sheet and sends the viewer's choice.
 * Counts and the viewer's own mood come from the reaction store through useReactionSummary, so a
 * tap changes the store and the tiles follow from the next summary; the component keeps no copy of
 * the choice. Its own state is the measured grid width, from which the tiles are sized. sendMood
 * decides what a tap does and reaches the store, the haptics and the burst through the ports given
 * to it.
 */
import { NotoSansSC_900Black } from '@expo-google-fonts/noto-sans-sc/900Black';
import { useFonts } from '@expo-google-fonts/noto-sans-sc/useFonts';
import React, { useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useReactionSummary, type PostReactionStore } from '@/features/post';
import { moodPresets, type MoodPreset } from '@/core/models/moodPresets';
import { useAuthorMoodBadge, MoodImage } from '@/features/post/views';
import { selectionClick } from '@/platform/haptics';
import { AuthSessionStore } from '@/session/authSessionStore';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { cssColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showMoodBurst } from './MoodBurstOverlay';
import { sendMood } from './moodReactionGridRules';

export interface MoodReactionGridProps {
  readonly reactionStore: PostReactionStore;
  readonly postId: number;
  readonly isDark: boolean;
  /** The preset of the post's mood; none when the author chose none (or one of no preset). */
  readonly authorMood: MoodPreset | null;
  readonly onClose: () => void;
}

const columns = 4;
/**
 * Used both as the grid's gap and in the tile width; the two must agree, or four tiles no longer
 * fill a row exactly.
 */
const spacing = 10;

/**
 * The count watermark's display family, registered (under the name the
 * editor's text layers use) from the same Noto Sans SC Black file the app
 * already bundles; it loads when the sheet opens, not at start.
 */
const watermarkFamily = 'Alibaba-PuHuiTi-Black';
/**
 * Has to name the family under the same key that useFonts registers below, or the loaded file
 * would not be used.
 */
const watermarkFace: TextStyle = { fontFamily: watermarkFamily, fontWeight: '800' };

/** Until the family has loaded (or if it fails), the heaviest CJK face the system has. */
const watermarkFallback: TextStyle = Platform.select<TextStyle>({
  ios: { fontFamily: 'PingFang SC', fontWeight: '900' },
  web: { fontFamily: '"PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif', fontWeight: '900' },
  default: { fontWeight: '900' },
});

/**
 * Checks isSet before it reads the session, and turns a missing user or a null avatar into
 * undefined. It is a plain read during render: a later avatar change shows at the next render and
 * causes none by itself.
 */
function viewerAvatar(): string | undefined {
  return AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.avatar ?? undefined) : undefined;
}

/** The mood sheet's content: an invitation header and the eight moods with their counts. */
export function MoodReactionGrid({ reactionStore, postId, isDark, authorMood, onClose }: MoodReactionGridProps): React.JSX.Element {
  const summary = useReactionSummary(reactionStore, postId);
  // False until the font is ready; the change to true renders the grid again and swaps the
  // watermark's face.
  const [watermarkLoaded] = useFonts({ [watermarkFamily]: NotoSansSC_900Black });
  const watermarkFont = watermarkLoaded ? watermarkFace : watermarkFallback;
  // Indexes the summary by reaction id, so each tile finds its count directly and a preset without
  // reactions is simply absent.
  const counts = new Map(summary.items.map((item) => [item.reactionId, item.count]));
  // Attached to the tile of the author's preset alone, so it stays null when there is no such
  // preset. The badge hook below is still called then, as hooks must run on every render.
  const authorTile = useRef<View>(null);
  useAuthorMoodBadge(authorMood, authorTile, isDark);
  const insets = useSafeInsets();
  const brightness = isDark ? 'dark' : 'light';
  const [width, setWidth] = React.useState(0);
  // Four tiles share the width left by three gaps: a grid 335 wide gives (335 - 30) / 4 = 76.25,
  // and a height of 76.25 / 1.15, about 66.3. Until onLayout reports a width the tiles are 0 wide,
  // which avoids the negative size the formula would give.
  const tileWidth = width > 0 ? (width - spacing * (columns - 1)) / columns : 0;
  // What sendMood may act on. The burst goes to the overlay, not into this tree, so it plays on if
  // the sheet closes.
  const ports = { store: reactionStore, selectionClick, burst: (image: string) => showMoodBurst(image) };
  return (
    <ScrollView style={[styles.sheet, { backgroundColor: isDark ? '#161618' : '#F4F4F4' }]} contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}>
      <View style={styles.inner}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <AvatarImage avatarUrl={viewerAvatar()} size={24} fallbackIcon={<View style={[styles.avatar, { backgroundColor: isDark ? "#2C2C2E" : "#E0E0E0" }]} />} />
          </View>
          <Text style={[styles.title, { color: isDark ? '#FFFFFF' : '#333333' }]}>点击发送心情互动</Text>
          <Pressable
            testID="wall_mood_close_button"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => {
              selectionClick();
              onClose();
            }}
            style={[styles.close, { borderColor: isDark ? 'rgba(255,255,255,0.022)' : 'rgba(0,0,0,0.026)' }]}
          >
            <TablerIcon name="x" size={14} color={cssColor(withOpacity(secondaryTextColor(brightness), 0.7))} />
          </Pressable>
        </View>
        <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {moodPresets.map((preset) => {
            // Absent and zero count alike: the tile then has no watermark.
            const count = counts.get(preset.id) ?? 0;
            // The viewer's mood and the author's are independent and may fall on one tile. The
            // viewer's decides the amber colors, which win over the dark and light ones; the
            // author's adds only the marker.
            const mine = summary.mine === preset.id;
            const isAuthor = authorMood !== null && authorMood.id === preset.id;
            const fill = mine ? 'rgba(245,158,11,0.14)' : isDark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.04)';
            const border = mine ? 'rgba(245,158,11,0.08)' : isDark ? 'rgba(255,255,255,0.018)' : 'rgba(0,0,0,0.022)';
            const watermark = mine ? 'rgba(245,158,11,0.12)' : isDark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.05)';
            const marker = mine ? 'rgba(245,158,11,0.5)' : isDark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)';
            return (
              <Pressable
                key={preset.id}
                ref={isAuthor ? authorTile : undefined}
                testID={`wall_mood_grid_${preset.id}`}
                accessibilityRole="button"
                accessibilityLabel={preset.label}
                aria-selected={mine}
                onPress={() => sendMood(ports, postId, preset.id, summary.mine)}
                style={[styles.tile, { width: tileWidth, height: tileWidth / 1.15, backgroundColor: fill, borderColor: border }]}
              >
                {count > 0 && (
                  <Text testID={`wall_mood_count_${preset.id}`} style={[styles.watermark, watermarkFont, { color: watermark }]}>
                    {String(count)}
                  </Text>
                )}
                <MoodImage asset={preset.asset} size={32} />
                {isAuthor && (
                  <View testID="wall_mood_author_marker" style={styles.marker}>
                    <SvgAsset path="assets/icons/wall/author_mood.svg" width={18} color={marker} />
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The tile clips its content, so the watermark's negative right and bottom offsets let the big
 * digits run out of the corner instead of over the neighbouring tiles.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, flexGrow: 0 },
  inner: { paddingLeft: 20, paddingTop: 14, paddingRight: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden', marginRight: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '500' },
  close: { width: 30, height: 30, borderRadius: 15, borderWidth: 0.35, alignItems: 'center', justifyContent: 'center' },
  grid: { marginTop: 18, flexDirection: 'row', flexWrap: 'wrap', gap: spacing },
  tile: { borderRadius: 14, borderWidth: 0.35, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  watermark: { position: 'absolute', right: -2, bottom: -9, fontSize: 48, lineHeight: 48 },
  marker: { position: 'absolute', left: 3, bottom: -2 },
});
