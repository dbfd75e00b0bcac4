import React from 'react';
import type { InAppViewerProps } from '@/ui/carousel/inAppViewer';
import { GalleryViewerPage } from './GalleryViewerPage';

/**
 * The viewer as the post media carousel hosts it over everything: closing
 * hands back to the carousel, page changes move the carousel along.
 */
export function GalleryInAppViewer(props: InAppViewerProps): React.JSX.Element {
  const { media, startIndex, onClose, onPageChanged, onPageReported, chrome } = props;
  return (
    <GalleryViewerPage
      images={media}
      initialIndex={startIndex}
      onClose={onClose}
      chrome={chrome}
      onPageChanged={(index) => {
        onPageChanged(index);
        onPageReported(index);
      }}
    />
  );
}
