export {
  FeedSnapshotCache,
  type FeedSnapshotCacheDependencies,
  type SnapshotBudget,
  type SnapshotValidator,
} from './feedSnapshotCache';
