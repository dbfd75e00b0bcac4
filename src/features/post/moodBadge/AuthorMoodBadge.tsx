/*
 * Shows a short mood hint on the app overlay, under a tile of an open sheet. The hook keeps one
 * AuthorMoodBadgeState, hands it the tile's measured box a frame after mounting, and turns its
 * notifications into inserting or removing a single overlay entry. The bubble reads text, position
 * and opacity from that same state. Closing the sheet unmounts the hook, which closes the state
 * and clears the entry.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SystemClock, type Clock } from '@/platform/clock';
import { black, cssColor, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import type { MoodPreset } from '@/core/models/moodPresets';
import { AuthorMoodBadgeState, type TileBox } from './authorMoodBadgeState';

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/** The bubble itself, redrawn every frame while it fades. */
function AuthorMoodBubble({ state, dark }: { state: AuthorMoodBadgeState; dark: boolean }): React.JSX.Element | null {
  // The state notifies on show and hide but not as the opacity moves, so the bubble has to poll it
  // by redrawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = requestAnimationFrame(function tick() {
      redraw();
      // Each tick stores the id of the next request, so the cleanup cancels the one still pending
      // and not the first.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = state.shown;
  const opacity = state.opacity;
  // Opacity is 0 at the very start of the run, so the first render may draw nothing; the frame
  // loop goes on and picks up the fade.
  if (shown === null || opacity <= 0) return null;
  const brightness = dark ? 'dark' : 'light';
  const bubble = dark ? '#2A2A2A' : '#F0F0F0';
  const icon = tintNeutralColor(brightness, dark ? withOpacity(white, 0.5) : withOpacity(black, 0.4));
  const text = tintNeutralColor(brightness, dark ? withOpacity(white, 0.7) : withOpacity(black, 0.6));
  return (
    <View testID="author_mood_badge" pointerEvents="none" style={[styles.column, { left: shown.left, top: shown.top, opacity }]}>
      <View style={[styles.pointer, { borderBottomColor: bubble }]} />
      <View style={[styles.bubble, { backgroundColor: bubble }]}>
        <SvgAsset path="assets/icons/wall/author_mood.svg" width={12} color={icon} />
        <Text style={[styles.text, { color: cssColor(text) }]}>{shown.text}</Text>
      </View>
    </View>
  );
}

/**
 * The author-mood hint of a mood sheet: after the sheet's first frame, when
 * the post has a mood and its tile is laid out, the bubble shows under the
 * tile on the overlay; it goes when its 5 s end or the sheet closes.
 */
export function useAuthorMoodBadge(
  mood: MoodPreset | null,
  tile: React.RefObject<View | null>,
  dark: boolean,
  options: { clock?: Clock; overlay?: OverlayController } = {},
): void {
  // The state is created once per mount, so a clock passed in a later render is ignored.
  const [state] = useState(() => new AuthorMoodBadgeState(options.clock ?? new SystemClock()));
  const target = options.overlay ?? rootOverlay;
  useEffect(() => {
    let entry: ReturnType<OverlayController['insert']> | null = null;
    const stop = state.subscribe(() => {
      // The `entry === null` test keeps it to one bubble. `dark` is the value from the render that
      // ran the effect, so a theme change does not recolour a bubble already showing.
      if (state.shown && entry === null) entry = target.insert('toast', () => <AuthorMoodBubble state={state} dark={dark} />);
      if (!state.shown && entry !== null) {
        target.remove(entry);
        entry = null;
      }
    });
    const frame = requestAnimationFrame(() => {
      const view = tile.current as Measurable | null;
      if (mood === null || view === null) return;
      view.measureInWindow((x, y, width, height) => {
        // A box without area counts as not laid out; the null makes firstFrame show nothing.
        const box: TileBox | null = width > 0 && height > 0 ? { x, y, width, height } : null;
        state.firstFrame(mood.label, box);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      // Closing comes before unsubscribing, so the listener still hears the hide and removes the
      // entry. A measurement that answers later finds the state closed and is ignored.
      state.close();
      stop();
      target.remove(entry);
    };
    // The hint runs once per sheet opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}

/**
 * The pointer is a triangle made from borders. Its tip lies at 46 + 4 = 50 from the column's left,
 * matching the 50 subtracted in AuthorMoodBadgeState, so it points at the tile's centre.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'flex-start' },
  pointer: {
    marginLeft: 46,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderBottomWidth: 4,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  bubble: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  text: { fontSize: 11, fontWeight: '500' },
});
