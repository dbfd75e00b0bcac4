import React from 'react';
import type { InAppViewerProps } from '@/ui/carousel/inAppViewer';
import type { ViewerFlightSnapshot } from '@/ui/carousel/pinchOpenTracker';
import type { ViewerSourceSnapshot } from '@/ui/carousel/postMediaCarouselState';
import { GalleryViewerPage } from './GalleryViewerPage';

/** The carousel's corner radius, which the flying picture starts from and returns to. */
const CAROUSEL_RADIUS = 14;

/** A carousel page as a flight end: none before layout or while out of view. */
export function flightSnapshot(source: ViewerSourceSnapshot | null): ViewerFlightSnapshot | null {
  if (!source?.rect || !source.visibleRect) return null;
  return {
    pageIndex: source.index,
    geometry: { frameRect: source.rect, imageFrameRect: source.rect, fit: 'cover', aspectRatio: null, cornerRadius: CAROUSEL_RADIUS },
    visibleRect: source.visibleRect,
    rasterRatio: null,
  };
}

/**
 * The viewer as the post media carousel hosts it over everything: the
 * picture flies out of its page and back, closing hands back to the
 * carousel, page changes move the carousel along.
 */
export function GalleryInAppViewer(props: InAppViewerProps): React.JSX.Element {
  const { media, startIndex, source, recaptureSource, onSourceHidden, onClose, onPageChanged, onPageReported, chrome } = props;
  return (
    <GalleryViewerPage
      images={media}
      initialIndex={startIndex}
      flightSource={flightSnapshot(source)}
      captureReturnTarget={() => flightSnapshot(recaptureSource())}
      onSourceHidden={onSourceHidden}
      onClose={onClose}
      chrome={chrome}
      onPageChanged={(index) => {
        onPageChanged(index);
        onPageReported(index);
      }}
    />
  );
}
