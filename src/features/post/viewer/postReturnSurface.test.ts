/*
 * Checks how one `SurfaceInput` becomes the frame to draw: clip, scale, offset, opacity and
 * whether input is taken. The cases start from `base`, a page in mid-drag with a card to land in,
 * and override just the fields under test. No controller or route is needed, as the calculation
 * depends on its input alone.
 */
import { rect } from '@/ui/routes/postReturnGeometry';
import { idleSurfaceOpacity, surfaceFrame, type SurfaceInput } from './postReturnSurface';

/**
 * The arguments are left, top, right, bottom. `shrunk` is 344 × 688, which is 0.86 of the page in
 * both directions.
 */
const page = rect(0, 0, 400, 800);
const shrunk = rect(100, 60, 444, 748);
const card = rect(250, 300, 350, 375);

/**
 * `shown` is `shrunk` with 20 taken off its top and bottom, hence a `contentTop` of 60 − 80 = −20.
 */
const base: SurfaceInput = {
  phase: 'dragging',
  routeValue: 0.6,
  pageWidth: 400,
  pageHeight: 800,
  current: shrunk,
  radius: 8,
  shown: rect(100, 80, 444, 728),
  fadeValue: 0,
  flightProgress: 0,
  sourceAttached: true,
  target: card,
};

describe('drag-away surface', () => {
  it('draws the page at full size scaled about its top left, moved up by the inset, rounded', () => {
    const frame = surfaceFrame(base);
    expect(frame.scale).toBeCloseTo(0.86);
    expect(frame.contentTop).toBe(-20);
    expect(frame.shown).toEqual(base.shown);
    expect(frame.radius).toBe(8);
    expect(frame.clip).toEqual(page);
    expect(frame.interactive).toBe(false);
  });

  // With a card to land in, the fade uses only the second half of `fadeValue`: 0.5 still gives 1,
  // and 0.75 gives 1 − (2 × 0.75 − 1) = 0.5. Without one it is simply 1 − `fadeValue`. A detached
  // card hides the surface in every phase but idle.
  it.each([
    ['idle, pushed 14 %', { phase: 'idle', routeValue: 0.14 }, idleSurfaceOpacity(0.14)],
    ['idle, past 28 % of the push', { phase: 'idle', routeValue: 0.5 }, 1],
    ['idle, route gone', { phase: 'idle', routeValue: 0 }, 0],
    ['dragging', {}, 1],
    ['dragging, card detached', { sourceAttached: false }, 0],
    ['completing with a card, fade 0.5', { phase: 'completing', fadeValue: 0.5 }, 1],
    ['completing with a card, fade 0.75', { phase: 'completing', fadeValue: 0.75 }, 0.5],
    ['completing without a card, fade 0.5', { phase: 'completing', fadeValue: 0.5, target: null }, 0.5],
    ['completing without a card, fade 1', { phase: 'completing', fadeValue: 1, target: null }, 0],
    ['cancelling', { phase: 'cancelling' }, 1],
  ] as const)('opacity while %s', (_, change, opacity) => {
    expect(surfaceFrame({ ...base, ...change }).opacity).toBeCloseTo(opacity, 6);
  });

  it('eases in over the first 28 % of the push', () => {
    // Half of the 28 % range eased out gives 0.875, so the page is mostly visible early in the
    // push.
    expect(idleSurfaceOpacity(0.14)).toBeGreaterThan(0.5);
    expect(idleSurfaceOpacity(0.28)).toBe(1);
  });

  // Only completing with a target moves the clip. Halfway, each edge is the mean of page and card,
  // such as (800 + 375) / 2 = 587.5 for the bottom; other phases ignore `flightProgress`.
  it.each([
    ['released', { phase: 'released', flightProgress: 0.5 }, page],
    ['cancelling', { phase: 'cancelling', flightProgress: 0.5 }, page],
    ['completing without a card', { phase: 'completing', flightProgress: 0.5, target: null }, page],
    ['completing halfway into the card', { phase: 'completing', flightProgress: 0.5 }, rect(125, 150, 375, 587.5)],
    ['completing, landed', { phase: 'completing', flightProgress: 1 }, card],
  ] as const)('clip while %s', (_, change, clip) => {
    expect(surfaceFrame({ ...base, ...change }).clip).toEqual(clip);
  });

  it('takes input only idle and fully shown', () => {
    expect(surfaceFrame({ ...base, phase: 'idle', routeValue: 1, current: page, shown: page, radius: 0 }).interactive).toBe(true);
    expect(surfaceFrame({ ...base, phase: 'idle', routeValue: 0.99 }).interactive).toBe(false);
    expect(surfaceFrame({ ...base, phase: 'cancelling', routeValue: 1 }).interactive).toBe(false);
  });

  it('keeps scale 1 before the page is measured', () => {
    // The guard on a zero width prevents 344 / 0, which would give an infinite scale.
    expect(surfaceFrame({ ...base, pageWidth: 0, pageHeight: 0 }).scale).toBe(1);
  });
});
