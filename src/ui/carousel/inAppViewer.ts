import type React from 'react';
import { Shared } from '@/core/shared';
import type { PinchOpenTracker } from './pinchOpenTracker';
import type { ViewerSourceSnapshot } from './postMediaCarouselState';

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
}

/** The in-place image viewer, built by the post feature and handed to the carousel. */
export type InAppViewer = React.ComponentType<InAppViewerProps>;

/** The app's in-place viewer, set by the app's wiring; carousels without one of their own use it. */
export const inAppViewer = new Shared<InAppViewer>('InAppViewer');
