import React from 'react';
import { MyPostsPage } from './MyPostsPage';
import { SocialLinksPage } from './SocialLinksPage';

interface RouteProps {
  readonly navigation: { goBack(): void };
}

/** The "MyPosts" route of the root stack. */
export function MyPostsRoute({ navigation }: RouteProps): React.JSX.Element {
  return <MyPostsPage onBack={() => navigation.goBack()} />;
}

/** The "SocialLinks" route of the root stack. */
export function SocialLinksRoute({ navigation }: RouteProps): React.JSX.Element {
  return <SocialLinksPage onBack={() => navigation.goBack()} />;
}
