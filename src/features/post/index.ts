export { PostInAppViewer } from './PostInAppViewer';
export {
  ContentBlockSheet,
  showContentBlockSheet,
  type ContentBlockSheetProps,
  type WallContentBlockAction,
} from './viewer/ContentBlockSheet';
export { ContentCardCover, type ContentCardCoverProps } from './viewer/ContentCardCover';
export {
  TopicFeedPageState,
  topicFeedBody,
  type TopicFeedBody,
  type TopicFeedSnapshot,
  type TopicPostsFetch,
  type TopicPostsQuery,
} from './viewer/topicFeedPageState';
