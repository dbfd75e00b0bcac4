import React, { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, View } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { hexColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { measureInWindowNow } from '@/ui/images/measureBox';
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

// Off-screen frames take their new height after every bubble of the same change has read its place,
// so a batch of ratios costs the page one layout, not one per bubble.
const pendingJumps: (() => void)[] = [];

function jumpAfterReads(apply: () => void): void {
  if (pendingJumps.push(apply) > 1) return;
  queueMicrotask(() => {
    for (const jump of pendingJumps.splice(0)) jump();
  });
}

/** Whether any of the view is in the window; unknown (null) where it cannot be read at once. */
function shownOnScreen(view: View | null): boolean | null {
  const box = measureInWindowNow(view);
  if (box === null) return null;
  const screen = Dimensions.get('window');
  return box.y < screen.height && box.y + box.height > 0 && box.x < screen.width && box.x + box.width > 0;
}

/**
 * A chat image drawn at once at the size of its known ratio (0.85 before
 * the probe answers). A ratio that arrives later resizes the frame alone,
 * the picture filling it, so no bubble is drawn again for it: in the direct
 * chat a frame in view grows to the probed size, one out of view (and any on
 * the group page) takes it at once.
 */
export const ImageBubble = React.memo(function ImageBubble({ content, probe, screenWidth, screen, brightness, onPress }: ImageBubbleProps): React.JSX.Element {
  probe.scheduleImageRatioProbe(content);
  const width = imageBubbleWidth(screenWidth, screen);
  const height = imageBubbleHeight(width, probe.ratioOf(content));
  const [animatedHeight] = useState(() => new Animated.Value(height));
  const shownHeight = useRef(height);
  const frameView = useRef<View>(null);
  useLayoutEffect(() => {
    const follow = () => {
      const next = imageBubbleHeight(width, probe.ratioOf(content));
      if (next === shownHeight.current) return;
      shownHeight.current = next;
      if (screen === 'direct' && shownOnScreen(frameView.current) !== false) Animated.timing(animatedHeight, { toValue: next, ...sizeMotion }).start();
      else jumpAfterReads(() => animatedHeight.setValue(next));
    };
    // Also catches a ratio stored between the build and this subscription.
    follow();
    return probe.subscribe(follow);
  }, [animatedHeight, content, probe, screen, width]);
  const url = resolveServerUrl(content);
  const failure = <View style={styles.failure}>{brokenImageIcon(secondaryTextColor(brightness), 24)}</View>;
  return (
    <Pressable testID="chat_image_bubble" accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={onPress}>
      <Animated.View ref={frameView} style={[styles.frame, screen === 'direct' ? styles.hairline : null, { width, height: animatedHeight }]}>
        <RemoteImage url={url} width={width} fillParent fit="cover" backgroundColor={placeholder} showLoadingIndicator={false} errorView={failure} />
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(142,142,147,0.1)' },
  failure: { flex: 1, alignSelf: 'stretch', backgroundColor: 'rgba(142,142,147,0.1)', alignItems: 'center', justifyContent: 'center' },
});
