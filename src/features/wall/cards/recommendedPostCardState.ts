import { MediaAspectRatioTable } from '@/features/imaging';
import type { PostTransitionTag } from '@/features/post';
import { notInterestedToast, WallPostCardState, type CardEnvironment, type WallPostCardServices } from './wallPostCardState';
import type { WallPostCardProps } from './wallPostCardProps';

/**
 * The state of a recommended post card: the wall card's like sync, tag,
 * menu and guards, plus what its cover adds when the post opens (the
 * cover's aspect ratio for the page, the captured source of the flight)
 * and its own answer to "不再推荐".
 */
export class RecommendedPostCardState extends WallPostCardState {
  /** The cover's decoded width ÷ height; none until it has decoded. */
  coverAspect: number | null = null;

  constructor(props: WallPostCardProps, services: WallPostCardServices, env: CardEnvironment, private readonly aspects = MediaAspectRatioTable.instance) {
    super(props, services, env);
  }

  protected override beforeOpen(tag: PostTransitionTag | null): void {
    const first = this.props.images[0];
    if (first !== undefined && this.coverAspect !== null) this.aspects.remember(first, this.coverAspect);
    tag?.captureSource();
  }

  /** "不再推荐" answered: the feed's handler when it has one, else only the toast. */
  override applyNotInterested(): Promise<void> {
    if (this.props.onNotInterested) this.props.onNotInterested();
    else this.services.toast(notInterestedToast);
    return Promise.resolve();
  }
}
