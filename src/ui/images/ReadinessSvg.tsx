import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SvgAsset, svgAssetExists, SvgAssetProps } from '@/ui/icons/SvgAsset';
import type { ImagePreparer } from './imagePreparation';
import { refMeasurer } from './measureBox';
import { ReadinessSvgState } from './readinessSvgState';

export interface ReadinessSvgProps {
  readonly preparer: ImagePreparer;
  readonly picture: SvgAssetProps;
}

function settingsOf({ path, width, height, color }: SvgAssetProps): string {
  return [path.trim(), width, height ?? width, JSON.stringify(color ?? null)].join('|');
}

/** A vector picture below a preparer, ready once drawn; an unknown drawing keeps an empty box and stays not ready. */
export function ReadinessSvg({ preparer, picture }: ReadinessSvgProps): React.JSX.Element {
  const settings = settingsOf(picture);
  const [state] = useState(() => new ReadinessSvgState(settings));
  const box = useRef<View>(null);
  const exists = svgAssetExists(picture.path);

  useEffect(() => {
    state.attach(preparer);
  }, [state, preparer]);
  useEffect(() => {
    state.setMeasurer(refMeasurer(box));
    return () => state.detach();
  }, [state]);
  useEffect(() => {
    state.setSettings(settings);
    if (exists) state.setDrawn();
    else state.setError(new Error('unknown drawing'));
  }, [state, settings, exists]);

  const height = picture.height ?? picture.width;
  return (
    <View
      ref={box}
      testID={picture.testID ? `${picture.testID}_entry` : undefined}
      onLayout={() => box.current?.measureInWindow((x, y, w, h) => state.setRect({ x, y, width: w, height: h }))}
      style={{ width: picture.width, height }}
    >
      {exists ? <SvgAsset {...picture} /> : null}
    </View>
  );
}
