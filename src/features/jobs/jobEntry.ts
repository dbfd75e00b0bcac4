/*
 * Fetches the campus-urgent tasks and opens the task page of whichever comes first in the reply,
 * with a toast when there is none or the load fails.
 */
import { ApiClient } from '@/net/apiClient';
import { describeError } from '@/net/apiErrors';
import { debugLog } from '@/core/log';
import { showToast } from '@/ui/toast/toast';
import { JobApi } from './jobApi';
import { openJobTask } from './jobRoutes';

/** Opens the first campus-urgent task. */
export async function openNewestUrgentTask(): Promise<void> {
  const api = new JobApi(ApiClient.mainHttp);
  try {
    const first = (await api.fetchCampusUrgent())[0];
    if (!first) {
      showToast('暂无兼职');
      return;
    }
    // The order is the server's; nothing is sorted here.
    openJobTask(first.id);
  } catch (error) {
    debugLog(`Error loading data: ${describeError(error)}`);
    showToast('加载失败');
  }
}
