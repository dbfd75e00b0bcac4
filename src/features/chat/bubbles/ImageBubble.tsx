import React, { useLayoutEffect } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { hexColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { measureInWindowNow } from '@/ui/images/measureBox';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { displayFrames, runTween, type Tween } from '@/ui/refresh/frames';
import type { Brightness } from '@/ui/theme/brightness';
import { useFrameHeight } from './frameHeight';
import { imageFramePress } from './imageFramePress';
import { imageBubbleHeight, imageBubbleWidth, type ImageBubbleScreen, type ImageRatioProbe } from './imageBubble';
import { watchNearView } from './nearView';
import type { NearView } from './nearViewShared';

export interface ImageBubbleProps {
  readonly content: string;
  readonly probe: ImageRatioProbe;
  readonly screenWidth: number;
  readonly screen: ImageBubbleScreen;
  readonly brightness: Brightness;
  readonly onPress: () => void;
}

const placeholder = withOpacity(hexColor('#8E8E93'), 0.1);

// A broken picture's look by brightness, made once: every bubble hands one to its image, which shows it only on a failure.
const failures = new Map<Brightness, React.JSX.Element>();

function failureView(brightness: Brightness): React.JSX.Element {
  let view = failures.get(brightness);
  if (view === undefined) {
    view = <View style={styles.failure}>{brokenImageIcon(secondaryTextColor(brightness), 24)}</View>;
    failures.set(brightness, view);
  }
  return view;
}

const clock = new SystemClock();
const frames = displayFrames(clock);
const sizeMotionMs = 160;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Where the view is: (partly) in the window, within a screen of it, or further; unknown (null) where it cannot be read at once. */
function placeOnScreen(view: View | null): 'shown' | 'near' | 'far' | null {
  const box = measureInWindowNow(view);
  if (box === null) return null;
  const screen = Dimensions.get('window');
  if (box.y < screen.height && box.y + box.height > 0 && box.x < screen.width && box.x + box.width > 0) return 'shown';
  return box.y < 2 * screen.height && box.y + box.height > -screen.height ? 'near' : 'far';
}

/**
 * A chat image drawn at once at the size of its known ratio (0.85 before
 * the probe answers). A ratio that arrives later resizes the frame alone,
 * the picture filling it, so no bubble is drawn again for it: in the direct
 * chat a frame in view grows to the probed size, one out of view (and any on
 * the group page) takes it at once, one further than a screen away once it
 * comes near.
 */
export const ImageBubble = React.memo(function ImageBubble({ content, probe, screenWidth, screen, brightness, onPress }: ImageBubbleProps): React.JSX.Element {
  probe.scheduleImageRatioProbe(content);
  const width = imageBubbleWidth(screenWidth, screen);
  const url = probe.addressOf(content);
  return (
    <ImageFrame content={content} probe={probe} width={width} screen={screen} onPress={onPress}>
      <RemoteImage url={url} width={width} fillParent fit="cover" backgroundColor={placeholder} showLoadingIndicator={false} errorView={failureView(brightness)} />
    </ImageFrame>
  );
});

interface ImageFrameProps {
  readonly content: string;
  readonly probe: ImageRatioProbe;
  readonly width: number;
  readonly screen: ImageBubbleScreen;
  readonly onPress: () => void;
  readonly children: React.ReactElement;
}

/**
 * The bubble's frame, which is also its tap target: the one view a later
 * ratio changes. Its picture is the same element each time, so it stays as
 * it is. A plain view, where an animated one costs every bubble more to
 * build and on the web draws itself again for each value all the same.
 */
function ImageFrame({ content, probe, width, screen, onPress, children }: ImageFrameProps): React.JSX.Element {
  const { height, shown, frame: frameView } = useFrameHeight(() => imageBubbleHeight(width, probe.ratioOf(content)));
  useLayoutEffect(() => {
    /** The height the frame has or is moving to. */
    let target = shown.value;
    let motion: Tween | null = null;
    const apply = (value: number) => shown.set(value);
    // Watched only once a change finds the frame far: a frame in reach costs no observer.
    let nearView: NearView | null = null;
    /** `near`: the observer has just told that the frame is within a screen of the window. */
    const settle = (near: boolean) => {
      const next = imageBubbleHeight(width, probe.ratioOf(content));
      if (next === target) return;
      // Every frame of a change is read before any is drawn at its new height.
      const place = near ? 'near' : nearView?.near === false ? 'far' : placeOnScreen(frameView.current);
      // A frame more than a screen away keeps its size until it comes near, so a ratio lays out no row out of reach.
      if (place === 'far') {
        nearView ??= watchNearView(frameView);
        nearView.whenNear(() => settle(true));
        return;
      }
      target = next;
      motion?.stop();
      motion = null;
      // A frame not drawn yet has no size shown to grow from.
      if (screen === 'direct' && place !== 'near' && shown.drawn) motion = runTween(clock, frames, shown.value, next, sizeMotionMs, easeOutCubic, apply);
      else apply(next);
    };
    const follow = () => settle(false);
    // Also catches a ratio stored between the build and this watch.
    follow();
    const stop = probe.watchRatio(content, follow);
    return () => {
      stop();
      nearView?.release();
      motion?.stop();
    };
  }, [content, frameView, probe, screen, shown, width]);
  return imageFramePress({ frame: frameView, onPress, style: frameStyle(screen, width, height), children });
}

/** Frame styles by screen and size: the bubbles of one size share one, which the web resolves once. */
const frameStyles = new Map<string, StyleProp<ViewStyle>>();
/** Far more sizes than a chat's pictures come in; beyond it the styles are made anew. */
const frameStyleLimit = 256;

function frameStyle(screen: ImageBubbleScreen, width: number, height: number): StyleProp<ViewStyle> {
  const key = `${screen} ${width} ${height}`;
  let style = frameStyles.get(key);
  if (style === undefined) {
    if (frameStyles.size >= frameStyleLimit) frameStyles.clear();
    style = [styles.frame, screen === 'direct' ? styles.hairline : null, { width, height }];
    frameStyles.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(142,142,147,0.1)' },
  failure: { flex: 1, alignSelf: 'stretch', backgroundColor: 'rgba(142,142,147,0.1)', alignItems: 'center', justifyContent: 'center' },
});
