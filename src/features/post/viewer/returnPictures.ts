import type { PostTransitionSnapshot } from '@/ui/routes/postReturnController';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import type { CapturedPicture, CardPicture, PostTransitionTag } from '../detail/postTransitionTag';
import { pageRectOf, type SurfaceFrame } from './postReturnSurface';

interface PagePicture {
  readonly index: number;
  readonly picture: CapturedPicture;
  readonly rect: Rect;
  readonly visible: Rect;
  readonly radius: number;
}

/** Where the drawn page is: the surface's window origin (none when not laid out) and its frame now. */
export interface SurfacePlace {
  readonly origin: () => Promise<{ readonly x: number; readonly y: number } | null>;
  readonly frame: () => SurfaceFrame;
}

/**
 * The two pictures a dragged post page's return flies between: the page
 * carousel's, captured as the drag starts, and the card's, captured by the
 * tag while the card was in full view. Each is handed to the return
 * controller once, which then owns it; a capture that failed leaves its end
 * without a picture, so the return flies without them.
 */
export class ReturnPictures {
  private page: PagePicture | null = null;
  private card: CardPicture | null = null;
  private run = 0;

  constructor(private readonly tag: PostTransitionTag) {}

  async captureForDrag(place: SurfacePlace): Promise<void> {
    const run = ++this.run;
    this.releasePage();
    const index = this.tag.currentIndex;
    const hero = this.tag.heroOf('page', 'image');
    const [picture, at, origin, card] = await Promise.all([
      hero?.capture?.().catch(() => null) ?? null,
      hero?.measure() ?? null,
      place.origin(),
      this.tag.cardPicture ?? null,
    ]);
    if (run !== this.run) {
      picture?.dispose();
      return;
    }
    this.card = card;
    if (picture === null || at === null || origin === null) {
      picture?.dispose();
      return;
    }
    const frame = place.frame();
    this.page = {
      index,
      picture,
      rect: pageRectOf(at.rect, origin, frame),
      visible: pageRectOf(at.visible, origin, frame),
      radius: at.radius / (at.scale ?? 1),
    };
  }

  /** The page carousel's picture in page coordinates, handed over. */
  pageSource(): PostTransitionSnapshot | null {
    const page = this.page;
    this.page = null;
    if (page === null) return null;
    return { tag: page.index, layout: { contentRect: page.rect, clipRect: page.visible, radius: page.radius }, image: page.picture, rect: page.visible, scale: 1 };
  }

  /** The card's picture where its anchor is now, handed over (the tag no longer holds it). */
  targetSnapshot(): PostTransitionSnapshot | null {
    const card = this.card;
    const anchor = this.tag.anchor.measure();
    if (card === null || anchor === null) return null;
    this.card = null;
    this.tag.cardPicture = null;
    return { tag: card.index, layout: { contentRect: anchor.rect, clipRect: anchor.visibleRect, radius: card.radius }, image: card.picture, rect: anchor.rect, scale: 1 };
  }

  dispose(): void {
    this.run += 1;
    this.releasePage();
    this.card = null;
  }

  private releasePage(): void {
    this.page?.picture.dispose();
    this.page = null;
  }
}
