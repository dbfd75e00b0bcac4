import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useRef } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { setNavigationBarIcons } from '@/platform/navigationBar';
import { cssColor, Rgba, withOpacity } from '@/ui/color/color';
import { accentLight, mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { chevronRightIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import {
  loadingLayerFadeMs,
  loadingLayerOpacity,
  miniAppBackground,
  miniAppFrameColors,
  MiniAppFrameColors,
  systemBarIconsOver,
} from './miniAppFrameRules';

/** What the frame reads of its mini-app page, and the page's actions it calls. */
export interface MiniAppHostFrameProps {
  readonly loading: boolean;
  readonly failed: boolean;
  /** A back gesture stays inside the web page (its own history) instead of closing it. */
  readonly canGoBackInPage: boolean;
  /** The background colour the page reported, if any. */
  readonly pageColor?: Rgba | null;
  readonly title: string;
  /** The app's icon (a path or URL); without one, and while it loads, the brand badge stands in. */
  readonly appIcon?: string | null;
  readonly onClose: () => void;
  readonly onMore: () => void;
  readonly onReload: () => void;
  /** Takes a back gesture while `canGoBackInPage`. */
  readonly onBackInPage: () => void;
  /** The page's web view. */
  readonly children: React.ReactNode;
}

const fadeCurve = Easing.bezier(0, 0, 0.58, 1);

/**
 * A full-screen web page under the status bar with a loading layer, an error
 * layer and the floating capsule bar; the system bars' icons follow the
 * page's background.
 */
export function MiniAppHostFrame(props: MiniAppHostFrameProps): React.JSX.Element {
  const { loading, failed, canGoBackInPage, pageColor, title, appIcon, onClose, onMore, onReload, onBackInPage, children } = props;
  const brightness = useBrightness();
  const colors = miniAppFrameColors(brightness);
  const insets = useSafeInsets();
  const background = miniAppBackground({ loading, failed, pageColor }, brightness);
  const icons = systemBarIconsOver(background);
  const closing = useInPageBack(canGoBackInPage, onBackInPage);
  const themeIcons = useRef<'light' | 'dark'>('dark');
  themeIcons.current = brightness === 'dark' ? 'light' : 'dark';
  useEffect(() => setNavigationBarIcons(icons), [icons]);
  // The root's own icons come back with the page's end.
  useEffect(() => () => setNavigationBarIcons(themeIcons.current), []);
  const close = () => {
    closing.current = true;
    onClose();
  };
  return (
    <View style={[styles.frame, { backgroundColor: cssColor(background) }]} testID="mini_app_frame">
      <StatusBar style={icons} />
      <View style={[styles.fill, { paddingTop: insets.top }]}>{children}</View>
      <MiniAppLoadingLayer loading={loading} failed={failed} background={background} />
      <View style={styles.cover} pointerEvents="box-none">
        <View style={[styles.fill, { marginTop: insets.top }]} pointerEvents="box-none">
          {failed && <MiniAppErrorLayer onReload={onReload} />}
          <View style={styles.bar} pointerEvents="box-none">
            <View style={styles.titleSlot} pointerEvents="box-none">
              <MiniAppTitleCapsule title={title} appIcon={appIcon} colors={colors} onPress={close} />
            </View>
            <MiniAppButtonCapsule colors={colors} onMore={onMore} onClose={close} />
          </View>
        </View>
      </View>
    </View>
  );
}

const backActions = new Set(['GO_BACK', 'POP']);

/**
 * Hands back gestures (the system back, the stack's swipe) to the page while
 * it can go back itself. The page's own close marks the removal as wanted.
 */
function useInPageBack(enabled: boolean, onBackInPage: () => void): React.RefObject<boolean> {
  const navigation = useContext(NavigationContext);
  const closing = useRef(false);
  const handler = useRef(onBackInPage);
  useEffect(() => {
    handler.current = onBackInPage;
  }, [onBackInPage]);
  useEffect(() => {
    if (!enabled) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    const removal = navigation?.addListener('beforeRemove', (event) => {
      // Only a back step is the page's: a reset (a logout, a deep link) or the page's own close goes through.
      if (closing.current || !backActions.has(event.data.action.type)) return;
      event.preventDefault();
      handler.current();
    });
    return () => {
      back.remove();
      removal?.();
    };
  }, [enabled, navigation]);
  return closing;
}

/** Covers the page while it loads; fades out over 180 ms once it has loaded or failed. */
export function MiniAppLoadingLayer({
  loading,
  failed,
  background,
}: {
  loading: boolean;
  failed: boolean;
  background: Rgba;
}): React.JSX.Element {
  const brightness = useBrightness();
  const target = loadingLayerOpacity({ loading, failed });
  const opacity = useRef(new Animated.Value(target)).current;
  const reduceMotion = useReduceMotionRef();
  const faded = useRef(target);
  useEffect(() => {
    // The layer starts at its value; only changes fade.
    if (faded.current === target) return undefined;
    faded.current = target;
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: reduceMotion.current ? 0 : loadingLayerFadeMs,
      easing: fadeCurve,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, target, reduceMotion]);
  return (
    <Animated.View
      testID="mini_app_loading_layer"
      pointerEvents={loading ? 'auto' : 'none'}
      style={[styles.cover, styles.centre, { backgroundColor: cssColor(background), opacity }]}
    >
      <LoadingIndicator size={32} />
      <Text style={[styles.loadingText, { color: cssColor(mutedTextColor(brightness)) }]}>加载中</Text>
    </Animated.View>
  );
}

/** The failure notice over the page; a tap anywhere on it reloads. */
export function MiniAppErrorLayer({ onReload }: { onReload: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const colors = miniAppFrameColors(brightness);
  return (
    <Pressable
      testID="mini_app_error_layer"
      onPress={onReload}
      style={[styles.fill, styles.centre, { backgroundColor: cssColor(colors.pageBackground) }]}
    >
      <Text style={[styles.errorText, { color: cssColor(mutedTextColor(brightness)) }]}>页面加载失败，点击重新进入</Text>
    </Pressable>
  );
}

/** The app's icon and title at the bar's left; a tap closes the page. */
export function MiniAppTitleCapsule({
  title,
  appIcon,
  colors,
  onPress,
}: {
  title: string;
  appIcon?: string | null;
  colors: MiniAppFrameColors;
  onPress: () => void;
}): React.JSX.Element {
  const ink = cssColor(colors.foreground);
  return (
    <Pressable testID="mini_app_title_capsule" onPress={onPress} style={[styles.capsule, styles.titleCapsule, capsuleLook(colors)]}>
      <View style={styles.icon}>
        {appIcon ? (
          <RemoteImage url={appIcon} width={iconSize} height={iconSize} placeholder={<BrandBadge />} testID="mini_app_icon" />
        ) : (
          <BrandBadge />
        )}
      </View>
      <Text testID="mini_app_title" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: ink }]}>
        {title}
      </Text>
      <View style={styles.chevron}>{chevronRightIcon(ink, 16)}</View>
    </Pressable>
  );
}

