import React, { useEffect, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { darkSurface, mutedTextColor } from '@/ui/color/colorRules';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { displayFrames } from '@/ui/refresh/frames';
import { ProgressRing } from '@/ui/refresh/ProgressRing';
import { useBrightness } from '@/ui/theme/brightness';
import { ContentCardCoverState, coverDecodeWidth, coverHeight, coverRatios, coverSizingBeforeLayout } from './contentCardCoverState';

const failureIconGrey = hexColor('#9E9E9E');

export interface ContentCardCoverProps {
  readonly coverUrl: string;
  readonly testID?: string;
}

/**
 * The cover of a content card, as wide as its parent: 220 high until the
 * picture's ratio is known, then as high as the ratio asks within 100..2w;
 * a URL seen before lays out at its final height at once.
 */
export function ContentCardCover({ coverUrl, testID = 'content_card_cover' }: ContentCardCoverProps): React.JSX.Element {
  return <CoverBox key={coverUrl} url={coverUrl} testID={testID} />;
}

/** One URL's cover: a new URL mounts a new box, so the old ratio is gone before the new picture loads. */
function CoverBox({ url, testID }: { url: string; testID: string }): React.JSX.Element {
  const brightness = useBrightness();
  const [state] = useState(() => new ContentCardCoverState(url, coverRatios, displayFrames(new SystemClock())));
  useEffect(() => () => state.dispose(), [state]);
  const ratio = useObservable(state, (s) => s.ratio);
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const cardColor = brightness === 'dark' ? darkSurface : white;
  const muted = mutedTextColor(brightness);

  let content: React.ReactNode = null;
  if (width !== null && url === '') {
    content = (
      <View testID={`${testID}_empty`} style={[styles.centred, { width, height: coverHeight(width, null), backgroundColor: cssColor(cardColor) }]}>
        {brokenImageIcon(withOpacity(muted, 0.5), 24)}
      </View>
    );
  } else if (width !== null) {
    content = (
      <RemoteImage
        testID={`${testID}_image`}
        url={url}
        width={width}
        height={coverHeight(width, ratio)}
        fit="cover"
        alignment="center"
        cacheWidth={coverDecodeWidth(width, PixelRatio.get() || 2)}
        backgroundColor={cardColor}
        placeholder={<ProgressRing size={24} strokeWidth={1} color={cssColor(muted)} />}
        errorView={brokenImageIcon(failureIconGrey, 16)}
        onImageSize={(size) => state.imageSized(size.width, size.height)}
        onError={() => state.imageFailed()}
      />
    );
  }
  // Until the width is known the box already takes its height, so the card does not jump.
  const sizing = width === null ? coverSizingBeforeLayout(ratio) : null;
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.stretch, sizing]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
