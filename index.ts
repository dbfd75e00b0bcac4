import { registerRootComponent } from 'expo';
import { AppHost } from './src/app/AppHost';
import { startLinkIntake } from './src/app/links/linkIntake';
import { main } from './src/app/main';
import { rootLauncher } from './src/app/rootLauncher';
import { installConsentLinks } from './src/features/miniapp/installConsentLinks';
import { installSettingsServices } from './src/features/settings/installSettingsServices';
import { installAuthBounceDialog } from './src/net/authBounceDialog';
import { installFeedbackStartup } from './src/net/feedback/startup';
import { installSessionCore } from './src/session/installSession';
import { installSessionGate } from './src/session/installSessionGate';
import { installSavedAccountsAndOneKey } from './src/session/savedAccounts/installSavedAccounts';

// Every service puts its steps into the start-up before `main` runs them.
installSessionCore();
installSettingsServices();
installFeedbackStartup();
// The gate's hand-off coordinator does not speak the native screen's hand-off protocol, so the one-key bridge runs without one.
installSavedAccountsAndOneKey();
installSessionGate();
installConsentLinks();
// Links are taken from the first instant; the coordinator keeps them until the session gate attaches it.
startLinkIntake();

registerRootComponent(AppHost);
main()
  // The API client is built from the loaded configuration, so its dialog is set once `main` has run.
  .then(() => installAuthBounceDialog())
  .catch((error: unknown) => {
    console.error('Start-up failed', error);
    rootLauncher.fail(error);
  });
