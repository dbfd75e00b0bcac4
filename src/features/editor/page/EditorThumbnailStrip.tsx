import { Image as DecodedImage, type ImageRef } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import type { DisplayUri } from '@/platform/fileSystem';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useHeldDisplay } from '@/ui/images/heldDisplay';
import type { EditedImage } from '../document/editedImage';
import { thumbnailStripCentred, thumbnailTile } from './editorFrame';

export type DisplayUriOf = (path: string) => Promise<DisplayUri>;

/** A local picture by path, its address given up once it shows another or goes. */
export function FileThumbnail({ path, displayUri }: { path: string; displayUri: DisplayUriOf }): React.JSX.Element | null {
  const shown = useHeldDisplay(path, displayUri);
  return shown ? <Image source={{ uri: shown.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null;
}

/**
 * A local picture decoded at most `decodeWidth` pixels wide, for small
 * cells of big photos. A decode is released once the next one shows (or
 * the view goes), never while it is drawn.
 */
export function DecodedFileThumbnail({ path, displayUri, decodeWidth }: { path: string; displayUri: DisplayUriOf; decodeWidth: number }): React.JSX.Element | null {
  const uri = useHeldDisplay(path, displayUri)?.uri ?? null;
  const [decoded, setDecoded] = useState<ImageRef | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let live = true;
    DecodedImage.loadAsync({ uri }, { maxWidth: decodeWidth }).then(
      (image) => (live ? setDecoded(image) : image.release()),
      // A picture that cannot be decoded leaves the cell as it was.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, decodeWidth]);
  useEffect(() => () => decoded?.release(), [decoded]);
  return decoded ? <DecodedImage source={decoded} style={StyleSheet.absoluteFill} contentFit="cover" /> : null;
}

export interface EditorThumbnailStripProps {
  readonly images: readonly EditedImage[];
  readonly currentIndex: number;
  readonly width: number;
  readonly dark: boolean;
  readonly displayUri: DisplayUriOf;
  readonly onTap: (index: number) => void;
  readonly onAdd: () => void;
}

/** One tile a picture and the add tile; centred when the row fits, else it scrolls with 12 px at both ends. */
export function EditorThumbnailStrip({ images, currentIndex, width, dark, displayUri, onTap, onAdd }: EditorThumbnailStripProps): React.JSX.Element {
  const centred = thumbnailStripCentred(images.length, width);
  const faint = dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.1)';
  return (
    <ScrollView
      horizontal
      scrollEnabled={!centred}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, centred ? styles.centred : styles.scrolling]}
      style={styles.strip}
      testID="editor_thumbnail_strip"
    >
      {images.map((image, i) => (
        <Pressable
          key={image.id}
          testID={`editor_thumbnail_${i}`}
          accessibilityRole="button"
          aria-selected={i === currentIndex}
          onPress={() => onTap(i)}
          style={[styles.tile, i === currentIndex ? styles.current : { borderWidth: 1.6, borderColor: faint }]}
        >
          <FileThumbnail path={image.file.path} displayUri={displayUri} />
        </Pressable>
      ))}
      <Pressable testID="editor_add_images" accessibilityRole="button" accessibilityLabel="添加图片" onPress={onAdd} style={[styles.tile, styles.add, { backgroundColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.06)' }]}>
        <TablerIcon name="plus" size={20} color={dark ? '#FFFFFF' : '#333333'} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1 },
  row: { alignItems: 'center', gap: thumbnailTile.gap },
  centred: { flexGrow: 1, justifyContent: 'center' },
  scrolling: { paddingHorizontal: thumbnailTile.edge },
  tile: { width: thumbnailTile.side, height: thumbnailTile.side, borderRadius: 7, overflow: 'hidden' },
  current: { borderWidth: 2, borderColor: 'rgba(250,250,250,0.95)' },
  add: { alignItems: 'center', justifyContent: 'center' },
});
