import type React from 'react';
import type {
  ActivityBackLinkProps,
  AuthorProfileProps,
  CommentEntryRowProps,
  CommentInputPillProps,
  CommentSortHeaderProps,
  PostDetailActionBarProps,
  PostDetailTopBarProps,
  PostMetaRowProps,
  RelatedPostsSectionProps,
  ViewerLikeIconProps,
} from './detailViewProps';

/** The views the page places; the wall's own views replace these at start-up (see `installPostDetailViews`). */
export interface PostDetailViews {
  TopBar: React.ComponentType<PostDetailTopBarProps>;
  ActionBar: React.ComponentType<PostDetailActionBarProps>;
  MetaRow: React.ComponentType<PostMetaRowProps>;
  CommentSortHeader: React.ComponentType<CommentSortHeaderProps>;
  RelatedPostsSection: React.ComponentType<RelatedPostsSectionProps>;
  AuthorProfile: React.ComponentType<AuthorProfileProps>;
  BackLink: React.ComponentType<ActivityBackLinkProps>;
  CommentEntryRow: React.ComponentType<CommentEntryRowProps>;
  /** The field-like bar of the global comment panel and the image viewer. */
  CommentInputPill: React.ComponentType<CommentInputPillProps>;
  /** The heart of the image viewer's like button. */
  ViewerLikeIcon: React.ComponentType<ViewerLikeIconProps>;
}


// Views handed in before the page's code has loaded wait here; once it has, they go straight into its table.
let target: Partial<PostDetailViews> = {};

/** Replaces some of the views the post page places (other subsystems' own). */
export function installPostDetailViews(views: Partial<PostDetailViews>): void {
  Object.assign(target, views);
}

/** The page's table of views takes the ones installed so far, and every later one. */
export function adoptPostDetailViews(views: PostDetailViews): void {
  Object.assign(views, target);
  target = views;
}
