import type React from 'react';
import { openConsentLink } from '@/features/miniapp';
import type { ConsentLink } from '@/session/privacyConsent';
import type { MainShellProps } from '@/session/SessionGate';
import type { RootHooks } from './appRootState';
import { createSessionGate } from './sessionGate';
import { appRootHooks, oneKeyBridge } from './services';

/** What the root view shows and opens over the wired services. */
export interface AppRootWiring {
  readonly hooks: RootHooks;
  /** The entry between the consent gate and the tab shell. */
  readonly SessionGate: React.ComponentType;
  readonly openConsentLink: (link: ConsentLink) => void;
}

/** The app's wiring; `shell` stands in for the tab shell behind the session gate. */
export function appRootWiring(shell?: React.ComponentType<MainShellProps>): AppRootWiring {
  return {
    hooks: appRootHooks(),
    SessionGate: createSessionGate({
      abortNativeSignIn: () => void oneKeyBridge().abortAuthFlow(),
      ...(shell ? { views: { Shell: shell } } : {}),
    }),
    openConsentLink,
  };
}
