import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';

/** Opens "我的发布" / "他的发布" of a user; an id not yet known (below 1) only says so. */
export function openHostedActivities(userId: number | null, own: boolean): void {
  if (userId === null || !Number.isSafeInteger(userId) || userId < 1) {
    showToast('用户信息加载中，请稍后重试');
    return;
  }
  pushRootRoute('HostedActivities', { userId, own });
}
