import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';

export const jobDetailRouteName = 'JobDetail';
export const jobCommentsRouteName = 'JobComments';
export const jobTaskRouteName = 'JobTaskDetail';
export const jobApplyRouteName = 'JobApply';
export const applicantEditRouteName = 'ApplicantEdit';
export const myJobsRouteName = 'MyJobs';
export const jobHomeRouteName = 'JobHome';
export const jobCategoryRouteName = 'JobCategory';

/** What the application page is opened with: the title is shown in its submitted dialog. */
export interface JobApplyInput {
  readonly jobId: number;
  readonly jobTitle?: string;
}

export interface JobRouteParams {
  readonly jobId: number;
}

/** Reads a job id from route params that may come from a link; null when there is none. */
export function jobIdOf(params: unknown): number | null {
  const id = (params as Partial<JobRouteParams> | undefined)?.jobId;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

export const openJobDetail = (jobId: number): boolean => pushRootRoute(jobDetailRouteName, { jobId });
export const openJobComments = (jobId: number): boolean => pushRootRoute(jobCommentsRouteName, { jobId });
export const openJobTask = (jobId: number): boolean => pushRootRoute(jobTaskRouteName, { jobId });

/** Opens the application page; true once an application was sent from it. */
export const openJobApply = (input: JobApplyInput): Promise<boolean> => pushForResult<boolean>(jobApplyRouteName, input).then((done) => done === true);
export const openMyJobs = (): boolean => pushRootRoute(myJobsRouteName);
export const openJobHome = (): boolean => pushRootRoute(jobHomeRouteName);

export interface JobCategoryParams {
  readonly label: string;
}

export const openJobCategory = (label: string): boolean => pushRootRoute(jobCategoryRouteName, { label } satisfies JobCategoryParams);
