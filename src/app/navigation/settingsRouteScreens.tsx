import React from 'react';
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { openIdentityPage } from '@/features/certification';
import { loadOwnProfileEditService } from '@/features/profile';
import { PersonalInfoPage } from '@/features/settings/account/PersonalInfoPage';
import { GeneralSettingsPage } from '@/features/settings/general/GeneralSettingsPage';
import { SettingsHomePage } from '@/features/settings/home/SettingsHomePage';
import { HomeFeedOrderStore, HomeSwipeLockStore } from '@/features/wall';
import { pushRootRoute } from '@/ui/routes/rootNavigation';

interface RouteProps {
  readonly navigation: { goBack(): void };
}

export function SettingsHomeRoute({ navigation }: RouteProps): React.JSX.Element {
  return <SettingsHomePage language={AppLanguageStore.instance} onBack={() => navigation.goBack()} openIdentity={() => void openIdentityPage()} />;
}

export function GeneralSettingsRoute({ navigation }: RouteProps): React.JSX.Element {
  return <GeneralSettingsPage onBack={() => navigation.goBack()} homeLayout={{ feedOrder: HomeFeedOrderStore.instance, swipeLock: HomeSwipeLockStore.instance }} />;
}

export function PersonalInfoRoute({ navigation }: RouteProps): React.JSX.Element {
  return <PersonalInfoPage onBack={() => navigation.goBack()} onOpenSocialLinks={() => void pushRootRoute('SocialLinks')} edits={loadOwnProfileEditService} />;
}
