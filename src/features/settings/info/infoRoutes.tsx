import React from 'react';
import { AboutPage } from './AboutPage';
import { HelpPage } from './HelpPage';
import { LicenceInfoDetailPage, LicenceInfoPage } from './LicencePages';
import { licenceInfoEntries } from './licenceInfo';

type RouteNavigation = { goBack(): void; isFocused(): boolean };

export function AboutRoute({ navigation }: { navigation: RouteNavigation }): React.JSX.Element {
  return <AboutPage onBack={() => navigation.goBack()} isCurrentRoute={() => navigation.isFocused()} />;
}

export function HelpRoute({ navigation }: { navigation: RouteNavigation }): React.JSX.Element {
  return <HelpPage onBack={() => navigation.goBack()} />;
}

export function LicenceInfoRoute({ navigation }: { navigation: RouteNavigation }): React.JSX.Element {
  return <LicenceInfoPage onBack={() => navigation.goBack()} />;
}

/** An entry by its place in the list; a place that names none (from a stale link) falls back to the list itself. */
export function LicenceInfoDetailRoute({ route, navigation }: { route: { params?: { index?: unknown } }; navigation: RouteNavigation }): React.JSX.Element {
  const index = route.params?.index;
  const entry = typeof index === 'number' && Number.isInteger(index) ? licenceInfoEntries[index] : undefined;
  if (entry === undefined) return <LicenceInfoPage onBack={() => navigation.goBack()} />;
  return <LicenceInfoDetailPage entry={entry} onBack={() => navigation.goBack()} />;
}
