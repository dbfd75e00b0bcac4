/*
 * Connects the apply page to its state. The job id and title are read from the route input, and a
 * JobApplyState is built whose dependencies are the job API, the editor route, the submitted
 * dialog and the toast. The page then draws from the state's snapshot, and the state's close call
 * ends the route with its answer.
 */
import React from 'react';
import { debugLog } from '@/core/log';
import { ApiClient } from '@/net/apiClient';
import { pushForResult } from '@/ui/routes/routeResult';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { showToast } from '@/ui/toast/toast';
import { JobApi } from '../jobApi';
import { usePageState } from '../jobPageHooks';
import { applicantEditRouteName, jobIdOf, type JobApplyInput } from '../jobRoutes';
import { showApplicationSubmitted } from './ApplicationSubmittedDialog';
import { JobApplyPage } from './JobApplyPage';
import { JobApplyState, type ApplicantValues } from './jobApplyState';

/** The "JobApply" route: answers true once an application was sent. */
export function JobApplyRoute(): React.JSX.Element {
  const { input, finish, goBack } = useResultRoute<boolean>();
  const jobId = jobIdOf(input);
  const title = (input as Partial<JobApplyInput> | undefined)?.jobTitle;
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    return new JobApplyState({
      jobId: jobId ?? 0,
      fetchResumes: () => api.fetchResumesOrFail(),
      // A missing job id rejects here, so submit shows its failure toast and the 0 given as jobId
      // above never reaches the API.
      apply: (id, options) => (jobId === null ? Promise.reject(new Error('no job id')) : api.apply(id, options)),
      createResume: (resume) => api.createResume(resume),
      showSubmitted: (texts) => showApplicationSubmitted(texts, typeof title === 'string' ? title : undefined),
      // An editor route left without a result gives undefined; the state tests for null only, so
      // it is converted here.
      editApplicant: async (data) => (await pushForResult<ApplicantValues>(applicantEditRouteName, data)) ?? null,
      close: finish,
      toast: showToast,
      log: debugLog,
    });
  });
  return <JobApplyPage state={state} snapshot={snapshot} onBack={goBack} />;
}
