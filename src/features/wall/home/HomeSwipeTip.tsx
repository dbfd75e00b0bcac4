/*
 * Shows a short-lived card with a switch that locks swiping between the home pages. A module-wide
 * slot inserts the card as a toast entry and remembers it, so that the next call can remove it
 * first. The card times itself: it fades in on mount, waits, fades out and then calls back to the
 * slot, which removes the entry.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Switch, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { OverlayController, OverlayEntry } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import type { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';

/**
 * Counted from mount, so it includes the 250 ms fade-in; the 300 ms fade-out comes on top, which
 * makes about 5300 ms in all.
 */
export const swipeTipShownMs = 5000;
const forwardMs = 250;
const reverseMs = 300;
const fadeCurve = Easing.bezier(0, 0, 0.58, 1);
const slideCurve = Easing.bezier(0.215, 0.61, 0.355, 1);

function HomeSwipeTip({ store, onDismiss }: { store: HomeSwipeLockStore; onDismiss: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const locked = useObservable(store, (s) => s.locked);
  // Kept in a ref so that a rebuild, such as one caused by the switch, goes on from the current
  // progress.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Guards the fade's end callback: once the card is unmounted, it must not ask for removal
    // again.
    let live = true;
    Animated.timing(progress, { toValue: 1, duration: forwardMs, easing: (t) => t, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(progress, { toValue: 0, duration: reverseMs, easing: (t) => t, useNativeDriver: false }).start(() => {
        if (live) onDismiss();
      });
    }, swipeTipShownMs);
    // Clearing the timer covers an unmount during the wait; the flag covers one during the
    // fade-out, when the timer has already fired.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [progress, onDismiss]);
  // Progress itself runs linearly, and the easing is applied here, so opacity and slide can follow
  // different curves from one value. On the way out both curves are retraced backwards.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fadeCurve });
  // The card comes down 12 points into place and goes back up by the same distance as it leaves.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-12, 0], easing: slideCurve });
  const accent = dark ? '#02F0ED' : '#01BAB4';
  return (
    <Animated.View
      testID="home_swipe_tip"
      pointerEvents="box-none"
      style={[styles.place, { top: insets.top + 64, opacity, transform: [{ translateY }] }]}
    >
      <View
        style={[
          styles.card,
          { backgroundColor: dark ? '#26252C' : '#FFFFFF', borderColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)' },
        ]}
      >
        <View pointerEvents="none" style={styles.gear}>
          <SvgAsset path="assets/icons/icon-park/setting-two.svg" width={72} color={accent} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>经常误切到上下页？</Text>
          <Text style={[styles.subtitle, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>开启后改用顶部 Tab 切换</Text>
        </View>
        <Switch
          testID="home_swipe_tip_switch"
          value={locked}
          onValueChange={(value) => void store.setHomeSwipeLocked(value)}
          trackColor={{ true: accent, false: dark ? '#3A3A3F' : '#E5E5EA' }}
        />
      </View>
    </Animated.View>
  );
}

/** At most one swipe tip in the app: showing one removes the one before. */
class SwipeTipSlot {
  /**
   * The entry last inserted, or null before the first tip and after the current one has dismissed
   * itself.
   */
  private entry: OverlayEntry | null = null;

  show(overlay: OverlayController, store: HomeSwipeLockStore): void {
    // The old entry goes before the new one is inserted, so the two never stand in the overlay
    // together.
    overlay.remove(this.entry);
    // The builder reads `entry.id`, so it may only run after `insert` has returned and `entry` is
    // assigned. The id as key gives each tip a fresh mount, and with it a new timer and fade.
    const entry: OverlayEntry = overlay.insert('toast', () => (
      <HomeSwipeTip
        key={entry.id}
        store={store}
        onDismiss={() => {
          // The closure removes its own entry, not whatever the slot holds now. The identity check
          // keeps a late dismissal of an older tip from clearing the record of a newer one.
          overlay.remove(entry);
          if (this.entry === entry) this.entry = null;
        }}
      />
    ));
    this.entry = entry;
  }
}

/**
 * One slot for the module, shared by all callers, is what makes the limit of one tip hold across
 * calls.
 */
const tipSlot = new SwipeTipSlot();

/** Shows the tip that suggests locking the home pager, over the whole app, for 5 s. */
export function showHomeSwipeTip(overlay: OverlayController, store: HomeSwipeLockStore): void {
  tipSlot.show(overlay, store);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  card: {
    minHeight: 64,
    borderRadius: 16,
    borderWidth: 0.5,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 56,
    paddingTop: 10,
    paddingRight: 14,
    paddingBottom: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  // The tint's 20% goes on the whole gear, so its overlapping parts stay one even shade.
  gear: { position: 'absolute', left: -18, top: -14, opacity: 0.2, transform: [{ rotate: '-15deg' }] },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: 14, fontWeight: '500' },
  subtitle: { marginTop: 2, fontSize: 12 },
});
