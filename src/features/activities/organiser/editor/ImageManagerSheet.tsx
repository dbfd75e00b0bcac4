/*
 * Shows one picture list of the editor as a grid in which pictures can be removed, and reports
 * whether the user wants to add more. The list stays owned by the page: the sheet reads it through
 * `EditorImageList`, calls its `remove`, and draws again when its version changes. Adding is not
 * done here; "添加" closes the sheet with true and the caller opens the picker.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { LocalPicture, type DisplayUriSource } from '../../create/CreateFormViews';
import { createLook, type CreateLook } from '../../create/createLook';
import type { EditorImageList } from './activityFieldEditSheetState';
import type { EditorImage } from './editorRecords';

/** A picked file from disk, a kept picture from the server, or grey for an empty url. */
export function EditorPicture(props: { image: EditorImage; displayUri: DisplayUriSource; look: CreateLook; style: object; width: number; height: number }): React.JSX.Element {
  const { image, displayUri, look, style, width, height } = props;
  // The file is tested first, so an entry carrying both a file and a url shows the local picture.
  if (image.file) return <LocalPicture file={image.file} displayUri={displayUri} fit="cover" style={[style, { backgroundColor: look.chip }]} />;
  if (image.url)
    return (
      <View style={[style, { backgroundColor: look.chip, overflow: 'hidden' }]}>
        <RemoteImage url={image.url} fit="cover" width={width} height={height} />
      </View>
    );
  // Reached with neither a file nor a non-empty url; the box keeps its size, so the grid does not
  // shift.
  return <View style={[style, { backgroundColor: look.chip }]} />;
}

/**
 * These three numbers feed both the cell width and the grid style below. Changing the layout in
 * one place alone would break the three-column fit.
 */
const columns = 3;
const spacing = 8;
const sidePadding = 16;

export interface ImageManagerSheetProps {
  readonly title: string;
  /**
   * A live view of the page's list and not a copy, so removals take effect without any result
   * being passed back.
   */
  readonly list: EditorImageList;
  readonly displayUri: DisplayUriSource;
  /**
   * Popped with true by "添加"; removing pictures leaves the session open.
   */
  readonly session: SheetSession<boolean>;
}

/** Every picture of one list in a three-column grid; "删除" under a cell removes it from the page at once. */
export function ImageManagerSheet({ title, list, displayUri, session }: ImageManagerSheetProps): React.JSX.Element {
  // The version serves as the snapshot: a changed number makes React render again, and
  // `list.images()` is then read afresh. The returned value itself is not needed. Without this
  // subscription a removed picture would stay on screen until something else caused a render.
  useSyncExternalStore(list.subscribe, list.version);
  const look = createLook(useBrightness());
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // The width left after two side paddings and two gaps, split in three. A 400 point window gives
  // (400 - 32 - 16) / 3 = 117.33, floored to 117; rounding up to 118 would need 370 of the 368
  // points available and push the third cell onto the next row. Windows wider than 600 count as
  // 600, which gives cells of 184.
  const cell = Math.floor((Math.min(window.width, 600) - sidePadding * 2 - spacing * (columns - 1)) / columns);
  const images = list.images();
  return (
    <View testID="image_manager_sheet" style={[styles.panel, { height: window.height * 0.68, paddingBottom: insets.bottom, backgroundColor: look.card }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: look.text }]}>{title}</Text>
        <View style={styles.gap} />
        <Pressable testID="image_manager_add" accessibilityRole="button" onPress={() => session.pop(true)} style={styles.add}>
          <TablerIcon name="plus" size={16} color={look.accent} />
          <Text style={[styles.addText, { color: look.accent }]}>添加</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {images.map((image, index) => (
          <View key={image.url || image.file?.path || `empty-${index}`} testID={`image_manager_cell_${index}`} style={[styles.cell, { width: cell, height: cell }]}>
            <EditorPicture image={image} displayUri={displayUri} look={look} width={cell} height={cell} style={StyleSheet.absoluteFill} />
            <Pressable testID={`image_manager_remove_${index}`} accessibilityRole="button" accessibilityLabel={`删除第 ${index + 1} 张`} onPress={() => list.remove(index)} style={styles.strip}>
              <Text style={styles.stripText}>删除</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** True when the sheet was left through "添加": the caller then picks for the same list. */
export async function showImageManagerSheet(title: string, list: EditorImageList, displayUri: DisplayUriSource): Promise<boolean> {
  // The result tells apart how the sheet was left, not whether pictures changed: removals have
  // already reached the list by then.
  const add = await presentSheet<boolean>((session) => <ImageManagerSheet title={title} list={list} displayUri={displayUri} session={session} />, {
    accessibilityLabel: title,
    clearBackdrop: true,
  });
  // Dismissal yields undefined, which the strict comparison turns into false.
  return add === true;
}

/**
 * `spacing` and `sidePadding` here must be the values used for the cell width, or rows would wrap
 * early or leave uneven room.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 14 },
  header: { flexDirection: 'row', alignItems: 'center', height: 36, paddingHorizontal: sidePadding },
  title: { fontSize: 16, fontWeight: '600' },
  gap: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 36, paddingHorizontal: 4 },
  addText: { fontSize: 14, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing, padding: sidePadding, paddingTop: 12 },
  cell: { borderRadius: 10, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  stripText: { color: '#FFFFFF', fontSize: 13 },
});
