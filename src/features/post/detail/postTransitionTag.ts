import React from 'react';
import type { CarouselIndicatorState } from '@/ui/carousel/carouselIndicatorState';
import type { CarouselSelection } from '../cardText';
import type { ImageHandle } from '@/ui/routes/postReturnController';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import { TransitionAnchor } from '@/ui/routes/transitionAnchors';
import { ValueNotifier } from '@/ui/routes/valueNotifier';

/** The parts of a card that fly to and from the detail page. */
export type PostTransitionPart = 'author' | 'avatar' | 'body' | 'image' | 'title';

/** The card's side and the detail page's side of a flight. */
export type TransitionSide = 'card' | 'page';

/** How an image part fits its picture in its box. */
export type ImageFit = 'cover' | 'contain';

/** One part as measured for a flight, in window coordinates. */
export interface PartMeasure {
  readonly rect: Rect;
  readonly visible: Rect;
  readonly radius: number;
  /** The picture shown, for the image part. */
  readonly imageUrl: string | null;
  /** How the image part fits its picture in its box, and the picture's width ÷ height when known. */
  readonly fit?: ImageFit;
  readonly aspect?: number | null;
  /** The counter, dots and frame of the media carousel the image part holds. */
  readonly indicator?: CarouselIndicatorState | null;
  /** Drawn size ÷ laid-out size: below 1 while a dragged page shrinks. */
  readonly scale?: number;
}

/** A part as drawn now, captured into a picture an image view shows by `uri`; its size in pixels. */
export interface CapturedPicture extends ImageHandle {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** The card's picture as captured, with the carousel index it showed and its corner radius. */
export interface CardPicture {
  readonly index: number;
  readonly picture: CapturedPicture;
  readonly radius: number;
}

/** What a part's hero lends its flights. */
export interface TransitionHeroHandle {
  /** Where the part is now; none when it is not laid out. */
  measure(): Promise<PartMeasure | null>;
  /** The part's look for a flight of another part than the image (the child with its themes). */
  render(): React.ReactNode;
  /** Hides the part in place (kept in the tree) while a flight draws it. */
  setHidden(hidden: boolean): void;
  /** The part's look as a picture, where the platform can capture one; none when it cannot. */
  capture?(): Promise<CapturedPicture | null>;
}

/**
 * The tag under which a card's parts fly to and from the detail page: the
 * picture shown, a callback the detail page calls when its picture changes
 * so that the card follows, and the heroes of both sides.
 */
export class PostTransitionTag implements CarouselSelection {
  readonly visible = new ValueNotifier(true);
  /** Set while a return flight draws the card's picture itself. */
  readonly sourceHidden = new ValueNotifier(false);
  /** Where the card's picture is, answered at once, for a page dragged back into it. */
  readonly anchor = new TransitionAnchor();
  /** The card's picture's opacity while a dragged page stands in for it. */
  readonly mediaOpacity = new ValueNotifier(1);
  /** Set while a dragged page's return draws the two captured pictures itself. */
  readonly returnPicturesShown = new ValueNotifier(false);
  /**
   * The card's picture, captured while the card is in full view: once the
   * page has opened and after the page moved it to another picture.
   */
  cardPicture: Promise<CardPicture | null> | null = null;
  private shownIndex = 0;
  currentImageUrl: string | null = null;
  onImageChanged: ((index: number) => void) | null = null;
  /** The card's parts as captured when the page opened; the push flight starts there. */
  captured: Promise<ReadonlyMap<PostTransitionPart, PartMeasure>> | null = null;
  private readonly heroes = new Map<string, TransitionHeroHandle>();

  /** Registers a side's part; the returned function takes it back (only while it is still the registered one). */
  register(side: TransitionSide, part: PostTransitionPart, hero: TransitionHeroHandle): () => void {
    const key = `${side}:${part}`;
    this.heroes.set(key, hero);
    return () => {
      if (this.heroes.get(key) === hero) this.heroes.delete(key);
    };
  }

  heroOf(side: TransitionSide, part: PostTransitionPart): TransitionHeroHandle | null {
    return this.heroes.get(`${side}:${part}`) ?? null;
  }

  get currentIndex(): number {
    return this.shownIndex;
  }

  set currentIndex(index: number) {
    const moved = index !== this.shownIndex;
    this.shownIndex = index;
    // Taken once the card has drawn the picture it follows.
    if (moved && this.cardPicture !== null) requestAnimationFrame(() => requestAnimationFrame(() => this.captureCard()));
  }

  /** The card's parts measured now, for the push flight that follows. */
  captureSource(): void {
    this.captured = measureSide(this, 'card');
    this.anchor.changed();
  }

  /** Captures the card's picture as shown now (the card is neither hidden by a flight nor faded by a drag). */
  captureCard(): void {
    const hero = this.heroOf('card', 'image');
    const index = this.shownIndex;
    const previous = this.cardPicture;
    const next = hero?.capture
      ? Promise.all([hero.capture(), hero.measure()]).then(
          ([picture, at]) => (picture === null ? null : { index, picture, radius: at?.radius ?? 0 }),
          () => null,
        )
      : Promise.resolve(null);
    this.cardPicture = next;
    void previous?.then((old) => old?.picture.dispose());
  }
}

const parts: readonly PostTransitionPart[] = ['author', 'avatar', 'body', 'image', 'title'];

/** Every registered part of one side, measured now; parts not laid out are left out. */
export async function measureSide(tag: PostTransitionTag, side: TransitionSide): Promise<ReadonlyMap<PostTransitionPart, PartMeasure>> {
  const measured = new Map<PostTransitionPart, PartMeasure>();
  await Promise.all(
    parts.map(async (part) => {
      const at = await tag.heroOf(side, part)?.measure();
      if (at) measured.set(part, at);
    }),
  );
  return measured;
}

/** The tag of the post a page was opened with from its card; none for a page opened otherwise. */
export const PostTransitionTagContext = React.createContext<PostTransitionTag | null>(null);
