import React, { useEffect, useMemo } from 'react';
import { SkiaPictureView } from '@shopify/react-native-skia';
import type { SkiaCoverCanvasProps } from './skiaCoverCanvasProps';

/** A Skia drawing on screen: recorded once per key and shown by Skia's own view. */
export function SkiaCoverCanvas({ skia, width, height, paint, paintKey, onPainted }: SkiaCoverCanvasProps): React.JSX.Element {
  const picture = useMemo(() => {
    const recorder = skia.PictureRecorder();
    paint(recorder.beginRecording(skia.XYWHRect(0, 0, width, height)));
    return recorder.finishRecordingAsPicture();
    // the paint function is new on every render; its key says when it draws differently
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skia, paintKey, width, height]);
  useEffect(() => onPainted?.(), [picture, onPainted]);
  return <SkiaPictureView picture={picture} style={{ width, height }} />;
}
