import React from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { overlay, type OverlayEntry } from '@/ui/overlay/overlayController';
import { FloatingMenuCard } from '@/ui/sheets/FloatingMenuCard';
import { useBrightness } from '@/ui/theme/brightness';
import { anchoredMenuCloseMs, anchoredMenuOpenMs, anchoredMenuPlacement, type MenuPlacement } from './anchoredMenuPlacement';
import { anchoredMenuMotion, curvedValue, CurvedRunLatch, runDurationMs } from './curvedMotion';

export interface AnchoredMenuItem {
  readonly label: string;
  readonly tablerIcon: string;
  readonly destructive?: boolean;
  readonly onTap: () => void;
}

export interface AnchoredMenuOptions {
  /** Runs once, as the menu starts closing, however it closes. */
  readonly onDismiss?: () => void;
  readonly width?: number;
  readonly insets: EdgeInsets;
}

/**
 * A small menu next to a long-pressed element, on the app's overlay: a
 * transparent barrier under it takes every tap and closes it; an item's
 * tap closes it first and then runs.
 */
export class AnchoredMenu {
  private dismissed = false;
  private entry: OverlayEntry | null = null;
  /** Runs linearly; the fade, slide and scale follow it on the curves of the run's direction. */
  private readonly progress = new Animated.Value(0);
  readonly latch = new CurvedRunLatch();

  private constructor(
    private readonly items: readonly AnchoredMenuItem[],
    private readonly options: AnchoredMenuOptions,
  ) {}

  /** Measures the anchor and opens the menu beside it; an anchor gone meanwhile opens nothing but still dismisses. */
  static show(anchor: View | null, items: readonly AnchoredMenuItem[], options: AnchoredMenuOptions): AnchoredMenu {
    const menu = new AnchoredMenu(items, options);
    if (anchor === null) {
      menu.dismiss();
      return menu;
    }
    anchor.measureInWindow((left, top, width, height) => {
      const screen = Dimensions.get('window');
      const placement = anchoredMenuPlacement({
        anchor: { left, top, width, height },
        itemCount: items.length,
        overlayWidth: screen.width,
        overlayHeight: screen.height,
        topInset: options.insets.top,
        bottomInset: options.insets.bottom,
        width: options.width,
      });
      menu.open(placement);
    });
    return menu;
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }

  private open(placement: MenuPlacement): void {
    if (this.dismissed) return;
    this.entry = overlay.insert('sheet', () => <AnchoredMenuView menu={this} placement={placement} items={this.items} progress={this.progress} />);
    this.latch.start('forward');
    Animated.timing(this.progress, { toValue: 1, duration: anchoredMenuOpenMs, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      if (finished) this.latch.settle();
    });
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.options.onDismiss?.();
    const entry = this.entry;
    if (entry === null) return;
    // Closing while still opening turns round from where it is, on the opening's curves.
    this.progress.stopAnimation((value) => {
      this.latch.start('reverse');
      const duration = runDurationMs(value, 0, anchoredMenuCloseMs);
      Animated.timing(this.progress, { toValue: 0, duration, easing: Easing.linear, useNativeDriver: false }).start(() => overlay.remove(entry));
    });
  }

}

function AnchoredMenuView({
  menu,
  placement,
  items,
  progress,
}: {
  menu: AnchoredMenu;
  placement: MenuPlacement;
  items: readonly AnchoredMenuItem[];
  progress: Animated.Value;
}): React.JSX.Element {
  const brightness = useBrightness();
  const slide = placement.opensBelow ? -6 : 6;
  const { latch } = menu;
  const fade = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: (t) => curvedValue(anchoredMenuMotion.fade, t, latch.direction) });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1], easing: (t) => curvedValue(anchoredMenuMotion.scale, t, latch.direction) });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A new touch closes it: the mouse events and click a browser sends after the long press's lift land here too, and must not. */}
      <View testID="anchored_menu_barrier" accessibilityLabel="关闭菜单" style={StyleSheet.absoluteFill} onTouchStart={() => menu.dismiss()} />
      <Animated.View
        testID="anchored_menu"
        style={[
          styles.card,
          {
            left: placement.left,
            top: placement.top,
            width: placement.width,
            transformOrigin: placement.opensBelow ? 'top' : 'bottom',
            opacity: fade,
            transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) }, { scale }],
          },
        ]}
      >
        <FloatingMenuCard
          items={items}
          brightness={brightness}
          width={placement.width}
          dismiss={() => menu.dismiss()}
          itemTestID={(i) => `anchored_menu_item_${i}`}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', borderRadius: 10, boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.14)' },
});
