/*
 * Connects the job home page to its network calls, local store, toasts and navigation. The state
 * object receives these as plain functions and so builds none of them itself; the page then gets
 * that state, its current snapshot and the route openers.
 */
import React from 'react';
import { debugLog } from '@/core/log';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { ApiClient } from '@/net/apiClient';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { showReportSheet } from '@/features/sharing';
import { showToast } from '@/ui/toast/toast';
import { useJobRouteBack } from '../JobBackButton';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { openJobCategory, openJobDetail, openJobTask, openMyJobs } from '../jobRoutes';
import { JobHomePage } from './JobHomePage';
import { JobHomeState } from './jobHomeState';

/** The "JobHome" route: the cached display at once, then everything afresh. */
export function JobHomeRoute(): React.JSX.Element {
  const back = useJobRouteBack();
  const [state, snapshot] = usePageState(() => {
    // One client serves the three fetchers, which pass their page or filter straight through.
    const api = new JobApi(ApiClient.mainHttp);
    const records = new LocalRecordStore({ useSupportDir: false, keepPrevious: false });
    return new JobHomeState({
      fetchMyJobs: (page) => api.fetchMyJobs(page),
      fetchCampusUrgent: (filter) => api.fetchCampusUrgent(filter),
      fetchJobs: (page) => api.fetchJobs(page),
      records,
      // Marks the dislike as being about a job, since the interaction call takes the kind along
      // with the id.
      reportDislike: (jobId) => new InteractionApi(ApiClient.mainHttp).recordDislike('job', jobId),
      toast: showToast,
      log: debugLog,
    });
  });
  // Navigation is given to the page and not to the state. The report sheet's result is discarded,
  // so nothing here waits for it to close.
  return (
    <JobHomePage
      state={state}
      snapshot={snapshot}
      onBack={back}
      onOpenMyJobs={openMyJobs}
      onOpenCategory={openJobCategory}
      onOpenTask={openJobTask}
      onOpenJob={openJobDetail}
      onReport={(jobId) => void showReportSheet('job', jobId)}
    />
  );
}
