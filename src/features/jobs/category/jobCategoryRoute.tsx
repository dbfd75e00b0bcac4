import { useRoute } from '@react-navigation/native';
import React from 'react';
import { debugLog } from '@/core/log';
import { ApiClient } from '@/net/apiClient';
import { useJobRouteBack } from '../JobBackButton';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { openJobDetail } from '../jobRoutes';
import { JobCategoryListPage } from './JobCategoryListPage';
import { JobCategoryState } from './jobCategoryState';

/** A label from route params that may come from a link; the empty label lists every category. */
function labelOf(params: unknown): string {
  const label = (params as { label?: unknown } | undefined)?.label;
  return typeof label === 'string' ? label : '';
}

/** The "JobCategory" route: made anew on each opening, with its own API and page 1. */
export function JobCategoryRoute(): React.JSX.Element {
  const back = useJobRouteBack();
  const label = labelOf(useRoute().params);
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    return new JobCategoryState({ label, fetchJobs: (page, category) => api.fetchJobs(page, { category }), log: debugLog, nowMs: Date.now });
  });
  return <JobCategoryListPage label={label} state={state} snapshot={snapshot} onBack={back} onOpenJob={openJobDetail} />;
}
