/*
 * Gives one run of the welcome check its collaborators as plain functions, so the check itself
 * needs no knowledge of the HTTP client, the platform clock or the router. Nothing is kept between
 * calls except what the shared store holds.
 */
import { PointInTime } from '@/core/models/pointInTime';
import { ActivityService } from '@/features/activities';
import { CampusRedPacketDialog } from '@/features/activities/views';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { CampusWelcomeStore } from '@/session/campusWelcomeStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { runCampusWelcomeCheck, type CampusWelcomeRun } from '@/features/settings';
import { presentPromptDialog } from '@/features/settings/views';

/** The welcome check over the app's services: loaded with the first check, after the shell's start prompts. */
export function campusWelcomeCheck(run: CampusWelcomeRun): Promise<void> {
  const service = new ActivityService(ApiClient.mainHttp);
  return runCampusWelcomeCheck(run, {
    store: CampusWelcomeStore.instance,
    loadActivity: (id) => service.getActivityDetail(id),
    // Read at call time, so each use sees the current clock rather than the moment of wiring.
    now: () => new PointInTime(appPlatform().clock.nowMs(), false),
    show: (activity) => presentPromptDialog<boolean>('关闭', (close) => <CampusRedPacketDialog activity={activity} onClose={close} />),
    // The result of the push is dropped, so the check has nothing to wait for here.
    openActivity: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
  });
}
