import React, { useEffect, useState } from 'react';
import { appPlatform } from '@/platform';
import { appStateLifecycle } from '@/platform/externalReturnWatcher';
import { displayFrames } from '@/ui/refresh/frames';
import { CampusWelcomeHostState, type CampusWelcomeHostDeps } from './campusWelcomeHostState';

export interface CampusWelcomeHostProps {
  /** The shell is uncovered and its start prompts are done. */
  readonly enabled: boolean;
  readonly deps: Omit<CampusWelcomeHostDeps, 'frames'> & Partial<Pick<CampusWelcomeHostDeps, 'frames'>>;
  readonly children: React.ReactNode;
}

/** Around the shell's body: the campus welcome may be shown only while `enabled`. */
export function CampusWelcomeHost({ enabled, deps, children }: CampusWelcomeHostProps): React.JSX.Element {
  const [state] = useState(
    () =>
      new CampusWelcomeHostState(
        { ...deps, frames: deps.frames ?? displayFrames(appPlatform().clock), lifecycle: deps.lifecycle ?? appStateLifecycle },
        enabled,
      ),
  );
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => state.setEnabled(enabled), [state, enabled]);
  return <>{children}</>;
}
