/*
 * Checks three parts of the transition shuttle: which snapshots it pairs and when it disposes
 * them, how the two ends cross-fade, and where a flying picture is placed. The pairing tests pass
 * snapshot callbacks that write to a shared log, so the order of captures and disposals is
 * compared as well as the outcome. The opacity and geometry tests are tables of plain inputs and
 * expected numbers.
 */
import type { PostTransitionPart } from '../detail/postTransitionTag';
import { rect } from '@/ui/routes/postReturnGeometry';
import {
  imageFlightAspect,
  imageFlightBox,
  PostTransitionShuttleState,
  shuttleOpacities,
  type ImageFlightEnd,
  type ShuttleDirection,
  type ShuttleSnapshot,
  type ShuttleTransition,
} from './postTransitionShuttle';

/** Snapshots whose pictures log their disposal. */
function capture(log: string[], name: string, tag: string, withPicture = true) {
  // The capture is logged when the returned callback runs, not when `capture` is called, so an
  // empty log proves that the shuttle never asked for a snapshot.
  return (): ShuttleSnapshot => {
    log.push(`capture ${name}`);
    return { tag, picture: withPicture ? { dispose: () => log.push(`dispose ${name}`) } : null };
  };
}

describe('shuttle snapshot pairing', () => {
  // Both pictures are kept only for a push of the image part where both ends deliver a picture and
  // their tags match. In the rejected pushes, any picture already captured must be disposed, since
  // no pair is left to own it. A pop or another part must be turned down before capturing, which
  // the empty logs show.
  it.each<[string, ShuttleDirection, PostTransitionPart, (log: string[]) => ShuttleTransition, string[], boolean]>([
    ['a push of the image with equal tags keeps both', 'push', 'image', (log) => ({ sourceSnapshot: capture(log, 'card', 'a'), carouselSnapshot: capture(log, 'page', 'a') }), ['capture card', 'capture page'], true],
    ['a pop captures nothing', 'pop', 'image', (log) => ({ sourceSnapshot: capture(log, 'card', 'a'), carouselSnapshot: capture(log, 'page', 'a') }), [], false],
    ['another part captures nothing', 'push', 'title', (log) => ({ sourceSnapshot: capture(log, 'card', 'a'), carouselSnapshot: capture(log, 'page', 'a') }), [], false],
    [
      'different tags dispose both pictures',
      'push',
      'image',
      (log) => ({ sourceSnapshot: capture(log, 'card', 'a'), carouselSnapshot: capture(log, 'page', 'b') }),
      ['capture card', 'capture page', 'dispose card', 'dispose page'],
      false,
    ],
    [
      'no card picture disposes the carousel’s',
      'push',
      'image',
      (log) => ({ sourceSnapshot: capture(log, 'card', 'a', false), carouselSnapshot: capture(log, 'page', 'a') }),
      ['capture card', 'capture page', 'dispose page'],
      false,
    ],
    ['no carousel disposes the card’s', 'push', 'image', (log) => ({ sourceSnapshot: capture(log, 'card', 'a') }), ['capture card', 'dispose card'], false],
  ])('%s', (_, direction, part, transition, expected, kept) => {
    const log: string[] = [];
    const state = new PostTransitionShuttleState({ direction, part, transition: transition(log) });
    // Checked straight after construction: pairing happens in the constructor, with the card
    // captured before the page.
    expect(log).toEqual(expected);
    expect([state.pairedSource !== null, state.pairedTarget !== null]).toEqual([kept, kept]);
  });

  it('an update lets the old pair go before pairing again, and nothing is disposed twice', () => {
    const log: string[] = [];
    const state = new PostTransitionShuttleState({
      direction: 'push',
      part: 'image',
      transition: { sourceSnapshot: capture(log, 'card 1', 'a'), carouselSnapshot: capture(log, 'page 1', 'a') },
    });
    // The first pair has to be disposed before the second is captured, so two pairs of pictures
    // are not held at once.
    state.update({ direction: 'push', part: 'image', transition: { sourceSnapshot: capture(log, 'card 2', 'a'), carouselSnapshot: capture(log, 'page 2', 'a') } });
    state.dispose();
    // The repeated call must add nothing to the log; each picture is disposed exactly once.
    state.dispose();
    expect(log).toEqual([
      'capture card 1',
      'capture page 1',
      'dispose card 1',
      'dispose page 1',
      'capture card 2',
      'capture page 2',
      'dispose card 2',
      'dispose page 2',
    ]);
    expect(state.pairedSource).toBeNull();
  });
});

