import React from 'react';
import type { YouthPinAction } from '@/features/settings';
import { YouthModeSwitchPage } from '@/features/settings/youth/YouthModeSwitchPage';
import { YouthPinPage } from '@/features/settings/youth/YouthPinPage';
import { YouthModeIntroductionPage, YouthModeWhyPage } from '@/features/settings/youth/youthIntroductionPages';

interface RouteProps<Params = unknown> {
  readonly navigation: { goBack(): void };
  readonly route: { readonly params: Params };
}

export function YouthModeSwitchRoute({ navigation }: RouteProps): React.JSX.Element {
  return <YouthModeSwitchPage onBack={() => navigation.goBack()} />;
}

export function YouthPinRoute({ navigation, route }: RouteProps<{ mode: YouthPinAction }>): React.JSX.Element {
  return <YouthPinPage mode={route.params.mode} onBack={() => navigation.goBack()} />;
}

export function YouthIntroductionRoute({ navigation }: RouteProps): React.JSX.Element {
  return <YouthModeIntroductionPage onBack={() => navigation.goBack()} />;
}

export function YouthWhyRoute({ navigation }: RouteProps): React.JSX.Element {
  return <YouthModeWhyPage onBack={() => navigation.goBack()} />;
}
