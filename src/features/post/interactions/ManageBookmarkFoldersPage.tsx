/*
 * Shows the user's bookmark folders under a bar with back and create buttons, with a spinner until
 * the folder store is ready. The list is not copied into state: each render reads it from the
 * store, and store changes reach the screen through a re-render. Creating and editing go through
 * dialogs and menus that work on that same store, so the page never patches its own list. The
 * default folder is shown as a plain row that can't be pressed.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { askFolderName, showFolderMenu, useStoreRebuilds } from './folderActions';
import { postServices } from '../postServices';

/**
 * Swallows the error of a failed create, which would otherwise surface as an unhandled rejection;
 * the page itself shows nothing for it.
 */
const ignore = () => undefined;

/** The message that confirms the delete of a folder. */
export function deleteFolderMessage(name: string): string {
  // For a folder named 旅行 this reads 删除「旅行」？ followed by the note that its bookmarks move back to
  // the default folder.
  return `删除「${name}」？夹内收藏将移回默认收藏夹。`;
}

/** Every folder of the user with its count; own folders can be renamed and deleted, and "新建" adds one. */
export function ManageBookmarkFoldersPage(): React.JSX.Element {
  const navigation = useNavigation();
  // The initializer runs on the first render only, so the page keeps one store for its whole life;
  // the post services must be set before it mounts.
  const [store] = useState(() => postServices.get().folders);
  const [loading, setLoading] = useState(true);
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const card = dark ? '#26252B' : '#FFFFFF';

  // `sortedFolders()` is called during render, so without this subscription a created, renamed or
  // deleted folder would not appear until something else re-rendered the page.
  useStoreRebuilds(store);

  useEffect(() => {
    let mounted = true;
    // `finally` ends the spinner on failure as well as on success; after a failure the page lists
    // whatever the store holds.
    void store.ensureReady().finally(() => {
      if (mounted) setLoading(false);
    });
    // Loading may finish after the user has gone back; the flag then keeps the late result from
    // setting state.
    return () => {
      mounted = false;
    };
  }, [store]);

  // A null name creates nothing. The spinner isn't used here: the list stays on screen while the
  // folder is being created.
  const create = async () => {
    const name = await askFolderName('新建收藏夹', '输入收藏夹名称');
    if (name !== null) store.createFolder(name).catch(ignore);
  };

  // The default folder differs in four places that must stay in step: no button role, presses
  // disabled, its own icon and no dots. Its `onPress` is set like the others' but can't fire while
  // the row is disabled.
  return (
    <View testID="manage_bookmark_folders_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#F5F5F7' }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => navigation.goBack()} style={styles.barSide}>
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.barTitle, { color: ink }]}>管理收藏夹</Text>
        <Pressable accessibilityRole="button" onPress={() => void create()} style={[styles.barSide, styles.barAction]}>
          <Text style={[styles.barActionLabel, { color: ink }]}>新建</Text>
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.loading} color="#01BAB4" />
      ) : (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
          {store.sortedFolders().map((folder) => (
            <Pressable
              key={folder.id}
              testID={`folder_card_${folder.id}`}
              accessibilityRole={folder.isDefault ? undefined : 'button'}
              disabled={folder.isDefault}
              onPress={() => void showFolderMenu(store, folder, deleteFolderMessage(folder.name))}
              style={[styles.card, { backgroundColor: card }]}
            >
              <SvgAsset
                path={folder.isDefault ? 'assets/icons/iconamoon/cloud-yes-fill.svg' : 'assets/icons/iconamoon/file-check-fill.svg'}
                width={24}
                color="#01BAB4"
              />
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
                {folder.name}
              </Text>
              <Text style={[styles.count, { color: ink }]}>{folder.postCount}</Text>
              {!folder.isDefault && <SvgAsset path="assets/icons/mage/dots-horizontal.svg" width={20} color={ink} />}
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Both ends of the bar have the same width of 64, which keeps the title centred on the screen;
 * changing one alone would shift it. In a card the name takes the free width and pushes the count
 * and the dots to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  barSide: { width: 64, height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  barAction: { alignItems: 'flex-end' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  barActionLabel: { fontSize: 16 },
  loading: { marginTop: 40 },
  list: { padding: 16, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 14, gap: 12 },
  name: { flex: 1, fontSize: 15 },
  count: { fontSize: 14, opacity: 0.6 },
});
