import type { ImageHandle } from '@/ui/routes/postReturnController';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import type { ImageFit, PostTransitionPart } from '../detail/postTransitionTag';

/** One end of an image flight as captured for the shuttle. */
export interface ShuttleSnapshot {
  /** The picture shown; both ends must show the same one for the pair to be kept. */
  readonly tag: unknown;
  readonly picture: ImageHandle | null;
}

/** Where the shuttle finds its ends' snapshots: the card's and the page carousel's. */
export interface ShuttleTransition {
  readonly sourceSnapshot?: () => ShuttleSnapshot | null;
  readonly carouselSnapshot?: () => ShuttleSnapshot | null;
}

export type ShuttleDirection = 'push' | 'pop';

export interface ShuttleInputs {
  readonly transition: ShuttleTransition;
  readonly direction: ShuttleDirection;
  readonly part: PostTransitionPart;
}

/**
 * The captured pictures one part's flight keeps: on a push of the image,
 * the card's and the carousel's snapshot when they show the same picture
 * and the card's was captured; whatever is not kept is disposed at once.
 */
export class PostTransitionShuttleState {
  pairedSource: ShuttleSnapshot | null = null;
  pairedTarget: ShuttleSnapshot | null = null;

  constructor(private inputs: ShuttleInputs) {
    this.pairSnapshots();
  }

  pairSnapshots(): void {
    const { transition, direction, part } = this.inputs;
    if (direction !== 'push' || part !== 'image') return;
    const source = transition.sourceSnapshot?.() ?? null;
    const target = transition.carouselSnapshot?.() ?? null;
    if (source !== null && target !== null && source.tag === target.tag && source.picture !== null) {
      this.pairedSource = source;
      this.pairedTarget = target;
      return;
    }
    source?.picture?.dispose();
    target?.picture?.dispose();
  }

  releaseSnapshots(): void {
    const held = [this.pairedSource, this.pairedTarget];
    this.pairedSource = null;
    this.pairedTarget = null;
    for (const snapshot of held) snapshot?.picture?.dispose();
  }

  /** The flight handed the shuttle new inputs: the old pair goes before a new one is taken. */
  update(inputs: ShuttleInputs): void {
    this.releaseSnapshots();
    this.inputs = inputs;
    this.pairSnapshots();
  }

  dispose(): void {
    this.releaseSnapshots();
  }
}

/** x through the interval a..b, clamped to 0..1. */
function interval(x: number, a: number, b: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (x - a) / (b - a)));
}

/**
 * The opacities of a part's two looks at flight progress x (0 = at the
 * source): the title and author cross over the middle of the flight, the
 * body swaps near its ends, the others cross-fade linearly.
 */
export function shuttleOpacities(part: PostTransitionPart, x: number): { readonly source: number; readonly destination: number } {
  'worklet';
  if (part === 'title' || part === 'author') return { source: 1 - interval(x, 0, 0.65), destination: interval(x, 0.25, 1) };
  if (part === 'body') return { source: 1 - interval(x, 0, 0.2), destination: interval(x, 0.88, 1) };
  return { source: 1 - x, destination: x };
}

/** One end of an image flight: its picture's box and the part of it shown, in window coordinates. */
export interface ImageFlightEnd {
  readonly rect: Rect;
  readonly visible: Rect;
  readonly fit: ImageFit;
  /** The picture's width ÷ height when known. */
  readonly aspect: number | null;
}

/** The picture's width ÷ height: the captured picture's, else the source's, else the destination's, else 4/3. */
export function imageFlightAspect(captured: { readonly width: number; readonly height: number } | null, source: ImageFlightEnd, destination: ImageFlightEnd): number {
  if (captured !== null && captured.width > 0 && captured.height > 0) return captured.width / captured.height;
  return source.aspect ?? destination.aspect ?? 4 / 3;
}

/**
 * Where an end draws the picture, relative to its box's origin: across the
 * shown part, as tall as the ratio asks but at least (cover) or at most
 * (contain) as tall as the shown part, centred on it.
 */
export function imageFlightBox(end: ImageFlightEnd, ratio: number): Rect {
  const left = end.visible.left - end.rect.left;
  const top = end.visible.top - end.rect.top;
  const width = end.visible.right - end.visible.left;
  const height = end.visible.bottom - end.visible.top;
  const fitted = end.fit === 'cover' ? Math.max(width / ratio, height) : Math.min(width / ratio, height);
  const y = top + (height - fitted) / 2;
  return { left, top: y, right: left + width, bottom: y + fitted };
}
