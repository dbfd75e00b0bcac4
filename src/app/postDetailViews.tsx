import React from 'react';
import type { Activity } from '@/core/models/activity';
import type { AuthorProfileProps, RelatedPostsSectionProps } from '@/features/post';
import { ProfilePage } from '@/features/profile/views';
import { relatedSectionKey } from '@/features/wall';
import { RelatedPostsSection } from '@/features/wall/views';

/** The wall's related content in the post page's side panel. */
export function RelatedPostSlot({ post }: RelatedPostsSectionProps): React.JSX.Element {
  return <RelatedPostsSection subject={{ kind: 'post', post }} />;
}

/** The wall's related content beside an activity; a new activity starts a new section. */
export function RelatedActivitySlot({ activity }: { readonly activity: Activity }): React.JSX.Element {
  const subject = { kind: 'activity', activity } as const;
  return <RelatedPostsSection key={relatedSectionKey(subject)} subject={subject} />;
}

/** The author's profile the post page opens beside itself. */
export function AuthorProfile(props: AuthorProfileProps): React.JSX.Element {
  return <ProfilePage userId={props.userId} nickname={props.nickname} onBack={props.onBack} holdback={props.inactive} />;
}
