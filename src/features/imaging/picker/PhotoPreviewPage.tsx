import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { cssColor } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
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
  const files = useRef(new Map<number, Promise<string | null>>()).current;
  const fileFor = (at: number): Promise<string | null> => {
    let file = files.get(at);
    if (!file) {
      file = loadFile(entries[at]).catch(() => null);
      files.set(at, file);
    }
    return file;
  };
  const shown = entries[index];
  const order = shown ? selectionOrder(shown) : null;
  return (
    <View testID="photo_preview_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={styles.bar}>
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
        renderItem={({ index: at }) => <PreviewPhoto width={width} file={fileFor(at)} onPress={onClose} />}
      />
      <View style={styles.bottom}>
        <Text style={[styles.counter, { color: colors.strong }]} testID="photo_preview_position">
          {`${index + 1} / ${entries.length}`}
        </Text>
        <Pressable accessibilityRole="button" onPress={onNext} style={styles.next} testID="photo_preview_next">
          <Text style={[styles.nextText, { color: colors.onAccent }]}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PreviewPhoto({ width, file, onPress }: { width: number; file: Promise<string | null>; onPress: () => void }): React.JSX.Element {
  const [uri, setUri] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void file.then((found) => live && setUri(found));
    return () => {
      live = false;
    };
  }, [file]);
  return (
    <Pressable onPress={onPress} style={[styles.photo, { width }]}>
      {uri === undefined && <ActivityIndicator color={accent} />}
      {uri === null && <TablerIcon name="photo-off" size={40} color="#636366" testID="photo_preview_broken" />}
      {uri && <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 44, paddingBottom: 4, paddingLeft: 8, paddingRight: 16 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  check: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  photo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  counter: { fontSize: 15, fontWeight: '500' },
  next: { backgroundColor: accent, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 7 },
  nextText: { fontSize: 14, fontWeight: '500' },
});
