import { pushRootRoute } from '@/ui/routes/rootNavigation';

export const jobDetailRouteName = 'JobDetail';
export const jobCommentsRouteName = 'JobComments';
export const jobTaskRouteName = 'JobTaskDetail';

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
