import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { activityListCacheKey, queueQuickCampsRevisionBump } from '../camps/activityHeaderContext';
import { CoverRatioCache } from '@/ui/images/coverRatioCache';
import { VisibleImagePreparer } from '@/features/imaging';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { appPlatform } from '@/platform';
import { SystemClock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { displayFrames } from '@/ui/refresh/frames';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { ActivityStageListState, stageSnapshotStore, type StageListInputs, type StageListOpeners, type StageListSquare } from './activityStageListState';
import { stageListSession } from './stageListTypes';

const clock = new SystemClock();
let snapshotCache: FeedSnapshotCache | null = null;

/** The stage lists' saved displays, with their previous copies; made on first use. */
function stageSnapshots(): FeedSnapshotCache {
  snapshotCache ??= new FeedSnapshotCache(new LocalRecordStore({ useSupportDir: true, keepPrevious: true }), (data) => {
    RecommendedFeedSnapshot.fromJson(data, clock.nowMs());
  });
  return snapshotCache;
}

/** The record store under the stage lists' saved displays (the square reads and promotes its page record there). */
export function stageSnapshotRecords(): LocalRecordStore {
  return stageSnapshots().records;
}

export interface StageListChannel {
  readonly siblings?: () => readonly ActivityStageListState<VisibleImagePreparer>[];
  readonly square?: StageListSquare;
  readonly open: StageListOpeners;
  /** Where every commit goes when the host keeps one record for all its lists (the square's page). */
  readonly pageSnapshotKey?: () => string;
}

/** One stage list over the app's services: the main HTTP client, the signed-in session and the app's caches. */
export function createStageListState(inputs: StageListInputs, channel: StageListChannel): ActivityStageListState<VisibleImagePreparer> {
  const session = AuthSessionStore.instance;
  const personalization = PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null;
  const service = new ActivityService(ApiClient.mainHttp);
  // The inputs are read at each use: the channel page may hand the list another camp or scope.
  let built: ActivityStageListState<VisibleImagePreparer> | null = null;
  const cacheKeyOf = (sort: string) => {
    const { campId, stageGroup, headerScope } = built?.inputs ?? inputs;
    return activityListCacheKey({ campId, stageGroup, headerScope: headerScope ?? '' }, sort, session.user, personalization?.scopeKey ?? 'default');
  };
  const frames = displayFrames(clock);
  const state: ActivityStageListState<VisibleImagePreparer> = new ActivityStageListState(inputs, {
    service,
    snapshots: stageSnapshotStore(stageSnapshots()),
    clock,
    frames,
    newPreparer: (localOnly) => new VisibleImagePreparer({ localOnly, frames, clock }),
    coverRatios: CoverRatioCache.shared,
    session: stageListSession(session, personalization),
    cacheKeyOf,
    pageSnapshotKey: channel.pageSnapshotKey ?? (() => cacheKeyOf(state.requestedSort)),
    reportDislike: (activityId, trace) =>
      new InteractionApi().recordDislike('activity', activityId, { requestId: trace?.requestId, deliveryId: trace?.deliveryId }),
    toast: (text) => showToast(text),
    siblings: channel.siblings,
    square: channel.square,
    open: channel.open,
    joinCamp: async (campId, trace) => {
      const follow = await service.followCamp(campId, trace);
      const user = session.user;
      if (follow.isFollowed && user !== null && user.intId !== null) {
        void queueQuickCampsRevisionBump(appPlatform().preferences, user.intId, user.uuid).catch(() => undefined);
      }
      return follow.isFollowed;
    },
  });
  built = state;
  return state;
}
