/*
 * Joins the page to the network, toasts, log and navigation; usePageState builds the state once
 * and disposes of it when the route goes.
 */
import React from 'react';
import { debugLog } from '@/core/log';
import { ApiClient } from '@/net/apiClient';
import { showToast } from '@/ui/toast/toast';
import { useJobRouteBack } from '../JobBackButton';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { openJobComments, openJobDetail } from '../jobRoutes';
import { MyJobsPage } from './MyJobsPage';
import { MyJobsState } from './myJobsState';

/** The "MyJobs" route: every application of the signed-in user. */
export function MyJobsRoute(): React.JSX.Element {
  const back = useJobRouteBack();
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    return new MyJobsState({ fetchPage: (page) => api.fetchMyJobs(page), toast: showToast, log: debugLog });
  });
  // Module-level open functions keep their identity between renders, which the memoised rows rely
  // on to skip redrawing.
  return <MyJobsPage state={state} snapshot={snapshot} onBack={back} onOpenJob={openJobDetail} onOpenQuestions={openJobComments} />;
}
