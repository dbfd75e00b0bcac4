/** What the rest of the app uses of part-time jobs; pages and the API load on first use. */
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';

export { jobCommentsRouteName, jobDetailRouteName, jobTaskRouteName, openJobComments, openJobDetail, openJobTask } from './jobRoutes';
export type { JobRouteParams } from './jobRoutes';

/** The jobs endpoints and their records. */
export const loadJobApi = () => import('./jobApi');

/** The route components, each in its own chunk. */
export const loadJobDetailRoute = () => import('./detail/jobDetailRoute').then((m) => m.JobDetailRoute);
export const loadJobCommentsRoute = () => import('./questions/jobCommentsRoute').then((m) => m.JobCommentsRoute);
export const loadJobTaskRoute = () => import('./task/jobTaskRoute').then((m) => m.JobTaskDetailRoute);

/** Opens the newest job (or urgent task); never fails. */
export async function openNewestJob(kind: 'job' | 'task'): Promise<void> {
  try {
    await (await import('./jobEntry')).openNewestJob(kind);
  } catch (error) {
    debugLog(`job entry failed to load: ${errorTypeName(error)}`);
  }
}
