import { startupSteps } from '@/app/startupSteps';
import { InteractionReporter } from './interactionReporter';

/** Installs the start of the interaction reporter into the app's start-up; `main` awaits it after personalisation. */
export function installFeedbackStartup(): void {
  startupSteps.startInteractionReporter = () => InteractionReporter.instance.start();
}
