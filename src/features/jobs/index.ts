/** What the rest of the app uses of part-time jobs; pages and the API load on first use. */
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';

export {
  applicantEditRouteName,
  jobApplyRouteName,
  jobCommentsRouteName,
  jobCategoryRouteName,
  jobDetailRouteName,
  jobHomeRouteName,
  jobTaskRouteName,
  myJobsRouteName,
  openJobApply,
  openJobCategory,
  openJobComments,
  openJobDetail,
  openJobHome,
  openJobTask,
  openMyJobs,
} from './jobRoutes';
export type { JobApplyInput, JobCategoryParams, JobRouteParams } from './jobRoutes';
export type { PartTimeTaskSummary } from './topCard/partTimeTask';

/** The jobs endpoints and their records. */
export const loadJobApi = () => import('./jobApi');
/** The job records alone, for what reads stored applications without the API. */
export const loadJobRecords = () => import('./model/jobRecords');
export type { JobApplication } from './model/jobRecords';

/** The route components, each in its own chunk. */
export const loadJobDetailRoute = () => import('./detail/jobDetailRoute').then((m) => m.JobDetailRoute);
export const loadJobCommentsRoute = () => import('./questions/jobCommentsRoute').then((m) => m.JobCommentsRoute);
export const loadJobTaskRoute = () => import('./task/jobTaskRoute').then((m) => m.JobTaskDetailRoute);
export const loadJobApplyRoute = () => import('./apply/jobApplyRoute').then((m) => m.JobApplyRoute);
export const loadApplicantEditRoute = () => import('./apply/applicantEditRoute').then((m) => m.ApplicantEditRoute);
export const loadMyJobsRoute = () => import('./mine/myJobsRoute').then((m) => m.MyJobsRoute);
export const loadJobHomeRoute = () => import('./home/jobHomeRoute').then((m) => m.JobHomeRoute);
export const loadJobCategoryRoute = () => import('./category/jobCategoryRoute').then((m) => m.JobCategoryRoute);

/** Opens the first campus-urgent task; never fails. */
export async function openNewestUrgentTask(): Promise<void> {
  try {
    await (await import('./jobEntry')).openNewestUrgentTask();
  } catch (error) {
    debugLog(`job entry failed to load: ${errorTypeName(error)}`);
  }
}
