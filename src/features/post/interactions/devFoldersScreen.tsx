/*
 * Renders the shared folder store as a plain list, together with the name of the folder holding
 * one fixed post. The view takes the store from postServices, asks it to get ready after mounting
 * and redraws on its change notices. Its buttons lead to the management page, inside a navigation
 * stack of its own, or open the folder sheet for that post.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { NavigationContainer, NavigationIndependentTree, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { useBrightness } from '@/ui/theme/brightness';
import { useStoreRebuilds } from './folderActions';
import { ManageBookmarkFoldersPage } from './ManageBookmarkFoldersPage';
import { showSaveToFolderSheet } from './SaveToFolderSheet';
import { postServices } from '../postServices';

/**
 * Undefined params mean that neither route takes any. The keys must match the screen names
 * registered below, since navigate is checked against them.
 */
type DevParams = { FolderStore: undefined; ManageBookmarkFolders: undefined };
const Stack = createStackNavigator<DevParams>();
/**
 * Both the line naming the holding folder and the sheet button use this id, so they speak of the
 * same post.
 */
const demoPostId = 301;

function FolderStoreView(): React.JSX.Element {
  const navigation = useNavigation<StackNavigationProp<DevParams>>();
  // The initializer runs once per mount, so the subscription and the effect below keep one store
  // instance across renders.
  const [store] = useState(() => postServices.get().folders);
  // The store is read directly during render, so without this subscription later changes would not
  // reach the screen.
  useStoreRebuilds(store);
  // Runs after the first render, which therefore shows whatever the store holds at that moment.
  useEffect(() => {
    void store.ensureReady();
  }, [store]);
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const containing = store.folderContaining(demoPostId);
  // Stays undefined when no listed folder has that id, and the text then falls back to the "not in
  // a folder" wording.
  const holder = store.sortedFolders().find((folder) => folder.id === containing);
  return (
    <ScrollView style={{ backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }} contentContainerStyle={styles.body}>
      <Text style={[styles.title, { color: ink }]}>收藏夹（共 {store.sortedFolders().length} 个）</Text>
      {store.sortedFolders().map((folder) => (
        <Text key={folder.id} testID={`dev_folder_${folder.id}`} style={[styles.line, { color: ink }]}>
          {folder.isDefault ? '★ ' : ''}
          {folder.name} · {folder.postCount}
        </Text>
      ))}
      <Text testID="dev_folder_of_post" style={[styles.line, { color: ink }]}>
        帖子 {demoPostId}：{holder ? holder.name : '未放入收藏夹'}
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.navigate('ManageBookmarkFolders')}>
        <Text style={styles.buttonLabel}>管理收藏夹</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => void showSaveToFolderSheet(demoPostId)}>
        <Text style={styles.buttonLabel}>帖子 {demoPostId} 的收藏夹</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Development only: the folder store, with the management page and the folder sheet of one post. */
export function DevFoldersScreen(): React.JSX.Element {
  // React Navigation refuses a container nested in another one unless it sits in an independent
  // tree, so the wrapper lets this stack live inside the app's own navigation.
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { backgroundColor: 'transparent' } }}>
            <Stack.Screen name="FolderStore" component={FolderStoreView} />
            <Stack.Screen name="ManageBookmarkFolders" component={ManageBookmarkFoldersPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </DevAppearancePage>
  );
}

/**
 * The button radius is half its height of 44, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 8 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  line: { fontSize: 15 },
  button: { height: 44, borderRadius: 22, backgroundColor: '#01BAB4', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
