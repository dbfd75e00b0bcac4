/*
 * Drives the push and return flights with a real PostTransitionTag, scripted parts and a recording
 * port, so nothing is rendered. Parts and the port write to one shared log per test, and the order
 * of its lines is what proves when places are hidden, pictures held and both given back. A flight
 * stays in the air until the test lands it. So a test starts a run, flushes, checks the specs and
 * the hidden state, lands, and only then awaits the run; awaiting first would hang as soon as one
 * part flies.
 */
import { carouselIndicatorState } from '@/ui/carousel/carouselIndicatorState';
import { rect, type Rect } from '@/ui/routes/postReturnGeometry';
import { measureSide, PostTransitionTag, type PartMeasure, type PostTransitionPart } from '../detail/postTransitionTag';
import type { PartFlightSpec } from './PostPartFlight';
import { runPushFlight, runReturnFlight } from './postFlights';

/**
 * A registered part whose measure is fixed and resolves at once. Leaving out `imageUrl` gives it
 * the picture a.jpg, even for a text part, so a part without a picture must pass null.
 */
function hero(at: Rect, visible: Rect, log: string[], name: string, imageUrl: string | null = 'a.jpg') {
  return {
    measure: () => Promise.resolve<PartMeasure>({ rect: at, visible, radius: 10, imageUrl }),
    render: () => name,
    setHidden: (hidden: boolean) => log.push(`${name} ${hidden ? 'hidden' : 'shown'}`),
  };
}

/**
 * Stands in for the overlay: `flights` keeps each spec in the order it was started, and each `fly`
 * stays pending until `land` resolves it.
 */
