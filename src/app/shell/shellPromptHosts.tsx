import React, { useState } from 'react';
import { CampusWelcomeHost, ReviewPromptHost } from '@/features/settings/views';
import { ShellTab } from './tabs';
import type { ShellServices, Watchable } from './shellServices';

export interface ShellPromptSwitches {
  readonly welcomeEnabled: boolean;
  readonly reviewEnabled: boolean;
  readonly reviewStartPromptsDone: boolean;
}

/**
 * Neither prompt while the session gate covers the shell or before its
 * start prompts are done; the review prompt on the Home tab only.
 */
export function shellPromptSwitches(uncovered: boolean, tab: ShellTab, startPromptsDone: boolean): ShellPromptSwitches {
  return {
    welcomeEnabled: uncovered && startPromptsDone,
    reviewEnabled: uncovered && tab === ShellTab.home,
    reviewStartPromptsDone: startPromptsDone,
  };
}

export interface ShellPromptHostsProps {
  readonly switches: ShellPromptSwitches;
  readonly services: ShellServices;
  /** The open dialogs and sheets, and the in-place image viewers. */
  readonly popups: Watchable & { readonly isOpen: boolean };
  readonly imageViewers: Watchable;
  readonly children: React.ReactNode;
}

/** The shell's body inside the campus welcome host, inside the review prompt host. */
export function ShellPromptHosts({ switches, services, popups, imageViewers, children }: ShellPromptHostsProps): React.JSX.Element {
  const [deps] = useState(() => {
    const account = [services.session, services.youthMode].filter((source): source is NonNullable<typeof source> => !!source);
    return {
      welcome: { watched: account },
      review: {
        watched: [...account, imageViewers, popups],
        youthModeActive: () => services.youthMode?.isActive ?? false,
        popupOpen: () => popups.isOpen,
      },
    };
  });
  return (
    <ReviewPromptHost enabled={switches.reviewEnabled} startPromptsDone={switches.reviewStartPromptsDone} deps={deps.review}>
      <CampusWelcomeHost enabled={switches.welcomeEnabled} deps={deps.welcome}>
        {children}
      </CampusWelcomeHost>
    </ReviewPromptHost>
  );
}
