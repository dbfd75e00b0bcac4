import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { hexColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { iconStroke } from './tabBarColors';

export enum AndroidBottomNavSymbol {
  home = 'home',
  messages = 'messages',
  publish = 'publish',
  activity = 'activity',
  profile = 'profile',
  scrollTop = 'scrollTop',
}

const accentCyan = '#02F0ED';
const darkStrokeGrey = '#383C42';

/** A tab icon drawn 26×26; selected icons are outlined in the dark stroke grey and filled cyan. */
export function TabSvgIcon({
  symbol,
  color,
  selected,
}: {
  symbol: AndroidBottomNavSymbol;
  color: string;
  selected: boolean;
}): React.JSX.Element {
  const source = selected ? hexColor(darkStrokeGrey) : hexColor(color.slice(0, 7), alphaOf(color));
  const iconColor = iconStroke(source);
  const stroke = iconColor.hex;
  const opacity = iconColor.opacity;
  const fill = selected ? accentCyan : 'none';
  const common = { stroke, strokeWidth: 1.5 };
  const detail = stroke;
  let body: React.ReactNode;
  switch (symbol) {
    case AndroidBottomNavSymbol.home:
      body = (
        <G fill={fill} {...common}>
          <Path d="M2 12.204c0-2.289 0-3.433.52-4.381c.518-.949 1.467-1.537 3.364-2.715l2-1.241C9.889 2.622 10.892 2 12 2s2.11.622 4.116 1.867l2 1.241c1.897 1.178 2.846 1.766 3.365 2.715S22 9.915 22 12.203v1.522c0 3.9 0 5.851-1.172 7.063S17.771 22 14 22h-4c-3.771 0-5.657 0-6.828-1.212S2 17.626 2 13.725z" />
          <Path d="M9 16c.85.63 1.885 1 3 1s2.15-.37 3-1" fill="none" stroke={detail} strokeLinecap="round" />
        </G>
      );
      break;
    case AndroidBottomNavSymbol.messages:
      body = (
        <Path
          fill={fill}
          {...common}
          d="M12 22c5.523 0 10-4.477 10-10S17.523 2 12 2S2 6.477 2 12c0 1.6.376 3.112 1.043 4.453c.178.356.237.763.134 1.148l-.595 2.226a1.3 1.3 0 0 0 1.591 1.592l2.226-.596a1.63 1.63 0 0 1 1.149.133A9.96 9.96 0 0 0 12 22Z"
        />
      );
      break;
    case AndroidBottomNavSymbol.publish:
      body = (
        <G fill="none" {...common}>
          <Path d="M2 12c0-4.714 0-7.071 1.464-8.536C4.93 2 7.286 2 12 2s7.071 0 8.535 1.464C22 4.93 22 7.286 22 12s0 7.071-1.465 8.535C19.072 22 16.714 22 12 22s-7.071 0-8.536-1.465C2 19.072 2 16.714 2 12Z" />
          <Path d="M15 12h-3m0 0H9m3 0V9m0 3v3" strokeLinecap="round" />
        </G>
      );
      break;
    case AndroidBottomNavSymbol.activity:
      body = (
        <G fill={fill} {...common}>
          <Circle cx={12} cy={12} r={10} />
          <Path
            d="M15.414 10.941c.781.462.781 1.656 0 2.118l-4.72 2.787C9.934 16.294 9 15.71 9 14.786V9.214c0-.924.934-1.507 1.694-1.059z"
            fill={selected ? stroke : 'none'}
            stroke={selected ? 'none' : stroke}
          />
        </G>
      );
      break;
    case AndroidBottomNavSymbol.profile:
      body = (
        <G {...common}>
          <Path fill={fill} d="M19.5 2H12C6.477 2 2 6.477 2 12s4.477 10 10 10 10-4.477 10-10V4.5A2.5 2.5 0 0 0 19.5 2Z" />
          <Path fill="none" stroke={detail} d="M7 11v2M10.6 11v2" strokeLinecap="round" />
        </G>
      );
      break;
    case AndroidBottomNavSymbol.scrollTop:
      body = (
        <G {...common}>
          <Circle cx={12} cy={12} r={10} fill={fill} />
          <Path fill="none" stroke={detail} d="M12 16V8M8.7 11.3 12 8l3.3 3.3" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      );
      break;
  }
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" testID={`tab_icon_${symbol}${selected ? '_selected' : ''}`}>
      <G opacity={opacity}>{body}</G>
    </Svg>
  );
}

/** The alpha of "#RRGGBB" (1) or "#RRGGBBAA". */
function alphaOf(color: string): number {
  return color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1;
}

const selectedDarkAssets: Partial<Record<AndroidBottomNavSymbol, string>> = {
  [AndroidBottomNavSymbol.home]: 'assets/icons/solar/home-2-bold.svg',
  [AndroidBottomNavSymbol.messages]: 'assets/icons/solar/chat-round-call-bold.svg',
  [AndroidBottomNavSymbol.activity]: 'assets/icons/solar/planet-bold.svg',
  [AndroidBottomNavSymbol.scrollTop]: 'assets/icons/solar/round-arrow-up-bold.svg',
};

