import React, { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { cssColor, white } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { brokenImageIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';

const accent = '#01BAB4';

const palette = {
  dark: { page: '#0E0D13', strong: '#FFFFFF', ring: '#636366', onAccent: '#000003' },
  light: { page: '#F4F4F4', strong: '#333333', ring: '#999999', onAccent: '#FFFFFF' },
} as const;

export interface PhotoPreviewProps {
  readonly entries: readonly LibraryEntry[];
  readonly initialIndex: number;
  readonly selectionOrder: (entry: LibraryEntry) => number | null;
  readonly onToggle: (entry: LibraryEntry) => void;
  readonly onNext: () => void;
  readonly onClose: () => void;
  /** A displayable address of the entry's file; null when the file is gone. */
  readonly loadFile: (entry: LibraryEntry) => Promise<string | null>;
}

export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/**
 * The picker's full-screen preview: the album's photos one page each, a
 * select button for the shown one, its place and "下一步". The selection
 * stays the picker's; this page only reads and toggles it.
 */
export function PhotoPreviewPage({ entries, initialIndex, selectionOrder, onToggle, onNext, onClose, loadFile }: PhotoPreviewProps): React.JSX.Element {
  const colors = palette[useBrightness()];
  const brightness = useBrightness();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() => clampIndex(initialIndex, entries.length));
  // The selection lives in the picker, so a toggle redraws this page by hand.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeInsets();
  // Found files only: a photo the library did not give is asked for again on its next build.
  const files = useRef(new Map<number, string>()).current;
  const fileFor = async (at: number): Promise<string | null> => {
    const kept = files.get(at);
    if (kept !== undefined) return kept;
    const found = await loadFile(entries[at]).catch(() => null);
    if (found) files.set(at, found);
    return found;
  };
  const shown = entries[index];
  const brokenColor = cssColor(tintNeutralColor(brightness, { ...white, a: 138 / 255 }));
  const order = shown ? selectionOrder(shown) : null;
  return (
    <View testID="photo_preview_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onClose} style={styles.back} testID="photo_preview_back">
          <TablerIcon name="chevron-left" size={24} color={colors.strong} />
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: order !== null }}
          onPress={() => {
            if (!shown) return;
            onToggle(shown);
            redraw();
          }}
          style={[styles.check, order === null ? { borderWidth: 1.5, borderColor: colors.ring } : { backgroundColor: accent }]}
          testID="photo_preview_check"
        >
          <TablerIcon name="check" size={22} color={order === null ? cssColor(secondaryTextColor(brightness)) : colors.onAccent} />
        </Pressable>
      </View>
      <FlatList
        style={styles.pager}
        data={entries}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        keyExtractor={(entry) => entry.id}
        onMomentumScrollEnd={({ nativeEvent }) => setIndex(clampIndex(Math.round(nativeEvent.contentOffset.x / width), entries.length))}
        renderItem={({ index: at }) => <PreviewPhoto width={width} load={() => fileFor(at)} onPress={onClose} brokenColor={brokenColor} />}
      />
      <View style={[styles.bottom, { backgroundColor: colors.page, paddingBottom: 12 + insets.bottom }]}>
        <View style={[styles.counter, { borderColor: colors.ring }]}>
          <Text testID="photo_preview_position" numberOfLines={1}>
            <Text style={[styles.count, { color: colors.strong }]}>{index + 1}</Text>
            <Text style={[styles.slash, { color: cssColor(secondaryTextColor(brightness)) }]}>{'  /  '}</Text>
            <Text style={[styles.count, { color: cssColor(mutedTextColor(brightness)) }]}>{entries.length}</Text>
          </Text>
        </View>
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" onPress={onNext} style={styles.next} testID="photo_preview_next">
          <Text style={[styles.nextText, { color: colors.onAccent }]}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PreviewPhoto({ width, load, onPress, brokenColor }: { width: number; load: () => Promise<string | null>; onPress: () => void; brokenColor: string }): React.JSX.Element {
  const [uri, setUri] = useState<string | null | undefined>(undefined);
  const [request] = useState(load);
  useEffect(() => {
    let live = true;
    void request.then((found) => live && setUri(found));
    return () => {
      live = false;
    };
  }, [request]);
  return (
    <Pressable onPress={onPress} style={[styles.photo, { width }]}>
      {uri === undefined && <LoadingIndicator size={32} color="#FFFFFF" />}
      {uri === null && <View testID="photo_preview_broken">{brokenImageIcon(brokenColor, 28)}</View>}
      {uri && <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 4, paddingLeft: 8, paddingRight: 16 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  check: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1, backgroundColor: '#000000' },
  photo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  counter: { paddingHorizontal: 16, paddingVertical: 12, borderWidth: 1, borderRadius: 14 },
  count: { fontSize: 15, fontWeight: '500' },
  slash: { fontSize: 15, fontWeight: '400' },
  gap: { flex: 1 },
  next: { flex: 1, backgroundColor: accent, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  nextText: { fontSize: 15, fontWeight: '500' },
});
