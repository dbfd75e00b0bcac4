import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import type { BookmarkFolder } from './bookmarkFolder';
import { askFolderName, showFolderMenu, useStoreRebuilds } from './folderActions';
import { postServices } from '../postServices';

const ignore = () => undefined;

export function folderSheetColors(dark: boolean) {
  return dark
    ? { background: '#1B1A20', text: '#FFFFFF', row: 'rgba(255,255,255,0.06)', current: 'rgba(1,186,180,0.18)', border: '#01BAB4', handle: 'rgba(255,255,255,0.25)' }
    : { background: '#FFFFFF', text: '#333333', row: '#F5F5F7', current: 'rgba(1,186,180,0.12)', border: '#01BAB4', handle: 'rgba(0,0,0,0.15)' };
}

export interface SaveToFolderSheetProps {
  readonly session: SheetSession<void>;
  readonly postId: number;
  readonly fromNotice: boolean;
  readonly overlay?: OverlayController;
  /** Hears the move a tap started, which goes on after the sheet closes. */
  readonly onMove?: (move: Promise<void>) => void;
}

/**
 * The folders of the store (it is not loaded here); a tap files the post
 * into a folder and closes, a long press on an own folder renames or deletes
 * it, "新建收藏夹" creates a folder and files the post there, and "管理"
 * closes the sheet for the folder management page.
 */
export function SaveToFolderSheet({ session, postId, fromNotice, overlay, onMove }: SaveToFolderSheetProps): React.JSX.Element {
  const [store] = useState(() => postServices.get().folders);
  useStoreRebuilds(store);
  const dark = useBrightness() === 'dark';
  const colors = folderSheetColors(dark);
  const insets = useSafeInsets();
  const currentId = store.folderContaining(postId);

  const choose = (folder: BookmarkFolder) => {
    const move = store.movePost(postId, folder.id).catch(ignore);
    onMove?.(move);
    session.pop();
  };
  const manage = () => {
    session.pop();
    pushRootRoute('ManageBookmarkFolders');
  };
  // Beside the close button it keeps the pill's gap; alone it sits at the edge.
  const manageEntry = (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={manage} style={fromNotice ? styles.manage : undefined}>
      <Text style={[styles.manageLabel, { color: colors.border }]}>管理</Text>
    </Pressable>
  );
  const create = async () => {
    const name = await askFolderName('新建收藏夹', '输入收藏夹名称', undefined, overlay);
    if (name === null) return;
    try {
      const folder = await store.createFolder(name);
      await store.movePost(postId, folder.id);
    } catch {
      // The store has undone its change already.
    }
    session.pop();
  };

  return (
    <View testID="save_to_folder_sheet" style={[styles.sheet, { backgroundColor: colors.background, paddingBottom: insets.bottom + 12 }]}>
      <View style={[styles.handle, { backgroundColor: colors.handle }]} />
      {fromNotice ? (
        <View style={styles.noticeHeader}>
          <Text style={[styles.title, { color: colors.text }]}>收藏夹</Text>
          <Pressable accessibilityRole="button" style={[styles.pill, { backgroundColor: colors.row }]} onPress={() => void create()}>
            <TablerIcon name="plus" size={14} color={colors.text} />
            <Text style={[styles.pillLabel, { color: colors.text }]}>新建收藏夹</Text>
          </Pressable>
          {manageEntry}
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={() => session.pop()}>
            <TablerIcon name="x" size={20} color={colors.text} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.largeHeader}>
          <Text style={[styles.largeTitle, { color: colors.text }]}>收藏夹</Text>
          {manageEntry}
        </View>
      )}
      {store.sortedFolders().map((folder) => {
        const current = folder.id === currentId;
        return (
          <Pressable
            key={folder.id}
            testID={`folder_row_${folder.id}`}
            accessibilityRole="button"
            aria-selected={current}
            onPress={() => choose(folder)}
            onLongPress={folder.isDefault ? undefined : () => void showFolderMenu(store, folder, '确认删除该收藏夹？', overlay)}
            style={[
              styles.row,
              { backgroundColor: current ? colors.current : colors.row, borderColor: current ? colors.border : 'transparent' },
            ]}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowLabel, { color: colors.text }]}>
              {folder.name}
            </Text>
            {current && <TablerIcon name="check" size={18} color={colors.border} />}
          </Pressable>
        );
      })}
      {!fromNotice && (
        <Pressable accessibilityRole="button" onPress={() => void create()} style={[styles.row, { backgroundColor: colors.row }]}>
          <TablerIcon name="plus" size={18} color={colors.text} />
          <Text style={[styles.rowLabel, styles.createLabel, { color: colors.text }]}>新建收藏夹</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Opens the folder sheet of a saved post; resolves when it has closed and a
 * move chosen in it has settled, so a list read afterwards sees it. A store
 * never loaded in this run (the saved posts not yet visited) loads now, so
 * the folders come in while the sheet is up instead of leaving it empty.
 */
export async function showSaveToFolderSheet(postId: number, options: { fromNotice?: boolean; overlay?: OverlayController } = {}): Promise<void> {
  void postServices.get().folders.ensureReady();
  let move: Promise<void> | null = null;
  await presentSheet<void>(
    (session) => (
      <SaveToFolderSheet session={session} postId={postId} fromNotice={options.fromNotice ?? false} overlay={options.overlay} onMove={(started) => (move = started)} />
    ),
    { overlay: options.overlay, accessibilityLabel: '收藏夹' },
  );
  await move;
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 12 },
  noticeHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  largeHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  largeTitle: { flex: 1, fontSize: 20, fontWeight: '600' },
  manage: { marginRight: 12 },
  manageLabel: { fontSize: 14 },
  pill: { flexDirection: 'row', alignItems: 'center', height: 28, borderRadius: 14, paddingHorizontal: 10, marginRight: 12 },
  pillLabel: { fontSize: 13, marginLeft: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  rowLabel: { flex: 1, fontSize: 15 },
  createLabel: { marginLeft: 8 },
});