/** The selected icon of the dark bar: the tab's solid drawing at 28 × 28 in the icon colour. */
export function TabAssetIcon({ symbol, color }: { symbol: AndroidBottomNavSymbol; color: string }): React.JSX.Element {
  const path = selectedDarkAssets[symbol];
  if (path === undefined) return <TabSvgIcon symbol={symbol} color={color} selected={false} />;
  return <SvgAsset path={path} width={28} color={color} testID={`tab_icon_${symbol}_tinted`} />;
}

/** The me tab's icon: the avatar when one loads, else the profile placeholder. */
export function TabAvatarIcon({
  avatarUri,
  selected,
  color,
}: {
  avatarUri: string | null;
  selected: boolean;
  color: string;
}): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const placeholder =
    selected && dark ? (
      <TablerIcon name="qel-avatar-sprout-filled" size={26} color={color} />
    ) : (
      <TabSvgIcon symbol={AndroidBottomNavSymbol.profile} color={color} selected={selected} />
    );
  // The old frame is kept only while the avatar image stays in place; the placeholder in between drops it.
  if (!avatarUri && loadedUri !== null) setLoadedUri(null);
  if (!avatarUri || failedUri === avatarUri) return placeholder;
  const shown = loadedUri === avatarUri;
  // A new avatar loads behind the one already shown, which stays until the new one has its first frame.
  const held = shown ? null : loadedUri;
  const frame = { borderWidth: dark ? 0.65 : 0.8, borderColor: selected ? color : 'rgba(142, 142, 147, 0.35)' };
  return (
    <View style={styles.avatarBox}>
      {!shown && held === null && <View style={StyleSheet.absoluteFill}>{placeholder}</View>}
      {/* Keyed by address, so the shown picture keeps its element (and its decoded frame: the old
          address may already be released) while the new one loads above it. */}
      {(held === null ? [avatarUri] : [held, avatarUri]).map((uri) =>
        uri === avatarUri ? (
          <Image
            key={uri}
            testID={selected ? 'profile_avatar_selected' : 'profile_avatar_unselected'}
            source={{ uri }}
            resizeMode="cover"
            onLoad={() => setLoadedUri(uri)}
            onError={() => setFailedUri(uri)}
            style={[styles.avatar, frame, styles.over, { opacity: shown ? 1 : 0 }]}
          />
        ) : (
          <Image key={uri} testID="profile_avatar_held" source={{ uri }} resizeMode="cover" style={[styles.avatar, frame, styles.over]} />
        ),
      )}
    </View>
  );
}

/**
 * Animates 0 → 1 when selected and back when not, over 300 ms on the
 * ease-out curve. Tabs 0 to 2 start afresh at each selection change (their
 * key changes); the avatar tab animates from where it stands.
 */
export function TabIconTransition({
  tabIndex,
  selected,
  children,
}: {
  tabIndex: number;
  selected: boolean;
  children: (value: Animated.Value) => React.ReactNode;
}): React.JSX.Element {
  const key = tabIndex === 3 ? 'tab_3_avatar' : `tab_${tabIndex}_${selected}`;
  return <TransitionValue key={key} selected={selected} render={children} />;
}

function TransitionValue({
  selected,
  render,
}: {
  selected: boolean;
  render: (value: Animated.Value) => React.ReactNode;
}): React.JSX.Element {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: selected ? 1 : 0,
      duration: 300,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, value]);
  return <>{render(value)}</>;
}

const styles = StyleSheet.create({
  avatarBox: { width: 26, height: 26 },
  avatar: { width: 26, height: 26, borderRadius: 13 },
  over: { position: 'absolute', left: 0, top: 0 },
});

/** An icon change of the fallback bar: the new icon fades in from a scale of 0.86 over 180 ms. */
export const iconCrossFade = { durationMs: 180, fromScale: 0.86 } as const;

/**
 * Cross-fades between icons: when `iconKey` changes, the previous icon fades
 * out while the new one fades and scales in (at once with reduced motion).
 */
export function IconCrossFade({ iconKey, children }: { iconKey: string; children: React.ReactElement }): React.JSX.Element {
  const [shown, setShown] = useState({ key: iconKey, icon: children, previous: null as React.ReactElement | null });
  const [progress] = useState(() => new Animated.Value(1));
  if (shown.key !== iconKey) setShown({ key: iconKey, icon: children, previous: shown.icon });
  else if (shown.icon !== children) setShown({ ...shown, icon: children });
  // The new icon starts hidden before its first frame is drawn, not one frame later; set in a layout
  // effect, as setting it while rendering would update the icon's views inside this render.
  useLayoutEffect(() => {
    if (shown.previous !== null) progress.setValue(0);
  }, [shown.key, shown.previous, progress]);
  useEffect(() => {
    if (shown.previous === null) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: iconCrossFade.durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setShown((current) => (current.key === shown.key ? { ...current, previous: null } : current));
    });
    return () => animation.stop();
  }, [shown.key, shown.previous, progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [iconCrossFade.fromScale, 1] });
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={crossFadeStyles.box}>
      {shown.previous && (
        <Animated.View style={[crossFadeStyles.layer, { opacity: fadeOut }]} pointerEvents="none">
          {shown.previous}
        </Animated.View>
      )}
      <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>{shown.icon}</Animated.View>
    </View>
  );
}

const crossFadeStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