const iconSize = 20;

/** The brand's feather on its teal square: the icon's stand-in. */
function BrandBadge(): React.JSX.Element {
  return (
    <View testID="mini_app_brand_badge" style={[styles.icon, styles.centre, { backgroundColor: cssColor(accentLight) }]}>
      <SvgAsset path="assets/icons/brand_logo_badge.svg" width={14} color="#FFFFFF" />
    </View>
  );
}

function MiniAppButtonCapsule({
  colors,
  onMore,
  onClose,
}: {
  colors: MiniAppFrameColors;
  onMore: () => void;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <View style={[styles.capsule, styles.buttons, capsuleLook(colors)]} testID="mini_app_button_capsule">
      <Pressable accessibilityRole="button" accessibilityLabel="更多" onPress={onMore} style={styles.button} testID="mini_app_more">
        <SvgAsset path="assets/icons/mage/dots-horizontal.svg" width={20} color={colors.foreground} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: cssColor(withOpacity(colors.foreground, 0.18)) }]} />
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.button} testID="mini_app_close">
        <MiniAppCloseGlyph color={colors.foreground} />
      </Pressable>
    </View>
  );
}

/** A ring holding a dot, in one colour. */
export function MiniAppCloseGlyph({ color }: { color: Rgba }): React.JSX.Element {
  const css = cssColor(color);
  return (
    <View style={[styles.ring, { borderColor: css }]}>
      <View style={[styles.dot, { backgroundColor: css }]} />
    </View>
  );
}

function capsuleLook(colors: MiniAppFrameColors) {
  return { backgroundColor: cssColor(colors.capsuleFill), borderColor: cssColor(colors.capsuleBorder) };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 13 },
  errorText: { fontSize: 14, padding: 16, textAlign: 'center' },
  bar: { position: 'absolute', top: 6, left: 12, right: 8, flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleSlot: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  capsule: { height: 32, borderRadius: 18, borderWidth: 0.8, flexDirection: 'row', alignItems: 'center' },
  titleCapsule: { paddingLeft: 11, paddingRight: 6, maxWidth: '100%' },
  icon: { width: iconSize, height: iconSize, borderRadius: 4, overflow: 'hidden' },
  title: { marginLeft: 6, flexShrink: 1, fontSize: 14, fontWeight: '600' },
  chevron: { marginLeft: 2 },
  buttons: { flexShrink: 0 },
  button: { width: 42, height: 32, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.8, height: 16 },
  ring: { width: 17, height: 17, borderRadius: 8.5, borderWidth: 1.8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
