import React from 'react';
import type { AuthorProfileProps, RelatedPostsSectionProps } from '@/features/post';
import { ProfilePage } from '@/features/profile/views';
import { RelatedPostsSection } from '@/features/wall/views';

/** The wall's related content in the post page's side panel. */
export function RelatedPostSlot({ post }: RelatedPostsSectionProps): React.JSX.Element {
  return <RelatedPostsSection subject={{ kind: 'post', post }} />;
}

/** The author's profile the post page opens beside itself. */
export function AuthorProfile(props: AuthorProfileProps): React.JSX.Element {
  return <ProfilePage userId={props.userId} nickname={props.nickname} onBack={props.onBack} />;
}
