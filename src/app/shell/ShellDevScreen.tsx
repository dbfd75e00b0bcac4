import React, { useState } from 'react';
import { appPlatform } from '@/platform';
import { AppFrame } from '@/app/AppRoot';
import { AppRootState } from '@/app/appRootState';
import { ThemeMode } from '@/ui/theme/themeMode';
import { MainShellPage } from './MainShellPage';

const ignoreLaunchResult = () => undefined;

function ShellHome(): React.JSX.Element {
  return <MainShellPage onLaunchResult={ignoreLaunchResult} isActive isRetry={false} />;
}

/** The tab shell without a session, in the system appearance. */
export function ShellDevScreen(): React.JSX.Element {
  const [state] = useState(() => new AppRootState(ThemeMode.system, appPlatform().preferences));
  return <AppFrame state={state} home={ShellHome} />;
}
