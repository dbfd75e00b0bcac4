/*
 * Turns the route's params into a job detail screen. The id read from the params feeds closures
 * over the job and interaction APIs, and JobDetailState calls those closures to load and to save.
 * Its snapshot comes back through usePageState and goes down to the page together with the
 * navigation callbacks. A null id still renders the page, but switches the timer off and leaves
 * the questions callback without effect.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ApiClient } from '@/net/apiClient';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { ConsumptionTimerView } from '@/net/feedback/measurementViews';
import { showToast } from '@/ui/toast/toast';
import { useJobRouteBack } from '../JobBackButton';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { jobIdOf, openJobApply, openJobComments, openJobDetail } from '../jobRoutes';
import { JobDetailPage } from './JobDetailPage';
import { JobDetailState } from './jobDetailState';

/** The "JobDetail" route: one job, its time on screen reported as "job". */
export function JobDetailRoute(): React.JSX.Element {
  const back = useJobRouteBack();
  const jobId = jobIdOf(useRoute().params);
  const [state, snapshot] = usePageState(() => {
    const jobs = new JobApi(ApiClient.mainHttp);
    const interactions = new InteractionApi(ApiClient.mainHttp);
    return new JobDetailState({
      jobId: jobId ?? 0,
      // With no id this rejects instead of asking for job 0. JobDetailState.start() turns the
      // rejection into the "failed" load.
      fetchJob: (id) => (jobId === null ? Promise.reject(new Error('no job id')) : jobs.fetchJob(id)),
      fetchQuestions: (id, size) => jobs.fetchQuestions(id, size),
      fetchRelated: (id) => jobs.fetchRelated(id),
      recordSave: (id) => interactions.recordSave('job', id),
      toast: (text) => showToast(text),
    });
  });
  return (
    <ConsumptionTimerView contentType="job" objectId={jobId ?? 0} consumptionSessionId={null} enabled={jobId !== null}>
      <JobDetailPage
        state={state}
        snapshot={snapshot}
        nowMs={Date.now}
        onBack={back}
        onOpenQuestions={() => jobId !== null && openJobComments(jobId)}
        onOpenJob={openJobDetail}
        onJoin={(job) => void openJobApply({ jobId: job.id, jobTitle: job.fields.title })}
      />
    </ConsumptionTimerView>
  );
}
