/*
 * Opens the comment panel in a small navigator of its own, for a post id read from the page
 * address. Home builds a bare post, calls the opener and hands it a `push` that sends the panel's
 * route to this stack. When the opener's promise resolves, Home changes its text to say that the
 * panel is closed.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer, NavigationIndependentTree, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { WallPost } from '@/core/models/wallPost';
import { CommentSheetScreen } from '@/ui/routes/CommentSheetRoute';
import type { PopupRouteParams } from '@/ui/routes/popupContent';
import { popupRouteOptions } from '@/ui/routes/routeOptions';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { showGlobalCommentPanel } from './commentPanelOpener';

type Params = { Home: undefined; CommentSheet: PopupRouteParams };
const Stack = createStackNavigator<Params>();

/**
 * Falls back to 303 unless the parameter is a positive whole number: "12" gives 12, while "abc"
 * (NaN), "1.5", "0" and an empty value (which converts to 0) all give 303.
 */
function postIdOfLocation(): number {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const value = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('post');
  const id = value === null ? NaN : Number(value);
  return Number.isInteger(id) && id > 0 ? id : 303;
}

/** Opens the panel of the post once, at once; tells when it has closed. */
function Home(): React.JSX.Element {
  const navigation = useNavigation<StackNavigationProp<Params>>();
  const [closed, setClosed] = useState(false);
  // Depends on `navigation` alone, so the render after `setClosed` does not open a second panel.
  useEffect(() => {
    // Nothing is fetched here: only the id is real, and the count of 0 says nothing about the
    // comments the post has.
    const post = WallPost.fromJson({ id: postIdOfLocation(), content: '', comment_count: 0, author: { id: 1002, nickname: '图书馆常驻' } });
    void showGlobalCommentPanel(post, {
      push: (name, params) => {
        // The cast satisfies the compiler only; a name that the stack below does not register
        // would open no screen.
        navigation.push(name as 'CommentSheet', params);
        return true;
      },
      // This stack has no post page, so a request to open one is ignored.
      openPost: () => undefined,
    }).then(() => setClosed(true));
  }, [navigation]);
  return (
    <View style={styles.home}>
      <Text style={styles.text}>{closed ? '评论面板已关闭' : '评论面板'}</Text>
    </View>
  );
}

/** Development only: the comment panel of a test-server post (?post=303 for 2,000 comments) over a plain page. */
export function DevCommentPanelScreen(): React.JSX.Element {
  // React Navigation rejects a container nested in another one unless an independent tree
  // separates them. The gesture root must enclose the navigator for gesture handlers on its
  // screens to work.
  return (
    <DevAppearancePage background={{ light: '#F4F4F6', dark: '#000000' }}>
      <GestureHandlerRootView style={styles.fill}>
        <NavigationIndependentTree>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="CommentSheet" component={CommentSheetScreen} options={popupRouteOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </GestureHandlerRootView>
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { flex: 1, padding: 24 },
  text: { fontSize: 15, color: '#8E8E93' },
});
