import React, { useContext, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { loadReviewPromptPass, type CampusWelcomeRun, type ReviewPassHost } from '@/features/settings';
import { CampusWelcomeHost, ReviewPromptHost } from '@/features/settings/views';
import { TokenStore } from '@/net/tokenStore';
import { softKeyboardInset, watchSoftKeyboardInset } from '@/platform/softKeyboard';
import { CampusWelcomeStore } from '@/session/campusWelcomeStore';
import { pressedCarouselCount } from '@/ui/carousel/carouselPress';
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

/** The shell's route as the focus watch follows it. */
export interface ShellRoute {
  addListener(event: 'focus', listener: () => void): () => void;
}

/** The shell's route coming back on top (a page above it closed): the prompts check again. */
export function routeFocusWatch(route: ShellRoute | undefined): Watchable {
  return { subscribe: (listener) => route?.addListener('focus', () => listener()) ?? (() => undefined) };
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
  const navigation = useContext(NavigationContext);
  const [deps] = useState(() => {
    const account = [services.session, services.youthMode].filter((source): source is NonNullable<typeof source> => !!source);
    const keyboard = { subscribe: (listener: () => void) => watchSoftKeyboardInset(() => listener()) };
    const youthModeActive = () => services.youthMode?.isActive ?? false;
    const routeCurrent = () => navigation?.isFocused() ?? true;
    const route = routeFocusWatch(navigation);
    return {
      welcome: {
        watched: [...account, CampusWelcomeStore.instance, keyboard, route],
        gate: {
          account: () => (services.session?.isAuthenticated ? services.session.userId : null),
          sessionRevision: () => (TokenStore.shared.isSet ? TokenStore.instance.revision : 0),
          youthModeActive,
          routeCurrent,
          keyboardInset: softKeyboardInset,
        },
        check: (run: CampusWelcomeRun) => import('./campusWelcomeWiring').then((m) => m.campusWelcomeCheck(run)),
      },
      review: {
        watched: [...account, imageViewers, popups, pressedCarouselCount, keyboard, route],
        youthModeActive,
        popupOpen: () => popups.isOpen,
        routeCurrent,
        pressedCarousels: () => pressedCarouselCount.value,
        keyboardInset: softKeyboardInset,
        runPass: (host: ReviewPassHost) => loadReviewPromptPass().then((pass) => pass.run(host)),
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