function ports(log: string[]) {
  const flights: PartFlightSpec[] = [];
  const landings: (() => void)[] = [];
  return {
    flights,
    // Emptying the list while taking it means a later `land` resolves only flights started since.
    land: () => landings.splice(0).forEach((land) => land()),
    ports: {
      fly: (spec: PartFlightSpec) => {
        flights.push(spec);
        return new Promise<void>((resolve) => landings.push(resolve));
      },
      retainImage: (url: string) => {
        log.push(`retain ${url}`);
        return { dispose: () => log.push(`release ${url}`) };
      },
      background: '#FFFFFF',
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the measures awaited inside a
 * run have arrived and its flights have started once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('post part flights', () => {
  it('flies the picture home from where the dragged page is, hiding both places and the card’s source meanwhile', async () => {
    const log: string[] = [];
    const tag = new PostTransitionTag();
    const page = rect(60, 100, 400, 400);
    tag.register('page', 'image', hero(page, page, log, 'page'));
    tag.register('card', 'image', hero(rect(270, 300, 370, 375), rect(270, 300, 370, 375), log, 'card'));
    const run = ports(log);
    const flying = runReturnFlight(tag, run.ports);
    await flush();
    expect(run.flights.map((f) => [f.from.rect, f.to.rect, f.durationMs])).toEqual([[page, rect(270, 300, 370, 375), 220]]);
    // Checked while the flight is still pending, because the flag is cleared as soon as it lands.
    expect(tag.sourceHidden.value).toBe(true);
    run.land();
    await flying;
    // A return holds no pictures; only a push does.
    expect(log).toEqual(['page hidden', 'card hidden', 'page shown', 'card shown']);
    expect(tag.sourceHidden.value).toBe(false);
  });

  it('flies home from the page’s parts as noted where a swipe let the page go, not from where the page has moved since', async () => {
    const log: string[] = [];
    const tag = new PostTransitionTag();
    // The live page part has moved on and is fully clipped. Had the run measured it, the flight
    // would start at left 400 instead of 230.
    tag.register('page', 'image', hero(rect(400, 100, 740, 400), rect(0, 0, 0, 0), log, 'page'));
    tag.register('card', 'image', hero(rect(270, 300, 370, 375), rect(270, 300, 370, 375), log, 'card'));
    const letGo = rect(230, 100, 570, 400);
    const indicator = carouselIndicatorState({ pageIndex: 2, pageCount: 5, dotPosition: 2, counterShown: false }, 'light');
    const noted = new Map<PostTransitionPart, PartMeasure>([
      ['image', { rect: letGo, visible: rect(230, 100, 390, 400), radius: 8, imageUrl: 'a.jpg', indicator, scale: 0.85 }],
    ]);
    const run = ports(log);
    // The third argument replaces the default measuring of the page side; the registered page part
    // then serves only to be hidden and shown again.
    const flying = runReturnFlight(tag, run.ports, Promise.resolve(noted));
    await flush();
    // The page's carousel indicators and its drawn size go along, for the morph over the picture.
    expect(run.flights.map((f) => [f.from.rect, f.from.visible, f.from.indicator, f.from.scale])).toEqual([[letGo, rect(230, 100, 390, 400), indicator, 0.85]]);
    run.land();
    await flying;
  });

  it('pushes from the captured card once, holding the shared picture, and skips parts clipped away on both sides', async () => {
    const log: string[] = [];
    const tag = new PostTransitionTag();
    const hidden = rect(0, 0, 0, 0);
    tag.register('card', 'image', hero(rect(270, 300, 370, 375), rect(270, 300, 370, 375), log, 'card'));
    // The title lies above the window and its page end below is clipped too. With both visible
    // rects empty the plan is 'none', so it is neither flown nor hidden and never appears in the
    // log.
    tag.register('card', 'title', hero(rect(0, -50, 100, -10), hidden, log, 'title', null));
    // Needed before the push: without captured measures on the tag, `runPushFlight` returns
    // without flying anything.
    tag.captureSource();
    const settled = new Map<PostTransitionPart, PartMeasure>([
      ['image', { rect: rect(0, 80, 400, 380), visible: rect(0, 80, 400, 380), radius: 0, imageUrl: 'a.jpg' }],
      ['title', { rect: rect(0, 40, 400, 60), visible: hidden, radius: 0, imageUrl: null }],
    ]);
    const run = ports(log);
    const flying = runPushFlight(tag, settled, run.ports);
    await flush();
    expect(run.flights.map((f) => f.durationMs)).toEqual([280]);
    run.land();
    await flying;
    // The card is hidden before the pictures are retained, and they are released before it shows
    // again. The same URL is retained twice, once for each end of the flight, and each handle is
    // released once.
    expect(log).toEqual(['card hidden', 'retain a.jpg', 'retain a.jpg', 'release a.jpg', 'release a.jpg', 'card shown']);
    // The first push took the captured measures and set them to null, so this one returns early.
    // That is why it can be awaited without landing anything.
    await runPushFlight(tag, settled, run.ports);
    expect(run.flights).toHaveLength(1);
  });

  it('flies a post without a picture: each text part with both sides’ looks to cross-fade, holding no picture', async () => {
    const log: string[] = [];
    const tag = new PostTransitionTag();
    for (const part of ['author', 'avatar', 'body', 'title'] as const) {
      tag.register('card', part, hero(rect(0, 300, 100, 320), rect(0, 300, 100, 320), log, `card ${part}`, null));
      tag.register('page', part, hero(rect(20, 60, 380, 90), rect(20, 60, 380, 90), log, `page ${part}`, null));
    }
    tag.captureSource();
    const run = ports(log);
    const flying = runPushFlight(tag, await measureSide(tag, 'page'), run.ports);
    await flush();
    // Flights start in the order of the card's measures, which the expected list repeats. Only the
    // image part keeps its URLs in the spec; the others carry the rendered output of both sides
    // instead.
    expect(run.flights.map((f) => [f.part, f.fromChild, f.toChild, f.from.imageUrl, f.to.imageUrl])).toEqual(
      ['author', 'avatar', 'body', 'title'].map((part) => [part, `card ${part}`, `page ${part}`, null, null]),
    );
    run.land();
    await flying;
    expect(log.filter((line) => line.startsWith('retain'))).toEqual([]);
  });

  it('draws nothing while the tag hides its flights', async () => {
    const log: string[] = [];
    const tag = new PostTransitionTag();
    tag.register('page', 'image', hero(rect(0, 0, 10, 10), rect(0, 0, 10, 10), log, 'page'));
    tag.register('card', 'image', hero(rect(0, 0, 10, 10), rect(0, 0, 10, 10), log, 'card'));
    tag.visible.value = false;
    const run = ports(log);
    // Both ends are visible, so the hidden tag makes the plan 'empty'. The part is skipped before
    // its places are hidden, which leaves the log empty and no flight to land.
    await runReturnFlight(tag, run.ports);
    expect([run.flights.length, log]).toEqual([0, []]);
  });

  it('leaves the picture to a dragged page’s return that draws its captured pictures; the other parts still fly', async () => {
    const log: string[] = [];
    const tag = new PostTransitionTag();
    for (const part of ['image', 'title'] as const) {
      tag.register('page', part, hero(rect(0, 0, 10, 10), rect(0, 0, 10, 10), log, `page ${part}`));
      tag.register('card', part, hero(rect(0, 20, 10, 30), rect(0, 20, 10, 30), log, `card ${part}`));
    }
    tag.returnPicturesShown.value = true;
    const run = ports(log);
    const flying = runReturnFlight(tag, run.ports);
    await flush();
    // The image is skipped before the card's source is hidden, so `sourceHidden` stays false
    // although the title is in the air.
    expect([run.flights.map((f) => f.part), tag.sourceHidden.value]).toEqual([['title'], false]);
    run.land();
    await flying;
  });
});
