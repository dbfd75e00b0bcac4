import type React from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import type { PostActivityContext } from '@/core/models/postSubRecords';
import type { WallPost } from '@/core/models/wallPost';
import type { CommentListController } from '../comments/commentListController';

export interface PostDetailTopBarProps {
  /** The one-line title shown while pinned. */
  readonly title: string;
  /** The author's 28-point avatar, as the page wraps it to fly with the card's. */
  readonly avatar: React.ReactNode;
  /** The author column: the name line and the time line. */
  readonly authorInfo: React.ReactNode;
  readonly pinned: boolean;
  readonly followedByMe: boolean;
  readonly onBack: () => void;
  readonly onAuthorTap?: () => void;
  readonly onFollow?: () => void;
  readonly onShare?: () => void;
  /** The follow control, full or as the avatar's badge; none when following is not offered. */
  readonly followButton?: (compact: boolean) => React.ReactNode;
}

export interface PostDetailActionBarProps {
  readonly dark: boolean;
  readonly hint: string;
  readonly liked: boolean;
  readonly likeCount: number;
  readonly saved: boolean;
  readonly saveCount: number;
  readonly commentCount: number;
  /** Bumped to replay the like burst and the save bounce from 0. */
  readonly likeBurstRun: number;
  readonly saveBounceRun: number;
  /** Put on the save icon: the page's "saved" flight lands there. */
  readonly saveIconRef?: React.Ref<View>;
  readonly onInputTap: () => void;
  readonly onLike: () => void;
  readonly onSave: () => void;
  readonly onComments: () => void;
}

export interface PostMetaRowProps {
  readonly post: WallPost;
  readonly campTappable: boolean;
  readonly recommended: boolean;
  readonly timeLabel: string;
}

export interface CommentSortHeaderProps {
  readonly controller: CommentListController;
  readonly onToggleSort: () => void;
  /** The copy pinned at the top of the page: 8 above its row and 6 below instead of 2 each. */
  readonly pinned?: boolean;
}

export interface AuthorProfileProps {
  readonly userId: string;
  readonly nickname: string;
  /** Fetched ahead by the page, so the layer can draw at once; null until then. */
  readonly profile: unknown;
  /** True while the profile is not fully open. */
  readonly inactive: boolean;
  readonly onBack: () => void;
}

export interface RelatedPostsSectionProps {
  readonly postId: number;
  /** The post the section sits beside. */
  readonly post: WallPost;
}

export interface ActivityBackLinkProps {
  readonly context: PostActivityContext | null;
  readonly onOpen: (activityId: number) => void;
}

/** How the comment entry row opens the page's composer. */
export interface CommentEntryActions {
  /** A new top-level comment with the keyboard. */
  readonly onOpenComposer: () => void;
  /** A new top-level comment with the sticker and emoji panel open. */
  readonly onOpenStickers: () => void;
  readonly onPickPhotos: () => void;
}

export interface CommentEntryRowProps extends CommentEntryActions {
  readonly avatarUrl?: string;
  readonly avatarSmallUrl?: string;
}

export interface CommentInputPillProps {
  readonly placeholder: string;
  readonly onTap: () => void;
  readonly background?: string;
  /** The host's share of its bar (flex). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface ViewerLikeIconProps {
  readonly isLiked: boolean;
}
