import React, { useEffect, useState } from 'react';
import { AppRoot } from '../app/AppRoot';
import { registerDevScreen } from '../app/devScreens';
import { entryGate } from '../app/EntrySwitch';
import { startupSteps } from '../app/startupSteps';
import { ThemeMode } from '../app/themeMode';
import { AuthSessionStore } from './authSessionStore';
import { installSessionCore } from './installSession';
import { installSessionGate } from './installSessionGate';

/**
 * The whole app from the consent gate on, with the session core and the
 * session gate installed, in the system appearance. When the start-up ran
 * without the session core, the stored session is restored here first.
 */
function EntryDevScreen(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const restoredAtStart = startupSteps.restoreSession !== undefined;
    installSessionCore();
    if (!entryGate.SessionGate) installSessionGate();
    const restore = restoredAtStart ? Promise.resolve() : AuthSessionStore.instance.restore();
    void restore.then(() => setReady(true));
  }, []);
  return ready ? <AppRoot initialThemeMode={ThemeMode.system} /> : null;
}

registerDevScreen('/dev/entry', EntryDevScreen);
