import React, { useMemo } from 'react';
import { Shared } from '@/core/shared';
import type { PinchOpenTracker } from './pinchOpenTracker';
import type { ViewerSourceSnapshot } from './postMediaCarouselState';

/** The content a viewer's pictures belong to; only the media-save report uses it. */
export interface MediaSaveSource {
  readonly contentType: string;
  readonly objectId: number;
  readonly recommendation: { readonly deliveryId: string | null; readonly requestId: string | null } | null;
}

/** What the post media carousel hands the in-place viewer it opens over everything. */
export interface InAppViewerProps {
  readonly media: readonly string[];
  readonly startIndex: number;
  readonly source: ViewerSourceSnapshot | null;
  /** The carousel's current picture again, for flying back to it. */
  readonly recaptureSource: () => ViewerSourceSnapshot | null;
  /** The pinch that opened the viewer while it lasts; the picture follows it. */
  readonly pinch: PinchOpenTracker | null;
  /** Hides the source page while the picture is in flight, shows it once the viewer covers it. */
  readonly onSourceHidden?: (hidden: boolean) => void;
  readonly onClose: () => void;
  /** The user moved to another page. */
  readonly onPageChanged: (index: number) => void;
  /** The page the viewer shows, reported as it settles. */
  readonly onPageReported: (index: number) => void;
  /** The owner's layer over the pictures (a post's text and buttons). */
  readonly chrome?: React.ReactNode;
  /** What a save from the viewer is reported against; none reports nothing. */
  readonly saveSource?: MediaSaveSource | null;
}

/** The in-place image viewer, built by the post feature and handed to the carousel. */
export type InAppViewer = React.ComponentType<InAppViewerProps>;

/** The app's in-place viewer, set by the app's wiring; carousels without one of their own use it. */
export const inAppViewer = new Shared<InAppViewer>('InAppViewer');

/**
 * The app's in-place viewer with `source` bound as its save source, for a
 * carousel of one post's pictures (the carousel itself knows no content).
 * The component stays the same while the source's fields do, so an open
 * viewer is not mounted again by a rebuild of its owner.
 */
export function useSavingInAppViewer(source: MediaSaveSource | null): InAppViewer | null {
  const base = inAppViewer.isSet ? inAppViewer.get() : null;
  const { contentType, objectId } = source ?? { contentType: null, objectId: null };
  const deliveryId = source?.recommendation?.deliveryId ?? null;
  const requestId = source?.recommendation?.requestId ?? null;
  const hasRecommendation = source?.recommendation != null;
  return useMemo(() => {
    if (base === null || contentType === null || objectId === null) return base;
    const saveSource: MediaSaveSource = { contentType, objectId, recommendation: hasRecommendation ? { deliveryId, requestId } : null };
    const Viewer = base;
    return function SavingInAppViewer(props: InAppViewerProps) {
      return React.createElement(Viewer, { ...props, saveSource });
    };
  }, [base, contentType, objectId, hasRecommendation, deliveryId, requestId]);
}
