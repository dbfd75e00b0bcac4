import type { Activity } from '@/core/models/activity';
import type { JsonMap } from '@/core/models/json';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { Clock } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { ActivityRecommendationEntry, ActivityStageGroup } from '../activityRecommendationEntry';
import type { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import type { ActivityFeedSort, RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import type { StageListService } from './stageListHelpers';

/** The part of a `VisibleImagePreparer` the list drives; the view lays the candidate out under it. */
export interface StagePreparer {
  readonly id: number;
  readonly localOnly?: boolean;
  run(options: { remainingTime: () => number; isCurrent: () => boolean }): Promise<void>;
  cancel(): void;
  isSignatureCurrent(): boolean;
  networkImageKeys(): Set<string>;
  measure(): Promise<void>;
}

/** The app-wide aspect ratios of covers, learnt when an image decodes. */
export interface CoverRatios {
  remember(ratios: Readonly<Record<string, number>>): void;
  coverRatiosFor(keys: Iterable<string>): Record<string, number>;
}

/** The saved displays: the record and its previous copy under a key, written with their images. */
export interface StageSnapshotStore {
  read(key: string): Promise<JsonMap | null>;
  readPrevious(key: string): Promise<JsonMap | null>;
  write: FeedSnapshotCache['write'];
  invalidateWhere(key: string, predicate: (data: JsonMap) => boolean): Promise<void>;
}

/** The app's snapshot cache as a stage list's store. */
export function stageSnapshotStore(cache: FeedSnapshotCache): StageSnapshotStore {
  return {
    read: (key) => cache.records.readMap(key),
    readPrevious: (key) => cache.readPrevious(key),
    write: (...args) => cache.write(...args),
    invalidateWhere: (key, predicate) => cache.invalidateWhere(key, predicate),
  };
}

export interface StageListSession {
  readonly sessionGeneration: number;
  subscribe(listener: () => void): () => void;
}

/**
 * The session a list resets on: the signed-in session's generation joined
 * with the personalisation's, so a change of either (and only a change)
 * starts the list again; heard from both, released from both.
 */
export function stageListSession(session: StageListSession, personalization: { readonly generation: number; subscribe(listener: () => void): () => void } | null): StageListSession {
  return {
    get sessionGeneration() {
      return session.sessionGeneration + (personalization?.generation ?? 0) * 1_000_000;
    },
    subscribe: (listener) => {
      const off = [session.subscribe(listener), personalization?.subscribe(listener)];
      return () => off.forEach((stop) => stop?.());
    },
  };
}

/**
 * The channel header (the square's camp strip) prepared off screen for one
 * display: it is committed with that display or discarded with it.
 */
export interface HeaderLoad {
  /** The header JSON the display is saved with (holds "scroll_offset"). */
  header(): JsonMap | null;
  /** Decodes the header's pictures; none when it has none to decode. */
  readonly preparer: StagePreparer | null;
  isReady(): boolean;
  commit(): void;
  discard(): void;
}

/** Prepares the channel header for a display: the previous header JSON, the time left, and whether the load still wants it. */
export type StageHeaderLoader = (
  previous: JsonMap | null,
  remainingTime: () => number,
  options: { readonly localOnly: boolean; readonly isCurrent: () => boolean },
) => Promise<HeaderLoad>;

/** What the host of the lists (the activity square) does for them. */
export interface StageListSquare {
  /** A list reloads on its own: the square drops its channel loads, which ends any tab switch in progress. */
  invalidateChannels(): void;
}

/** Where a card leads; the host pushes the pages. */
export interface StageListOpeners {
  /** The activity's page, with the copy the card already has. */
  activity(activityId: number, trace: RecommendationContext | null, activity: Activity | null): void;
  /** The camp home on its ideas tab. */
  campIdeas(campId: number, trace: RecommendationContext | null): void;
}

export interface ActivityStageListDeps<P extends StagePreparer = StagePreparer> {
  readonly service: StageListService;
  readonly snapshots: StageSnapshotStore;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly newPreparer: (localOnly: boolean) => P;
  readonly coverRatios: CoverRatios;
  readonly session: StageListSession;
  /** The list's identity for a sort (account, camp, stage group, scope…); a change of scope changes it. */
  readonly cacheKeyOf: (sort: ActivityFeedSort) => string;
  /** Where every commit of the list goes (the channel page's record). */
  readonly pageSnapshotKey: () => string;
  readonly reportDislike: (activityId: number, trace: RecommendationContext | null) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Tells the channel page which sort the list shows. */
  readonly onSortShown?: (sort: ActivityFeedSort) => void;
  /** The other lists of the channel page, cleared with this one when the camp is refused. */
  readonly siblings?: () => readonly { clearForbidden(): void }[];
  readonly square?: StageListSquare;
  readonly open?: StageListOpeners;
  /** Follows the camp (and tells the square its strip is stale); false when the server refused. */
  readonly joinCamp?: (campId: number, trace: RecommendationContext | null) => Promise<boolean>;
}

export interface StageListInputs {
  readonly campId: number | null;
  readonly stageGroup: ActivityStageGroup | null;
  readonly initialSort: ActivityFeedSort;
  /** Part of the list's identity: the square's header scope. */
  readonly headerScope?: string;
  /** Only the selected tab of the channel being loaded has one. */
  readonly headerLoader?: StageHeaderLoader | null;
}

/** An await that found the list moved on. */
export class StageListStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const RELOAD_BUDGET_MS = 10_000;
export const SHORT_BUDGET_MS = 3_000;
export const REUSE_MICROS = 59_999_999;
export const DEFERRED_MS = 350;
export const TOP_SLACK_PX = 24;
/** Added to the view's bottom padding when the covers a commit brings into view are measured. */
export const FADE_BOTTOM_SLACK_PX = 80;
export const LOAD_MORE_EXTENT_PX = 600;

export interface StageCandidate<P extends StagePreparer = StagePreparer> {
  readonly snapshot: RecommendedFeedSnapshot;
  readonly preparer: P;
  readonly localOnly: boolean;
  /** The channel header prepared with it; none without a header loader. */
  headerLoad: HeaderLoad | null;
}

export interface StageCoverBatch<P extends StagePreparer = StagePreparer> {
  readonly entries: readonly ActivityRecommendationEntry[];
  readonly preparer: P;
}
