/*
 * Animates a card from above the bottom bar into a target button, then reports the end. Layout
 * triggers a measurement that fixes the start point and the distance to the button, and the card
 * mounts once that is known. One linear progress value drives the style, with each phase cut out
 * of it and eased on its own. A separate SaveEffectRun timer, started alongside, calls
 * `onFinished`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { appPlatform } from '@/platform';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { phaseProgress, saveEffectDurationMs, saveEffectLook, saveEffectPhases, SaveEffectRun } from './saveEffectTimeline';

export interface SaveEffectOverlayProps {
  /** The page's favourite button: where the card flies. */
  readonly target: React.RefObject<View | null>;
  readonly onFinished: () => void;
  /** None for an anonymous post. */
  readonly authorName: string | null;
  readonly avatarUrl: string;
  readonly anonymous: boolean;
  readonly content: string;
  /** Lifts the card's start above the page's bottom bar. */
  readonly verticalOffset: number;
  readonly dark: boolean;
}

/**
 * The start point and the flight distance are computed from these sizes before the card exists, so
 * the card's style uses the same constants.
 */
const cardWidth = 232;
const cardHeight = 64;
/**
 * `bezierFn` gives plain easing functions that the animated style can call on each phase's own
 * progress.
 */
const pop = Easing.bezierFn(...saveEffectPhases.pop.curve);
const travel = Easing.bezierFn(...saveEffectPhases.travel.curve);
const fade = Easing.bezierFn(...saveEffectPhases.fade.curve);

/**
 * The start is relative to the overlay's own box; dx and dy lead from the card's centre to the
 * button's centre.
 */
interface Flight {
  readonly startX: number;
  readonly startY: number;
  readonly dx: number;
  readonly dy: number;
}

/**
 * The card shown when a post is added to favourites: the author's avatar and
 * name with a line of the post pop up over the page, wait, then fly into the
 * favourite button and fade there. Covers its page without taking touches.
 */
export function SaveEffectOverlay({ target, onFinished, authorName, avatarUrl, anonymous, content, verticalOffset, dark }: SaveEffectOverlayProps): React.JSX.Element {
  const progress = useSharedValue(0);
  const frame = useRef<View>(null);
  const [flight, setFlight] = useState<Flight | null>(null);
  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the run.
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  useEffect(() => {
    const run = new SaveEffectRun(appPlatform().clock, () => finished.current());
    run.start();
    // Linear on purpose: the phases apply their own curves, and easing here as well would shift
    // their begin and end points.
    progress.value = withTiming(1, { duration: saveEffectDurationMs, easing: Easing.linear });
    // Unmounting early drops the timer, so a removed card never reports that it finished.
    return () => run.dispose();
  }, [progress]);

  const measure = () => {
    frame.current?.measureInWindow((fx, fy, width, height) => {
      const startX = (width - cardWidth) / 2;
      // Clear of the folder banner that sits just above the bar.
      const startY = height - verticalOffset - cardHeight - 120;
      const button = target.current;
      if (!button) {
        // Without a button to measure, the card pops and fades where it stands.
        setFlight({ startX, startY, dx: 0, dy: 0 });
        return;
      }
      button.measureInWindow((bx, by, bw, bh) => {
        // Both measurements are in window coordinates, so the overlay's origin is subtracted
        // first. With fx 0, a start of 79 and a button at x 300 that is 40 wide, dx is 320 - 195 =
        // 125.
        setFlight({ startX, startY, dx: bx - fx + bw / 2 - (startX + cardWidth / 2), dy: by - fy + bh / 2 - (startY + cardHeight / 2) });
      });
    });
  };

  const look = useAnimatedStyle(() => {
    const p = progress.value;
    const phases = saveEffectPhases;
    const state = saveEffectLook(
      pop(phaseProgress(p, phases.pop.begin, phases.pop.end)),
      travel(phaseProgress(p, phases.travel.begin, phases.travel.end)),
      fade(phaseProgress(p, phases.fade.begin, phases.fade.end)),
    );
    const dx = flight?.dx ?? 0;
    const dy = flight?.dy ?? 0;
    // The translations stand before the scale, so the shrinking card still covers the full
    // distance to the button.
    return {
      opacity: state.opacity,
      transform: [{ translateX: dx * state.travel }, { translateY: dy * state.travel }, { scale: state.scale }],
    };
  });

  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)';
  return (
    <View ref={frame} testID="save_effect_overlay" pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={measure}>
      {flight ? (
        <Animated.View
          testID="save_effect_card"
          style={[styles.card, { left: flight.startX, top: flight.startY, backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }, look]}
        >
          <AvatarImage avatarUrl={avatarUrl} anonymous={anonymous} size={36} fallbackIcon={<TablerIcon name="user" size={20} color={muted} />} />
          <View style={styles.lines}>
            <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
              {authorName ?? '匿名同学'}
            </Text>
            <Text style={[styles.text, { color: muted }]} numberOfLines={1}>
              {content}
            </Text>
          </View>
          <TablerIcon name="star" size={20} color="#01BAB4" />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: cardWidth,
    height: cardHeight,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  lines: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  text: { fontSize: 12, marginTop: 2 },
});
