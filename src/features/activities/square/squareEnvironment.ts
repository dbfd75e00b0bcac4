/*
 * Wires the square's page state to the app's services and keeps it following them. Account, viewer
 * and preferences are handed over as functions, so each use reads the session as it is then and
 * not as it was at creation. Once the state exists, it is subscribed to camp, session and
 * personalization changes, and those subscriptions end when the state is disposed.
 */
import { quickCampsRevisions, recentCampsChanges } from '@/core/appNotifiers';
import { activityHeaderAccountKey, quickCampsRevisionKey, readQuickCampsRevision } from '../camps/activityHeaderContext';
import { loadGroupChatEntry } from '../camps/groupChatEntry';
import { RecentCampsStore } from '../camps/recentCampsStore';
import type { VisibleImagePreparer } from '@/features/imaging';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { showSharePanel } from '@/features/sharing';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { SystemClock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { hexOf } from '@/ui/color/color';
import { displayFrames } from '@/ui/refresh/frames';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';
import { showToast } from '@/ui/toast/toast';
import { CampListPage } from '../activityPages';
import { ActivityService } from '../activityService';
import { CoverColorCache } from '../coverColorCache';
import { createActivityRouteName, type CreateActivityInput } from '../create/openCreateActivity';
import type { ActivityStageListState } from '../stageList/activityStageListState';
import { createStageListState, stageSnapshotRecords } from '../stageList/stageListEnvironment';
import type { StageListOpeners } from '../stageList/stageListTypes';
import { ActivitySquarePageState, type SquareHeaderSources } from './activitySquarePageState';
import { campChannelShare } from './channelHeaderActions';
import { activityPageCacheKey } from './headerLoad';
import { squareHeaderScope } from './squarePagePictures';
import { viewerPicture } from './squareRules';

/** Route names of the pages the square opens; placeholders stand in until their subsystems land. */
export const SquareRouteNames = {
  search: 'ActivitySearch',
  myActivities: 'MyActivities',
  campLists: 'CampLists',
} as const;

/**
 * Navigation is started and not waited for; `void` marks the dropped result as intended.
 */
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
  // `isSet` is tested before `instance` is touched; with null the square does without
  // personalization changes.
  const personalization = PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null;
  // Worked out on each call because the signed-in user can change while the state lives. A key
  // kept from creation would go on pointing at the former account's camps and revision.
  const accountKey = () => activityHeaderAccountKey(session.user?.intId ?? null, session.user?.uuid ?? '');
  const preferences = () => appPlatform().preferences;
  // The revision from the latest `readRevision`, kept as the fallback for `revisionNow`; 0 until a
  // read has finished.
  let lastRevision = 0;
  const header: SquareHeaderSources = {
    // A new store per call, so it belongs to the account signed in at that moment.
    recentCamps: () => new RecentCampsStore(accountKey(), preferences),
    readRevision: async () => {
      const source = { getInt: (key: string) => preferences().getInt(key), intNow: () => null };
      lastRevision = (await readQuickCampsRevision(source, accountKey())).expected;
      return lastRevision;
    },
    // The synchronous counterpart of `readRevision`. A stored 7 gives 7 and a value that is no
    // number gives 0; if `peek` throws after `readRevision` returned 5, the answer is 5.
    revisionNow: () => {
      try {
        const value = preferences().peek(quickCampsRevisionKey(accountKey()));
        return typeof value === 'number' ? value : 0;
      } catch {
        // The mirror is not loaded yet: nothing can have moved the revision since it was read.
        return lastRevision;
      }
    },
    // Signed out there are no own camps to ask for.
    myCamps: async () => (session.user === null || session.accessToken === null ? new CampListPage({ isValid: true }) : service.getMyCamps(50)),
    // Hands on the whole page, where `camps.listed` below gives only its results.
    campList: () => service.getCampList(),
  };
  const state = new ActivitySquarePageState<SquareList>({
    clock,
    frames: displayFrames(clock),
    camps: {
      listed: async () => (await service.getCampList()).results,
      // Signed out there are no own camps to ask for.
      mine: async () => (session.user === null ? [] : (await service.getMyCamps(8)).results),
    },
    // The user object is looked up on each call, so a sign-in or sign-out shows without rebuilding
    // the state.
    viewer: () => session.user,
    viewerAvatar: () => viewerPicture(session.user?.avatar, session.user?.avatarSmall),
    headerScope: squareHeaderScope,
    identityEpoch: () => session.sessionGeneration,
    createList: (inputs, square, siblings) =>
      createStageListState(inputs, { open: openers, square, siblings, pageSnapshotKey: () => activityPageCacheKey(squareHeaderScope()) }),
    colors: new CoverColorCache(),
    routes: {
      menu: openMenu,
      search: (hint) => void pushRootRoute(SquareRouteNames.search, { type: 'activity', scope: 'activity', hint }),
      myActivities: () => void pushRootRoute(SquareRouteNames.myActivities, { initialRole: 'participant' }),
      // The page's result is not used, and the catch keeps a failed push from becoming an
      // unhandled rejection.
      createActivity: () => void pushForResult<unknown>(createActivityRouteName, newActivity).catch(() => undefined),
      campDirectory: () => void pushRootRoute(SquareRouteNames.campLists, { mode: 'browse' }),
      // The route receives the accent as hex text, not as a colour object.
      campManual: (accent) => void pushRootRoute('CampManual', { accentColor: hexOf(accent) }),
      shareCamp: (camp) => {
        const { target, poster } = campChannelShare(camp);
        void showSharePanel(target, { sheetType: 'post', ownerMode: false, posterContent: poster });
      },
      // The entry is loaded only when a chat is opened. `isShown` is passed on uncalled, leaving
      // it to the opener to ask after that wait.
      campGroupChat: async (camp, isShown) => {
        const open = await loadGroupChatEntry();
        await open(isShown, { title: camp.name, picture: camp.avatar, campId: camp.id });
      },
    },
    toast: (text) => showToast(text),
    random: Math.random,
    restore: { records: stageSnapshotRecords(), header },
  });
  // Subscribed only now because the callbacks use `state`. Each entry is the function that ends
  // one subscription.
  const unsubscribe = [
    recentCampsChanges.subscribe(() => {
      // The change names the account it belongs to. One for another account, or an empty value,
      // matches nothing and is ignored.
      if (recentCampsChanges.value?.key === accountKey()) state.onRecentCampsChanged();
    }),
    quickCampsRevisions.subscribe(() => {
      // The key is compared when the change arrives, so after an account switch only the new
      // account's revisions get through.
      if (quickCampsRevisions.value?.key === accountKey()) state.onQuickCampsRevision();
    }),
  ];
  // The lists reset themselves on these too; the square follows after them.
  const onScope = () => queueMicrotask(() => state.onScopeChanged());
  // The microtask runs once the current synchronous code is done, so listeners called in the same
  // pass go first, whatever order they subscribed in.
  unsubscribe.push(session.subscribe(onScope));
  if (personalization !== null) unsubscribe.push(personalization.subscribe(onScope));
  // Without this the notifiers would hold on to a disposed state and keep calling it.
  state.whenDisposed(() => unsubscribe.forEach((stop) => stop()));
  return state;
}
