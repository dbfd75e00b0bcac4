import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { WallPost } from '@/core/models/wallPost';
import type { Rgba } from '@/ui/color/color';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';

/** What a feed hands to the card of one wall post. */
export interface WallPostCardProps {
  /** The record; needed for the transition tag, the interaction seed, the reactions and the image viewer. */
  readonly post?: WallPost | null;
  /** Position in the list, 0 for the first card. */
  readonly listIndex: number;
  readonly images: readonly string[];
  readonly title: string;
  readonly content: string;
  readonly timeLabel: string;
  readonly likeCount: number;
  readonly commentCount: number;
  /** 0 or less for a post not yet published (the composer's preview). */
  readonly postId: number;
  readonly isLiked: boolean;
  /** The post's `ip_location`. */
  readonly region?: string | null;
  readonly hotCommentId?: number | null;
  readonly hotCommentPreview?: string | null;
  readonly hotCommentAuthor?: string | null;
  /** The author's numeric id as text; none for an anonymous post. */
  readonly authorId?: string | null;
  /** The card lies on a dark surface: its text is light whatever the theme. */
  readonly onDarkSurface?: boolean;
  /** Replaces the default comment action. */
  readonly onComment?: () => void;
  /** The list's handler that opens this card's action menu. */
  readonly onShowMenu?: () => void;
  /** Replaces the default tap (opening the detail page). */
  readonly onTap?: () => void;
  /** The list's state of this card's menu; when undefined the card keeps its own. */
  readonly menuShown?: boolean;
  readonly onHideMenu?: () => void;
  readonly authorLevel?: number | null;
  readonly isTrending?: boolean;
  readonly campName?: string | null;
  readonly campIcon?: string | null;
  readonly isRecommended?: boolean;
  /** The post's mood emoji, empty when none. */
  readonly mood?: string;
  /** The layout of every feed; false gives the outlined layout of the composer preview. */
  readonly compact?: boolean;
  readonly bottomDivider?: boolean;
  /** Per-post expanded flag kept by the list, so a rebuilt card keeps it. */
  readonly expanded?: ValueNotifier<boolean> | null;
  /** Per-post current picture kept by the list. */
  readonly imageIndex?: ValueNotifier<number> | null;
  /** False gives no share target. */
  readonly shareEnabled?: boolean;
  /** Read-only: no actions, menu or reactions; a tap runs `onTap`. */
  readonly youthMode?: boolean;
  /** The list's handler of "不再推荐"; without it the card reports the dislike itself. */
  readonly onNotInterested?: () => void;
  readonly recommendation?: RecommendationContext | null;
  readonly isAnonymous?: boolean;
  /** The author's name as the list resolved it. */
  readonly displayName: string;
  readonly avatar?: string | null;
  readonly smallAvatar?: string | null;
  /** The card's background; none takes the theme's. */
  readonly backgroundColor?: Rgba | null;
}
