import React, { useMemo } from 'react';
import { SkiaPictureView, type SkCanvas } from '@shopify/react-native-skia';
import type { SkiaApi } from './skiaImageOps';

export interface SkiaCoverCanvasProps {
  readonly skia: SkiaApi;
  /** Size in layout units; drawing is in the same units. */
  readonly width: number;
  readonly height: number;
  readonly paint: (canvas: SkCanvas) => void;
  /** Drawing is recorded again only when this (or the size) changes. */
  readonly paintKey: unknown;
}

/** A Skia drawing on screen: recorded once per key and shown by Skia's own view. */
export function SkiaCoverCanvas({ skia, width, height, paint, paintKey }: SkiaCoverCanvasProps): React.JSX.Element {
  const picture = useMemo(() => {
    const recorder = skia.PictureRecorder();
    paint(recorder.beginRecording(skia.XYWHRect(0, 0, width, height)));
    return recorder.finishRecordingAsPicture();
    // the paint function is new on every render; its key says when it draws differently
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skia, paintKey, width, height]);
  return <SkiaPictureView picture={picture} style={{ width, height }} />;
}
