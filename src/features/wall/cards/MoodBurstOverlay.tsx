/*
 * Plays a short burst of mood pictures over the whole screen. showMoodBurst inserts the component
 * into an overlay layer with a callback that removes that same entry. The component fixes its
 * particles and start time at mount, then animation frames move one progress value from 0 to 1,
 * and every render places the particles for that value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { MoodImage } from '@/features/post/views';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { makeMoodBurstParticles, moodBurstDurationMs, particleFrame } from './moodBurst';

export interface MoodBurstOverlayProps {
  readonly image: string;
  readonly onDone: () => void;
  readonly random?: () => number;
  readonly nowMs?: () => number;
}

/** A dozen copies of a mood picture floating up the screen for 1.4 s; takes no touches. */
const systemNow = () => Date.now();

/**
 * The default clock is a module constant because the effect depends on nowMs: a function made anew
 * on each render would restart the frame loop after every setT.
 */
export function MoodBurstOverlay({ image, onDone, random = Math.random, nowMs = systemNow }: MoodBurstOverlayProps): React.JSX.Element {
  const [particles] = useState(() => makeMoodBurstParticles(random));
  const [startedAt] = useState(nowMs);
  const finish = useRef(onDone);
  finish.current = onDone;
  const [t, setT] = useState(0);
  const screen = useWindowDimensions();
  useEffect(() => {
    let frame = 0;
    let live = true;
    const tick = () => {
      if (!live) return;
      // Progress comes from elapsed time, not from counted frames, so dropped frames don't
      // lengthen the burst. With a duration of 1400 ms, 350 ms gives 0.25; a late last frame is
      // held at 1.
      const value = Math.min(1, (nowMs() - startedAt) / moodBurstDurationMs);
      setT(value);
      if (value >= 1) finish.current();
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [nowMs, startedAt]);
  return (
    <View testID="wall_mood_burst" pointerEvents="none" style={styles.screen}>
      {particles.map((particle, i) => {
        const at = particleFrame(particle, t, screen);
        if (at === null) return null;
        return (
          <View key={i} style={{ position: 'absolute', left: at.left, top: at.top, opacity: at.opacity }}>
            <MoodImage asset={image} size={at.size} />
          </View>
        );
      })}
    </View>
  );
}

/** Floats a burst of the mood picture above everything (the sheet too); it removes itself when done. */
export function showMoodBurst(image: string, target: OverlayController = rootOverlay): void {
  // done runs from a later animation frame, when insert has returned and entry is set.
  let entry: ReturnType<OverlayController['insert']> | null = null;
  const done = () => target.remove(entry);
  entry = target.insert('toast', () => <MoodBurstOverlay image={image} onDone={done} />);
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
