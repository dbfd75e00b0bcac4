/*
 * Shows an outside web page under a title bar and covers it with a loading indicator until the web
 * view reports that it settled, by success or failure. The web view fills a shared ref with its
 * scrolling functions, and a tap on the title hands that ref's current value to the scroll helper.
 * A second ref tells the helper whether the page is still mounted. The route wrapper takes title
 * and address from the navigation parameters and turns the back button into goBack.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chevronLeftIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { scrollWebViewToTop, WebViewScrolling } from './inAppWebScroll';
import { InAppWebView } from './InAppWebView';

export interface InAppWebPageProps {
  readonly title: string;
  readonly url: string;
  readonly onBack: () => void;
}

/** An outside web page under a title bar with a back button; loading until the page settles. A tap on the title scrolls the page to its top. */
export function InAppWebPage({ title, url, onBack }: InAppWebPageProps): React.JSX.Element {
  // Goes only from true to false in this component, so later loads inside the same web view do not
  // bring the indicator back. A fresh start needs a new mount, which the route's key provides.
  const [loading, setLoading] = useState(true);
  // Owned here but written by InAppWebView: set in its effect and put back to null on unmount. The
  // web variant ignores the prop, so there it stays null.
  const scrolling = useRef<WebViewScrolling | null>(null);
  // A ref rather than state, so the callback given to the scroll helper reads the value at the
  // moment it is called, and changing it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run because React's strict mode runs cleanup and effect once more
    // in development; with only the initial value the flag would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const background = dark ? '#0E0D13' : '#F4F4F4';
  const ink = dark ? '#FFFFFF' : '#333333';
  // The empty view after the title is as wide as the back button (44), which keeps the title
  // centred on the screen. The loading layer lets touches through to the page below it.
  return (
    <View testID="in_app_web_page" style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}>
      <View style={[styles.bar, { backgroundColor: background }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} testID="in_app_web_back">
          {chevronLeftIcon(ink, 20)}
        </Pressable>
        <Text
          style={[styles.title, { color: ink }]}
          numberOfLines={1}
          onPress={() => void scrollWebViewToTop(scrolling.current, () => shown.current)}
        >
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <InAppWebView url={url} title={title} onSettled={() => setLoading(false)} scrolling={scrolling} />
        {loading && (
          <View style={styles.loading} pointerEvents="none" testID="in_app_web_loading">
            <LoadingIndicator size={28} />
          </View>
        )}
      </View>
    </View>
  );
}

/** What the root stack's web page is opened with. */
export interface InAppWebRouteParams {
  readonly title: string;
  readonly url: string;
}

/** The web page as a route of the root stack. */
export function InAppWebRoute({
  route,
  navigation,
}: {
  route: { params: InAppWebRouteParams };
  navigation: Pick<StackNavigationProp<Record<string, object | undefined>>, 'goBack'>;
}): React.JSX.Element {
  // Keyed by address, so a route given another address mounts a new page: loading starts at true
  // again and both refs begin afresh.
  return <InAppWebPage key={route.params.url} title={route.params.title} url={route.params.url} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  body: { flex: 1 },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
