import React, { useEffect } from 'react';
import { loadWiredProfile } from '@/features/profile';
import { showToast } from '@/ui/toast/toast';
import { PageLoadingView } from '@/ui/states/PageLoadingView';

interface UserLinkNavigation {
  replace(name: 'UserProfile', params: { userId: string; nickname: string; kind: 'other' | 'organization' }): void;
  goBack(): void;
}

/**
 * The page a user link opens: it reads the user's profile and gives its
 * place to that user's profile page (an organisation's when the account is
 * one); when the profile cannot be read it says so and leaves.
 */
export function UserLinkPage({ route, navigation }: { route: { params: { userId: number } }; navigation: UserLinkNavigation }): React.JSX.Element {
  const userId = String(route.params.userId);
  useEffect(() => {
    let live = true;
    loadWiredProfile(userId).then(
      (profile) => {
        if (!live) return;
        navigation.replace('UserProfile', {
          userId,
          nickname: profile.nickname,
          kind: profile.certification?.type === 'organization' ? 'organization' : 'other',
        });
      },
      () => {
        if (!live) return;
        showToast('该主页暂时无法查看');
        navigation.goBack();
      },
    );
    return () => {
      live = false;
    };
  }, [navigation, userId]);
  return <PageLoadingView />;
}
