import { MediaAspectRatioTable } from '@/features/imaging';
import type { PostTransitionTag } from '@/features/post';
import { notInterestedToast, WallPostCardState, type CardEnvironment, type WallPostCardServices } from './wallPostCardState';
import type { WallPostCardProps } from './wallPostCardProps';
import { shownImages } from './wallPostCardRules';

/** A decoded cover's width ÷ height, with the post and picture it was measured for. */
interface DecodedCover {
  readonly postId: number;
  readonly url: string;
  readonly aspect: number;
}

/**
 * The state of a recommended post card: the wall card's like sync, tag,
 * menu and guards, plus what its cover adds when the post opens (the
 * cover's aspect ratio for the page, the captured source of the flight)
 * and its own answer to "不再推荐".
 */
export class RecommendedPostCardState extends WallPostCardState {
  private decoded: DecodedCover | null = null;

  constructor(props: WallPostCardProps, services: WallPostCardServices, env: CardEnvironment, private readonly aspects = MediaAspectRatioTable.instance) {
    super(props, services, env);
  }

  /** The picture the cover shows: the first one with a shown address. */
  get coverUrl(): string | null {
    return shownImages(this.props.images, this.props.postId)[0] ?? null;
  }

  /** The cover's decoded width ÷ height; none until the picture now shown, of the post now shown, has decoded. */
  get coverAspect(): number | null {
    const decoded = this.decoded;
    return decoded !== null && decoded.postId === this.props.postId && decoded.url === this.coverUrl ? decoded.aspect : null;
  }

  /**
   * The cover of `postId` at `url` decoded at width × height. The load names
   * its own post and picture, so one that ends after the cell was reused for
   * another post is never taken for that post's cover.
   */
  coverDecoded(postId: number, url: string, width: number, height: number): void {
    if (width > 0 && height > 0) this.decoded = { postId, url, aspect: width / height };
  }

  // The cover is always the first picture, so the page opens there whatever the list last showed.
  protected override get followsPageImage(): boolean {
    return false;
  }

  protected override beforeOpen(tag: PostTransitionTag | null): void {
    const cover = this.coverUrl;
    const aspect = this.coverAspect;
    if (cover !== null && aspect !== null) this.aspects.remember(cover, aspect);
    tag?.captureSource();
  }

  /** "不再推荐" answered: the feed's handler when it has one, else only the toast. */
  override applyNotInterested(): Promise<void> {
    if (this.props.onNotInterested) this.props.onNotInterested();
    else this.services.toast(notInterestedToast);
    return Promise.resolve();
  }
}
