import { ApiClient } from '@/net/apiClient';
import { describeError } from '@/net/apiErrors';
import { debugLog } from '@/core/log';
import { showToast } from '@/ui/toast/toast';
import { JobApi } from './jobApi';
import { openJobDetail, openJobTask } from './jobRoutes';

/** Opens the newest job, or the first campus-urgent task, until the job home lists them. */
export async function openNewestJob(kind: 'job' | 'task'): Promise<void> {
  const api = new JobApi(ApiClient.mainHttp);
  try {
    const jobs = kind === 'job' ? await api.fetchJobs(1) : await api.fetchCampusUrgent();
    const first = kind === 'job' ? jobs.find((job) => job.fields.type.key !== 'campusQuick') : jobs[0];
    if (!first) {
      showToast('暂无兼职');
      return;
    }
    if (kind === 'job') openJobDetail(first.id);
    else openJobTask(first.id);
  } catch (error) {
    debugLog(`Error loading data: ${describeError(error)}`);
    showToast('加载失败');
  }
}
