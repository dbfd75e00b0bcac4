/** The wall views and pages that other features and the app draw; what needs no view is in index.ts. */
export {
  buildWallPostSlivers,
  ScrollAnchorItem,
  useWallListContext,
  useWallPostList,
  WallListViewport,
  type WallListContext,
  type WallPostList,
  type WallPostListProps,
  type WallPostSliversInput,
} from './list/WallPostList';
export type { WallListCards } from './list/listCards';
export { WallContentFeed, type WallContentFeedProps, type WallFeedController } from './feed/WallContentFeed';
export { WallPostCard } from './cards/WallPostCard';
export { CardMenuScrollContext, type CardMenuScrollHost } from './cards/CardActionMenu';
export { HomeSlotTabLabel, slotLabelEmphasis } from './home/HomeSlotTabLabel';
export { HomeWallPage, type HomeTopBarInputs, type HomeWallPageProps } from './home/HomeWallPage';
export { YouthContentPage } from './home/YouthContentPage';
export {
  appRelatedActions,
  RelatedPostsSection,
  type RelatedPostsSectionProps,
  type RelatedSectionActions,
} from './list/RelatedPostsSection';
export {
  RelatedContentItem,
  type RelatedContentItemProps,
  type RelatedContentStat,
} from './post_views/RelatedContentItem';
