import { rootHooks } from '@/app/appRootState';
import { deferredStartupSteps, startupSteps } from '@/app/startupSteps';
import { PersonalizationSettingsStore } from './personalizationSettingsStore';
import { YouthModeService } from './youthModeService';
import { YouthModeSessionWatcher } from './youthModeSessionWatcher';

/**
 * Puts the youth-mode and personalisation services into the app's start-up,
 * its deferred start-up and the root view's return to the foreground.
 */
export function installSettingsServices(): void {
  startupSteps.startYouthMode = () => YouthModeService.instance.start();
  startupSteps.startPersonalization = () => PersonalizationSettingsStore.instance.start();
  deferredStartupSteps.startYouthModeSessionWatcher = () => YouthModeSessionWatcher.instance.start();
  rootHooks.refreshYouthMode = () => void YouthModeService.instance.refresh();
  rootHooks.syncPersonalization = async () => {
    await PersonalizationSettingsStore.instance.sync();
  };
}
