import { postReturnRouteDurations } from '@/ui/routes/sheetRoutes';
import { measureSide, type PartMeasure, type PostTransitionPart, type PostTransitionTag } from '../detail/postTransitionTag';
import { planPartFlight } from './flightGeometry';
import type { ImageHandle } from '@/ui/routes/postReturnController';
import type { PartFlightSpec } from './PostPartFlight';
import { PostTransitionShuttleState, type ShuttleSnapshot } from '../viewer/postTransitionShuttle';

export interface FlightPorts {
  readonly fly: (spec: PartFlightSpec) => Promise<void>;
  /** Keeps a picture decoded until the handle is released. */
  readonly retainImage: (url: string) => ImageHandle | null;
  /** The flight's fill behind a picture: #1B1A20 dark, white light. */
  readonly background: string;
}

/**
 * Flies every part both sides have from one side's measures to the other's;
 * both places are hidden while their part flies. Parts fully clipped on both
 * sides fly as nothing; while the tag hides its flights nothing is drawn.
 */
async function flyParts(
  tag: PostTransitionTag,
  from: ReadonlyMap<PostTransitionPart, PartMeasure>,
  to: ReadonlyMap<PostTransitionPart, PartMeasure>,
  durationMs: number,
  ports: FlightPorts,
  fromSide: 'card' | 'page',
): Promise<void> {
  const toSide = fromSide === 'card' ? 'page' : 'card';
  const flights: Promise<void>[] = [];
  for (const [part, start] of from) {
    const end = to.get(part);
    if (!end) continue;
    const plan = planPartFlight(start, end, tag.visible.value);
    if (plan.kind !== 'fly') continue;
    const image = part === 'image';
    // A dragged page's return draws the captured pictures itself.
    if (image && toSide === 'card' && tag.returnPicturesShown.value) continue;
    const heroes = [tag.heroOf(fromSide, part), tag.heroOf(toSide, part)];
    for (const hero of heroes) hero?.setHidden(true);
    if (image && toSide === 'card') tag.sourceHidden.value = true;
    // The web captures no pictures: a snapshot is its end's picture kept decoded.
    const snapshotOf = (url: string | null) => (): ShuttleSnapshot | null => (url === null ? null : { tag: url, picture: ports.retainImage(url) });
    const shuttle = new PostTransitionShuttleState({
      direction: fromSide === 'card' ? 'push' : 'pop',
      part,
      transition: { sourceSnapshot: snapshotOf(start.imageUrl), carouselSnapshot: snapshotOf(end.imageUrl) },
    });
    flights.push(
      ports
        .fly({
          from: { ...start, imageUrl: image ? start.imageUrl : null },
          to: { ...end, imageUrl: image ? end.imageUrl : null },
          durationMs,
          part,
          background: ports.background,
          fromChild: image ? undefined : heroes[0]?.render(),
          toChild: image ? undefined : heroes[1]?.render(),
        })
        .finally(() => {
          shuttle.dispose();
          for (const hero of heroes) hero?.setHidden(false);
          if (image && toSide === 'card') tag.sourceHidden.value = false;
        }),
    );
  }
  await Promise.all(flights);
}

/** The push: the card's parts as captured when it opened the page, to the page's parts where they settle. */
export async function runPushFlight(tag: PostTransitionTag, page: ReadonlyMap<PostTransitionPart, PartMeasure>, ports: FlightPorts): Promise<void> {
  const captured = tag.captured;
  tag.captured = null;
  if (captured === null) return;
  await flyParts(tag, await captured, page, postReturnRouteDurations.forwardMs, ports, 'card');
}

/**
 * The return: from the page's parts as measured where a swipe let the page
 * go (else where they are now) into the card's.
 */
export async function runReturnFlight(
  tag: PostTransitionTag,
  ports: FlightPorts,
  pageParts: Promise<ReadonlyMap<PostTransitionPart, PartMeasure>> = measureSide(tag, 'page'),
): Promise<void> {
  const [page, card] = await Promise.all([pageParts, measureSide(tag, 'card')]);
  await flyParts(tag, page, card, postReturnRouteDurations.reverseMs, ports, 'page');
}
