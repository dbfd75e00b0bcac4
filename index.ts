import { registerRootComponent } from 'expo';
import { AppHost } from './src/app/AppHost';
import { main } from './src/app/main';
import { rootLauncher } from './src/app/rootLauncher';

registerRootComponent(AppHost);
main().catch((error: unknown) => {
  console.error('Start-up failed', error);
  rootLauncher.fail(error);
});