describe('shuttle opacities', () => {
  // Title fades its source out by 0.65 and its destination in from 0.25, so at 0.65 the
  // destination is at 0.4 / 0.75. Body leaves a gap: its source is gone at 0.25 and its
  // destination is still at 0 at 0.88, reaching 0.5 at 0.94. The avatar and image rows are linear
  // and add up to 1.
  it.each<[PostTransitionPart, number, number, number]>([
    ['title', 0, 1, 0],
    ['title', 0.25, 1 - 0.25 / 0.65, 0],
    ['title', 0.65, 0, 0.4 / 0.75],
    ['title', 0.88, 0, 0.63 / 0.75],
    ['author', 1, 0, 1],
    ['body', 0, 1, 0],
    ['body', 0.25, 0, 0],
    ['body', 0.88, 0, 0],
    ['body', 0.94, 0, 0.5],
    ['body', 1, 0, 1],
    ['avatar', 0.25, 0.75, 0.25],
    ['image', 0.65, 0.35, 0.65],
  ])('%s at x = %p: source %p, destination %p', (part, x, source, destination) => {
    const opacities = shuttleOpacities(part, x);
    expect(opacities.source).toBeCloseTo(source, 6);
    expect(opacities.destination).toBeCloseTo(destination, 6);
  });
});

describe('image flight', () => {
  // A card cover of 100 × 75 at (270, 300), its top 15 px under the bar above; the page's carousel 390 × 390.
  const card: ImageFlightEnd = { rect: rect(270, 300, 370, 375), visible: rect(270, 315, 370, 375), fit: 'cover', aspect: null };
  // This end is fully visible and uses `contain`, whereas the card's visible rect starts 15 below
  // its full rect and uses `cover`.
  const page: ImageFlightEnd = { rect: rect(0, 100, 390, 490), visible: rect(0, 100, 390, 490), fit: 'contain', aspect: null };

  // The rows run in order of preference: captured size, source aspect, destination aspect, then
  // 4/3. A 0 × 0 capture has no usable ratio and falls through to the next.
  it.each([
    ['the captured picture’s', { width: 300, height: 200 }, { aspect: 2 }, { aspect: 1 }, 1.5],
    ['the source’s', null, { aspect: 2 }, { aspect: 1 }, 2],
    ['the destination’s', null, {}, { aspect: 0.75 }, 0.75],
    ['4/3', null, {}, {}, 4 / 3],
    ['4/3 over an empty capture', { width: 0, height: 0 }, {}, {}, 4 / 3],
  ])('the ratio is %s', (_, captured, source, destination, ratio) => {
    expect(imageFlightAspect(captured, { ...card, ...source }, { ...page, ...destination })).toBeCloseTo(ratio, 12);
  });

  // Boxes are relative to the end's own rect. For the card, ratio 2 at 100 wide would be 50 high,
  // so it grows to the visible 60, from 15 to 75; a square is 100 high, centred on the visible
  // middle at 45, giving −5 to 95. For the page, 4/3 gives 390 / (4/3) = 292.5, which leaves 48.75
  // above and below.
  it.each([
    ['a cover end grows a wide picture’s box to the shown height', card, 2, rect(0, 15, 100, 75)],
    ['a cover end grows past the shown part for a square picture', card, 1, rect(0, -5, 100, 95)],
    ['a contain end keeps a tall picture’s box to the shown height', page, 0.75, rect(0, 0, 390, 390)],
    ['a contain end shrinks a wide picture’s box, centred', page, 4 / 3, rect(0, 48.75, 390, 341.25)],
  ])('%s', (_, end, ratio, box) => {
    const got = imageFlightBox(end, ratio);
    // Edges are compared one by one with a tolerance because the divisions need not come out exact
    // in floating point.
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(got[key]).toBeCloseTo(box[key], 9);
  });
});
