/*
 * Connects one task's state object to its page: the job id comes from the route parameters, the
 * network and navigation actions are handed in as functions, and the page draws the snapshot that
 * the state publishes.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { ApiClient } from '@/net/apiClient';
import { showToast } from '@/ui/toast/toast';
import { useJobRouteBack } from '../JobBackButton';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { jobIdOf } from '../jobRoutes';
import { JobTaskDetailPage } from './JobTaskDetailPage';
import { JobTaskState } from './jobTaskState';

/** The "JobTaskDetail" route: one campus-urgent task; it closes itself once taken. */
export function JobTaskDetailRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const back = useJobRouteBack();
  const jobId = jobIdOf(useRoute().params);
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    return new JobTaskState({
      jobId: jobId ?? 0,
      // Without a readable id the fetch answers null and sends no request; JobTaskState turns that
      // null into its failed state, so the 0 above never reaches the server.
      fetchJob: (id) => (jobId === null ? Promise.resolve(null) : api.fetchJob(id)),
      apply: (id) => api.apply(id),
      toast: (text) => showToast(text),
      close: () => navigation.goBack(),
    });
  });
  return <JobTaskDetailPage state={state} snapshot={snapshot} onBack={back} />;
}
