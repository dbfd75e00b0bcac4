/*
 * Ties the route to the comments page: the job id comes from the route params, the state built
 * here fetches that job's questions, and the page receives both state and snapshot.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ApiClient } from '@/net/apiClient';
import { useJobRouteBack } from '../JobBackButton';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { jobIdOf } from '../jobRoutes';
import { JobCommentsPage } from './JobCommentsPage';
import { JobQuestionsState, questionPageSize } from './jobQuestionsState';

/** The "JobComments" route: every question on a job. */
export function JobCommentsRoute(): React.JSX.Element {
  const back = useJobRouteBack();
  const jobId = jobIdOf(useRoute().params);
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    // Without a job id no request is sent; the empty result shows "暂无留言" and, being shorter than
    // 20, ends the paging.
    return new JobQuestionsState((page, sort) => (jobId === null ? Promise.resolve([]) : api.fetchQuestions(jobId, questionPageSize, { page, sort })));
  });
  return <JobCommentsPage state={state} snapshot={snapshot} nowMs={Date.now} onBack={back} />;
}
