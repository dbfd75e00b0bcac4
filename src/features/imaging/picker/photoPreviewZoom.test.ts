/*
 * Checks the preview's zoom arithmetic for pinches, double taps and drags on a 400 × 600 page.
 * Offsets are measured from the centre of the page, and each gesture's result is clamped to the
 * zoom range and the photo's edges.
 */
import { initialZoom } from '../viewer/galleryGestures';
import { panZoom, pinchZoom, previewDoubleTap, previewMaxZoom } from './photoPreviewZoom';

const area = { width: 400, height: 600 };
// Contained at 0.5 (the width), covering at 1 (the height): the most is 2 × 1 / 0.5 = 4.
const wide = { width: 800, height: 600 };
// Contained at 1, covering at 4/3: the most is 8/3.
const tall = { width: 300, height: 600 };
const centre = { x: 200, y: 300 };

describe('the preview zoom', () => {
  it.each([
    ['a wide photo', wide, 4],
    ['a tall photo', tall, 8 / 3],
    ['a photo of unknown size', null, 2],
  ])('stops at twice the covering scale: %s', (_, image, most) => {
    expect(previewMaxZoom(image, area)).toBeCloseTo(most);
  });

  // In the last case 2 × 25 / 100 gives 0.5, which is raised to 1. Scaling halves x to 50, and the
  // clamp brings it to 0 because the photo is then no wider than the page.
  it.each([
    ['spread three times', initialZoom, 100, 300, { scale: 3, x: 0, y: 0 }],
    ['spread past the most', initialZoom, 100, 1000, { scale: 4, x: 0, y: 0 }],
    ['pinched in below the whole photo', initialZoom, 100, 50, { scale: 1, x: 0, y: 0 }],
    ['pinched in from a zoom', { scale: 2, x: 100, y: 0 }, 100, 25, { scale: 1, x: 0, y: 0 }],
  ])('a pinch %s', (_, start, from, to, expected) => {
    const zoom = pinchZoom(start, { distance: from, focal: centre }, { distance: to, focal: centre }, wide, area);
    expect(zoom.scale).toBeCloseTo(expected.scale);
    expect(zoom.x).toBeCloseTo(expected.x);
    expect(zoom.y).toBeCloseTo(expected.y);
  });

  it('a pinch keeps the point between the fingers under them, and follows them as they move', () => {
    const focal = { x: 300, y: 300 };
    // Content 100 px right of the centre at twice the zoom lies 200 px right: the photo shifts left by 100.
    expect(pinchZoom(initialZoom, { distance: 100, focal }, { distance: 200, focal }, wide, area)).toEqual({ scale: 2, x: -100, y: 0 });
    // The fingers also move 50 px right, so the shift of -100 becomes -50.
    expect(pinchZoom(initialZoom, { distance: 100, focal }, { distance: 200, focal: { x: 350, y: 300 } }, wide, area)).toEqual({ scale: 2, x: -50, y: 0 });
  });

  // The tap at x 300 lies 100 px right of the centre, so x becomes 100 - 100 × 4 = -300.
  it.each([
    ['from the whole photo, at the centre, to the most', initialZoom, centre, { scale: 4, x: 0, y: 0 }],
    ['from the whole photo, off the centre, around the tap', initialZoom, { x: 300, y: 300 }, { scale: 4, x: -300, y: 0 }],
    ['from a zoom, back to the whole photo', { scale: 2, x: -100, y: 0 }, centre, initialZoom],
  ])('a double tap %s', (_, zoom, at, expected) => {
    expect(previewDoubleTap(zoom, at, wide, area)).toEqual(expected);
  });

  // At zoom 4 the photo measures 1600 × 1200, so x may reach (1600 - 400) / 2 = 600 and y 300. The
  // drag of 1000 stops at 600 and y keeps its 100.
  it.each([
    ['a zoomed photo drags up to its edge', { scale: 4, x: 0, y: 0 }, 1000, 100, { scale: 4, x: 600, y: 100 }],
    ['the whole photo does not move', initialZoom, 50, 50, initialZoom],
  ])('a drag: %s', (_, start, dx, dy, expected) => {
    expect(panZoom(start, dx, dy, wide, area)).toEqual(expected);
  });
});
