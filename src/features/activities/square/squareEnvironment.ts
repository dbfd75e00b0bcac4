import { buildActivityHeaderContext } from '@/features/camps';
import type { VisibleImagePreparer } from '@/features/imaging';
import { PersonalizationSettingsStore } from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { displayFrames } from '@/ui/refresh/frames';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { CoverColorCache } from '../coverColorCache';
import { createActivityRouteName, type CreateActivityInput } from '../create/openCreateActivity';
import type { ActivityStageListState } from '../stageList/activityStageListState';
import { createStageListState } from '../stageList/stageListEnvironment';
import type { StageListOpeners } from '../stageList/stageListTypes';
import { ActivitySquarePageState } from './activitySquarePageState';

/** Route names of the pages the square opens; placeholders stand in until their subsystems land. */
export const SquareRouteNames = {
  search: 'ActivitySearch',
  myActivities: 'MyActivities',
  campLists: 'CampLists',
} as const;

const openers: StageListOpeners = {
  activity: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
  campIdeas: (campId) => void pushRootRoute('CampHome', { campId, initialTab: 'ideas' }),
};

const newActivity: CreateActivityInput = { campId: null, initialText: '', coverOnly: false };

export type SquareList = ActivityStageListState<VisibleImagePreparer>;

/** The square over the app's services: the main HTTP client, the signed-in session, the root stack. */
export function createActivitySquareState(openMenu: () => void): ActivitySquarePageState<SquareList> {
  const clock = new SystemClock();
  const service = new ActivityService(ApiClient.mainHttp);
  const session = AuthSessionStore.instance;
  const personalization = PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null;
  return new ActivitySquarePageState<SquareList>({
    clock,
    frames: displayFrames(clock),
    camps: {
      listed: async () => (await service.getCampList()).results,
      // Signed out there are no own camps to ask for.
      mine: async () => (session.user === null ? [] : (await service.getMyCamps(8)).results),
    },
    viewer: () => session.user,
    viewerAvatar: () => session.user?.avatar ?? session.user?.avatarSmall ?? null,
    headerScope: () => buildActivityHeaderContext(session.user, personalization?.generation ?? 0).cacheKey,
    createList: (inputs, square, siblings) => createStageListState(inputs, { open: openers, square, siblings }),
    colors: new CoverColorCache(),
    routes: {
      menu: openMenu,
      search: (hint) => void pushRootRoute(SquareRouteNames.search, { type: 'activity', scope: 'activity', hint }),
      myActivities: () => void pushRootRoute(SquareRouteNames.myActivities, { initialRole: 'participant' }),
      createActivity: () => void pushForResult<unknown>(createActivityRouteName, newActivity).catch(() => undefined),
      campDirectory: () => void pushRootRoute(SquareRouteNames.campLists, { mode: 'browse' }),
    },
    toast: (text) => showToast(text),
    random: Math.random,
  });
}
