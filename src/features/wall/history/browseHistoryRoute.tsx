/*
 * Connects the browse history state to the app's services and shows the page for its route.
 * appBrowseHistoryPorts turns the network client, wall services, dialogs and navigation into the
 * ports that BrowseHistoryPageState calls. The route builds one state from them, passes it to the
 * page and disposes it on unmount.
 */
import React, { useEffect, useState } from 'react';
import { ActivityService } from '@/features/activities';
import { clearWallHistory, fetchWallHistory } from '@/features/post';
import { openYouthPost } from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { BrowseHistoryPage } from './BrowseHistoryPage';
import { BrowseHistoryPageState, type BrowseHistoryPorts } from './browseHistoryPageState';
import type { BrowseHistoryRouteParams } from './browseHistoryRouteParams';
import { wallServices } from '../wallServices';

/**
 * addListener must return the function that removes the listener; openActivity below depends on
 * it.
 */
interface Navigation {
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/** The page over the wired app; an opened activity counts as closed when this page is shown again. */
export function appBrowseHistoryPorts(youthMode: boolean, navigation: Navigation): BrowseHistoryPorts {
  // The client and the services are looked up at each call and not held from when the ports were
  // made.
  const http = () => ApiClient.mainHttp;
  const personal = () => wallServices.get().activityPersonal;
  const activities = new ActivityService(ApiClient.mainHttp);
  return {
    youthMode,
    clock: appPlatform().clock,
    fetchWallHistory: (page, scope) => fetchWallHistory(http(), page, scope),
    clearWallHistory: (scope) => clearWallHistory(http(), scope),
    youthHistoryPage: (page) => wallServices.get().youthContent.historyPage(page),
    clearYouthHistory: () => wallServices.get().youthContent.clearHistory(),
    // A missing account id becomes the empty string, which the state takes as signed out.
    userKey: () => wallServices.get().session.currentAccountId ?? '',
    loadRecentActivities: (userKey) => personal().loadRecent(userKey),
    // The detail request is passed in as a function, so the service decides when to call it for
    // each id.
    refreshActivities: (list) => personal().refreshActivities(list, (id) => activities.getActivityDetail(id)),
    clearRecentActivities: (userKey) => personal().clearRecent(userKey),
    confirm: (message) => showConfirmDialog(message, { destructive: true }),
    toast: showToast,
    openActivity: (activityId) =>
      new Promise<void>((resolve) => {
        // If the push is refused, no return to this page will follow, so the promise resolves at
        // once instead of waiting for a focus event.
        if (!pushRootRoute('ActivityDetail', { activityId })) return resolve();
        const stop = navigation.addListener('focus', () => {
          // Removed on the first focus, so one opened activity leaves no listener behind for later
          // returns.
          stop();
          resolve();
        });
      }),
  };
}

/** The "BrowseHistory" route of the root stack. */
export function BrowseHistoryRoute({ route, navigation }: { route: { params?: BrowseHistoryRouteParams }; navigation: Navigation }): React.JSX.Element {
  // Missing params or any value other than true means normal mode.
  const youthMode = route.params?.youthMode === true;
  // Made on the first draw only, so a later change of youthMode does not reach this state.
  const [state] = useState(() => new BrowseHistoryPageState(appBrowseHistoryPorts(youthMode, navigation)));
  // After disposal, a clear or an activity that finishes late no longer reloads tabs or shows a
  // toast.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <BrowseHistoryPage
      state={state}
      onBack={() => navigation.goBack()}
      openYouthPost={(post) => openYouthPost(post.id)}
    />
  );
}
