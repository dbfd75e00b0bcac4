import React from 'react';
import type { AuthorProfileProps, RelatedPostsSectionProps } from '@/features/post';
import type { UserProfile } from '@/features/profile';
import { ProfilePage } from '@/features/profile/views';
import { RelatedPostsSection } from '@/features/wall/views';

/** The wall's related content in the post page's side panel. */
export function RelatedPostSlot({ post }: RelatedPostsSectionProps): React.JSX.Element {
  return <RelatedPostsSection subject={{ kind: 'post', post }} />;
}

/** The author's profile the post page opens beside itself. */
export function authorProfileView(loadProfile: (userId: string) => Promise<UserProfile>): React.ComponentType<AuthorProfileProps> {
  return function AuthorProfile(props: AuthorProfileProps): React.JSX.Element {
    return (
      <ProfilePage
        userId={props.userId}
        nickname={props.nickname}
        profile={(props.profile as UserProfile | null) ?? null}
        loadProfile={loadProfile}
        onBack={props.onBack}
      />
    );
  };
}
