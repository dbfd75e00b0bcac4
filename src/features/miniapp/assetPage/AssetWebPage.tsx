/*
 * Draws a bundled HTML page in a web view under a title bar, with AssetWebPageState holding
 * everything that changes. Effects feed the brightness into that state, which reads and themes the
 * files and publishes a snapshot; the web view's load events and link requests go back into it.
 * The snapshot decides whether the document, the loading indicator or an error is drawn. Closing
 * works through the same onBack whether it comes from the title bar or from the document's back
 * link.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { readBundledText } from '@/session/login/bundledText';
import { HtmlDocumentView } from '@/session/login/HtmlDocumentView';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { ScrollToTopHost, useScrollToTopTrigger } from '@/ui/scroll/ScrollToTopHost';
import { useBrightness } from '@/ui/theme/brightness';
import { assetPageBackground } from './assetPageHtml';
import { assetWebPages, type AssetWebRouteParams } from './assetWebPages';
import { AssetWebPageState, type AssetWebPageSource } from './assetWebPageState';

export interface AssetWebPageProps {
  /**
   * Used once, when the page mounts and creates its state; a different source on a later render is
   * not picked up. The same holds for readText.
   */
  readonly source: AssetWebPageSource;
  readonly onBack: () => void;
  readonly readText?: (path: string) => Promise<string>;
}

/** A page of the app's assets in a web view without scripts, themed like the app; its links lead nowhere but back. */
export function AssetWebPage({ source, onBack, readText = readBundledText }: AssetWebPageProps): React.JSX.Element {
  const brightness = useBrightness();
  // The state is created once and would otherwise hold on to the first onBack; through this ref
  // its close always calls the one from the latest render.
  const back = useRef(onBack);
  back.current = onBack;
  const [state] = useState(() => new AssetWebPageState(source, { readText, close: () => back.current() }));
  // On unmount this stops a read still under way from publishing its result.
  useEffect(() => () => state.dispose(), [state]);
  // The first run starts reading the files, later runs re-theme the document. A repeated
  // brightness is ignored by the state.
  useEffect(() => state.onDependenciesChanged(brightness), [state, brightness]);
  // Each update replaces the snapshot object as a whole, so a change shows by identity.
  const snapshot = useObservable(state, (s) => s.snapshot);
  // Handed to the web view to fill in; while it is null, a tap on the bar does nothing.
  const scrollHandle = useRef<(() => void) | null>(null);
  const insets = useSafeInsets();
  // The state has no background until its first effect has run. The fallback uses the same
  // function, so the first frame already has the final colour, #1B1A20 in dark for example.
  const page = snapshot.background ?? assetPageBackground(brightness);
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  // The web view is keyed by loadCount: going from light to dark raises it from 1 to 2, which
  // discards the old view and loads the new text in a fresh one. After a resource error the HTML
  // stays set, so the error text lies over the document, and it lets touches through.
  return (
    <ScrollToTopHost action={() => scrollHandle.current?.()} enabled={snapshot.html !== null}>
      <View testID="asset_web_page" style={[styles.page, { backgroundColor: page, paddingTop: insets.top }]}>
        <TitleBar ink={ink} onBack={onBack} />
        <View style={styles.body}>
          {snapshot.html !== null && (
            <HtmlDocumentView
              key={snapshot.loadCount}
              html={snapshot.html}
              title=""
              backgroundColor={page}
              onNavigation={state.onNavigationRequest}
              onLoadStart={() => state.pageStarted()}
              onLoadEnd={() => state.pageFinished()}
              onLoadError={(description) => state.resourceError(description)}
              scrollHandle={scrollHandle}
            />
          )}
          {snapshot.loading && (
            <View style={styles.centre} testID="asset_web_page_loading">
              <LoadingIndicator size={24} />
            </View>
          )}
          {snapshot.error !== null && !snapshot.loading && (
            <View style={styles.centre} pointerEvents="none">
              <Text testID="asset_web_page_error" style={styles.error}>
                {snapshot.error}
              </Text>
            </View>
          )}
        </View>
      </View>
    </ScrollToTopHost>
  );
}

/**
 * A component of its own so that the scroll hook runs beneath ScrollToTopHost, which AssetWebPage
 * itself renders and therefore cannot be inside.
 */
function TitleBar({ ink, onBack }: { ink: string; onBack: () => void }) {
  const scrollToTop = useScrollToTopTrigger();
  return (
    <View style={styles.bar}>
      <Pressable testID="asset_web_page_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
        <SvgAsset path="assets/icons/mage/chevron-left.svg" width={18} color={ink} />
      </Pressable>
      <Pressable testID="asset_web_page_bar" accessibilityLabel="回到顶部" onPress={scrollToTop} style={styles.barRest} />
    </View>
  );
}

/** The asset web page as a route of the root stack. */
export function AssetWebRoute({
  route,
  navigation,
}: {
  route: { params: AssetWebRouteParams };
  navigation: Pick<StackNavigationProp<Record<string, object | undefined>>, 'goBack'>;
}): React.JSX.Element {
  // The route carries only the page's key; the asset paths and scale are looked up here.
  return <AssetWebPage source={assetWebPages[route.params.page]} onBack={() => navigation.goBack()} />;
}

/**
 * The centred layer for loading and errors fills the body only, so the back button in the bar
 * above stays reachable.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barRest: { flex: 1, alignSelf: 'stretch' },
  body: { flex: 1 },
  centre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  error: { color: '#8E8E93', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
