import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { chevronRightIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import type { OverlayController, OverlayEntry } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { toastPresenter } from '@/ui/toast/toastPresenter';
import { bannerAnimationMs, SavedToFolderBannerState } from './savedToFolderBannerState';

const useNativeDriver = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** The box's height is fixed, so the banner is always this tall and slides in from half of it. */
const bannerHeight = 46;

export function savedToFolderBannerColors(dark: boolean): { readonly background: string; readonly text: string } {
  return dark ? { background: '#01BAB4', text: '#000003' } : { background: '#2C2C2E', text: '#FFFFFF' };
}

export interface SavedToFolderBannerProps {
  readonly folderName: string;
  readonly onChangeFolder: () => void;
  readonly state: SavedToFolderBannerState;
  readonly animationsDisabled: boolean;
}

/**
 * "已加入" and the folder's name in a capsule above the bottom bar; a tap
 * anywhere on it changes the folder. It fades and slides up from half its
 * height in 300 ms and back out when its state closes.
 */
export function SavedToFolderBanner({ folderName, onChangeFolder, state, animationsDisabled }: SavedToFolderBannerProps): React.JSX.Element {
  const colors = savedToFolderBannerColors(useBrightness() === 'dark');
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const closing = useObservable(state, (s) => s.closing);
  const [progress] = useState(() => new Animated.Value(animationsDisabled ? 1 : 0));

  useEffect(() => {
    if (animationsDisabled) {
      progress.setValue(closing ? 0 : 1);
      return;
    }
    const animation = Animated.timing(progress, { toValue: closing ? 0 : 1, duration: bannerAnimationMs, easing: easeOut, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [closing, animationsDisabled, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [bannerHeight / 2, 0] });
  return (
    <Animated.View
      testID="saved_to_folder_banner"
      pointerEvents={closing ? 'none' : 'box-none'}
      style={[styles.place, { bottom: 64 + insets.bottom, maxWidth: width / 2, opacity: progress, transform: [{ translateY }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更换收藏夹"
        hitSlop={{ top: 8, bottom: 8 }}
        onPress={onChangeFolder}
        style={[styles.box, { backgroundColor: colors.background }]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: colors.text }]}>
          已加入{folderName}
        </Text>
        <View style={[styles.divider, { backgroundColor: colors.text }]} />
        {chevronRightIcon(colors.text, 18)}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shows the banner for a fresh save into the default folder on the overlay;
 * a tap removes it at once and runs `changeFolder`. It stands where
 * toasts stand, so it takes that place from a toast shown and gives it up to
 * the next one. Nothing is shown without a mounted overlay.
 */
export function showSavedToDefaultFolderBanner(overlay: OverlayController, changeFolder: () => void): OverlayEntry | null {
  if (!overlay.isMounted) return null;
  let entry: OverlayEntry | null = null;
  const state = new SavedToFolderBannerState(overlay.clock, () => {
    overlay.remove(entry);
    leave();
  });
  const takeAway = () => {
    state.dispose();
    overlay.remove(entry);
  };
  const leave = toastPresenter.occupyToastPlace(takeAway);
  const onChangeFolder = () => {
    takeAway();
    leave();
    changeFolder();
  };
  const animationsDisabled = overlay.animationsDisabled;
  entry = overlay.insert('toast', () => (
    <SavedToFolderBanner folderName="默认收藏夹" onChangeFolder={onChangeFolder} state={state} animationsDisabled={animationsDisabled} />
  ));
  state.start();
  return entry;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16 },
  box: {
    height: bannerHeight,
    borderRadius: bannerHeight / 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  text: { flexShrink: 1, fontSize: 13, fontWeight: '500' },
  divider: { width: 1, height: 16, marginHorizontal: 10, opacity: 0.3 },
});
