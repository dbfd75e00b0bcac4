import React from 'react';
import type { InAppViewerProps } from '@/ui/carousel/inAppViewer';
import { flightSnapshot } from '@/ui/carousel/pinchOpenTracker';
import { GalleryViewerPage } from './GalleryViewerPage';

/**
 * The viewer as the post media carousel hosts it over everything: the
 * picture flies out of its page and back, closing hands back to the
 * carousel, page changes move the carousel along.
 */
export function GalleryInAppViewer(props: InAppViewerProps & { readonly motionSlowdown?: number }): React.JSX.Element {
  const { media, startIndex, source, recaptureSource, pinch, onSourceHidden, onClose, onPageChanged, onPageReported, chrome, saveSource, motionSlowdown } = props;
  return (
    <GalleryViewerPage
      images={media}
      initialIndex={startIndex}
      flightSource={pinch?.snapshot ?? flightSnapshot(source)}
      pinchTracker={pinch}
      motionSlowdown={motionSlowdown}
      captureReturnTarget={() => flightSnapshot(recaptureSource())}
      onSourceHidden={onSourceHidden}
      onClose={onClose}
      chrome={chrome}
      saveSource={saveSource}
      onPageChanged={(index) => {
        onPageChanged(index);
        onPageReported(index);
      }}
    />
  );
}
