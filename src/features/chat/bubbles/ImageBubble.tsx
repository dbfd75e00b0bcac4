import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { hexColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import type { Brightness } from '@/ui/theme/brightness';
import { imageBubbleHeight, imageBubbleWidth, type ImageBubbleScreen, type ImageRatioProbe } from './imageBubble';

export interface ImageBubbleProps {
  readonly content: string;
  readonly probe: ImageRatioProbe;
  readonly screenWidth: number;
  readonly screen: ImageBubbleScreen;
  readonly brightness: Brightness;
  readonly onPress: () => void;
}

const placeholder = withOpacity(hexColor('#8E8E93'), 0.1);
const sizeMotion = { duration: 160, easing: Easing.out(Easing.cubic), useNativeDriver: false } as const;

/**
 * A chat image drawn at once at the size of its known ratio (0.85 before
 * the probe answers); the direct chat's frame grows to the probed size.
 */
export function ImageBubble({ content, probe, screenWidth, screen, brightness, onPress }: ImageBubbleProps): React.JSX.Element {
  const ratio = useSyncExternalStore(probe.subscribe, () => probe.ratioOf(content));
  probe.scheduleImageRatioProbe(content);
  const width = imageBubbleWidth(screenWidth, screen);
  const height = imageBubbleHeight(width, ratio);
  // The frame's height follows the probed ratio; a bubble drawn at its final size never animates.
  const [animatedHeight] = useState(() => new Animated.Value(height));
  const shownHeight = useRef(height);
  useEffect(() => {
    if (shownHeight.current === height) return;
    shownHeight.current = height;
    if (screen === 'direct') Animated.timing(animatedHeight, { toValue: height, ...sizeMotion }).start();
    else animatedHeight.setValue(height);
  }, [animatedHeight, height, screen]);
  const frame = { height: animatedHeight };
  const url = resolveServerUrl(content);
  const failure = <View style={[styles.failure, { width, height }]}>{brokenImageIcon(secondaryTextColor(brightness), 24)}</View>;
  return (
    <Pressable testID="chat_image_bubble" accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={onPress}>
      <Animated.View style={[styles.frame, screen === 'direct' ? styles.hairline : null, { width }, frame]}>
        <RemoteImage url={url} width={width} height={height} fit="cover" backgroundColor={placeholder} showLoadingIndicator={false} errorView={failure} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(142,142,147,0.1)' },
  failure: { backgroundColor: 'rgba(142,142,147,0.1)', alignItems: 'center', justifyContent: 'center' },
});
