/*
 * Draws a card's picture in a box whose height follows the picture's shape. Each draw first
 * settles the ratio in a state object that lives as long as the component, then computes the
 * height and decode width from it. The size the image reports goes back into that state, which
 * takes it after a frame and causes a redraw.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { CoverRatioCache } from '@/ui/images/coverRatioCache';
import { wrapWithPreparationMarker } from '@/features/imaging/views';
import { hexColor, mixColors } from '@/ui/color/color';
import { accentColor } from '@/ui/color/colorRules';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { ActivityCardCoverState, cardCoverLayout, type CoverRatioMemory } from './activityCardCoverState';

export interface ActivityCardCoverProps {
  readonly url: string;
  readonly width: number;
  /** A ratio the list already knows; none lets the cover learn it. */
  readonly ratio?: number | null;
  /** Shown without a picture, and when the picture cannot be shown. */
  readonly placeholder: React.ReactNode;
  /**
   * Read on the first draw only, when the state is made; the shared cache serves when none is
   * given.
   */
  readonly memory?: CoverRatioMemory;
}

/** An activity card's cover: 220 high until its shape is known, then as tall as the picture within 100 … 1.5 × the width. */
export function ActivityCardCover(props: ActivityCardCoverProps): React.JSX.Element {
  const { url, width } = props;
  const brightness = useBrightness();
  const [state] = useState(() => new ActivityCardCoverState(props.memory ?? CoverRatioCache.shared, (run) => requestAnimationFrame(run)));
  useSyncExternalStore(state.subscribe, () => state.version);
  // Has to come before the layout below, so that a new address or given ratio already sets the
  // height of this draw.
  state.resolveRatio(url, props.ratio ?? null);
  // A learned ratio may still be waiting for its frame when the card goes away; closing makes that
  // callback do nothing.
  useEffect(() => () => state.close(), [state]);
  // At 300 wide, ratio 2 and pixel ratio 3 this gives a height of 150 and a decode width of 900.
  const { height, cacheWidth } = cardCoverLayout(width, state.ratio, PixelRatio.get() || 2);
  const dark = brightness === 'dark';
  const tint = mixColors(hexColor(dark ? '#26252C' : '#EDEDEF'), accentColor(brightness), dark ? 0.05 : 0.04);
  return (
    <View testID="activity_card_cover" style={[styles.box, { width, height }]}>
      {url.trim() !== '' ? (
        wrapWithPreparationMarker(
          'cover',
          <RemoteImage
            url={url}
            width={width}
            height={height}
            fit="cover"
            alignment="topCenter"
            cacheWidth={cacheWidth}
            backgroundColor={tint}
            placeholder={props.placeholder}
            errorView={props.placeholder}
            onImageSize={(size) => state.learnRatio(url, size.width, size.height)}
          />,
        )
      ) : (
        props.placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
