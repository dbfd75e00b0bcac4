/*
 * Shows a page with one button that opens the post composer, on a navigation stack of its own
 * under the overlay and theme providers. A press waits for a pending exit save, loads the auto
 * draft and opens the composer with it, or with no draft when there is none. The composer's page
 * is registered under the feature's own route name and the container takes the shared root ref, so
 * navigation through that ref lands on this stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { lazyPage } from '@/ui/routes/lazyPage';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { DraftStorage, openPostComposer, postComposerRouteName } from '@/features/composer';

const Stack = createStackNavigator();
const ComposerRoute = lazyPage(() => import('@/app/navigation/composerRoute').then((m) => m.PostComposerRoute));

/** Opens the composer as the text entry will: after the last exit save, on the auto draft when there is one. */
async function openResumingComposer(): Promise<void> {
  const drafts = DraftStorage.shared.get();
  // Waiting first keeps the load below from reading the draft as it stood before a save still
  // under way.
  await drafts.publishPendingExitSave;
  const draft = await drafts.loadAutoDraft();
  // Without a stored draft the draft key is left out altogether rather than passed as null.
  void openPostComposer(draft ? { draft } : {});
}

function DevComposerCaller(): React.JSX.Element {
  return (
    <View style={styles.caller}>
      <Pressable testID="dev_open_composer" accessibilityRole="button" onPress={() => void openResumingComposer()} style={styles.button}>
        <Text style={styles.buttonText}>写帖子</Text>
      </Pressable>
    </View>
  );
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const brightness = typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';

/** The composer on a stack of its own, under the app theme (dark with "?dark=1"). */
export function DevComposerScreen(): React.JSX.Element {
  // The brightness given to both providers is read once, when the module loads, so a changed query
  // takes effect on a reload.
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <NavigationContainer ref={rootNavigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="DevComposer" component={DevComposerCaller} />
              <Stack.Screen name={postComposerRouteName} component={ComposerRoute} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  caller: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F4F4' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: '#01BAB4' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
