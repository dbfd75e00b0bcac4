import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import { clampOffset, fitScales, initialZoom, type PageZoom } from '../viewer/galleryGestures';
import type { Size } from '../viewer/galleryViewerState';

/**
 * The preview page's zoom, relative to the contained scale (1 = the whole
 * photo visible): never below it, at most twice the scale at which the photo
 * covers the page. A double tap goes to the most and back.
 */
export const previewZoomMetrics = {
  /** The largest zoom as a multiple of the covering scale. */
  maxOfCover: 2,
  /** A zoom this close to 1 counts as the whole photo. */
  epsilon: 0.001,
} as const;

/** The largest zoom: 2 × covered / contained; 2 while the photo's size is not known. */
export function previewMaxZoom(image: Size | null, area: Size): number {
  if (!image) return previewZoomMetrics.maxOfCover;
  const { contained, covered } = fitScales(image, area);
  return (covered / contained) * previewZoomMetrics.maxOfCover;
}

export function isWholePhoto(zoom: PageZoom): boolean {
  return zoom.scale <= 1 + previewZoomMetrics.epsilon;
}

/** `zoom` brought to `scale` around `focal` (area coordinates): the point under it stays put. */
function scaledAround(zoom: PageZoom, scale: number, focal: GesturePoint, area: Size): PageZoom {
  const fx = focal.x - area.width / 2;
  const fy = focal.y - area.height / 2;
  const ratio = scale / zoom.scale;
  return { scale, x: fx - (fx - zoom.x) * ratio, y: fy - (fy - zoom.y) * ratio };
}

/** Follows two fingers from `start` (the zoom when they came down): their spread scales, their centre moves. */
export function pinchZoom(
  start: PageZoom,
  from: { distance: number; focal: GesturePoint },
  now: { distance: number; focal: GesturePoint },
  image: Size | null,
  area: Size,
): PageZoom {
  const factor = from.distance > 0 ? now.distance / from.distance : 1;
  const scale = Math.min(previewMaxZoom(image, area), Math.max(1, start.scale * factor));
  const scaled = scaledAround(start, scale, from.focal, area);
  const moved = { scale, x: scaled.x + now.focal.x - from.focal.x, y: scaled.y + now.focal.y - from.focal.y };
  return clampOffset(moved, image, area);
}

/** A double tap: from the whole photo to the most around the tapped point; from any zoom back to the whole photo. */
export function previewDoubleTap(zoom: PageZoom, at: GesturePoint, image: Size | null, area: Size): PageZoom {
  if (!isWholePhoto(zoom)) return initialZoom;
  return clampOffset(scaledAround(zoom, previewMaxZoom(image, area), at, area), image, area);
}

/** One finger drags a zoomed photo, kept covering the page where it is larger than it. */
export function panZoom(start: PageZoom, dx: number, dy: number, image: Size | null, area: Size): PageZoom {
  return clampOffset({ scale: start.scale, x: start.x + dx, y: start.y + dy }, image, area);
}
