import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { Activity } from '@/core/models/activity';
import { ApiClient } from '@/net/apiClient';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { ActivityService } from '../../activityService';
import type { ActivityPost } from '../../activityPost';
import { openIdeaPublish } from '../../organiser/idea/ideaWiring';
import { RelatedContentSection } from './RelatedContentSection';
import { templateStartText } from './relatedContent';

/** The related content of a formal activity: loads its posts and reloads them once a post written here exists. */
export function ActivityRelatedContent({ activity }: { activity: Activity }): React.JSX.Element {
  const [posts, setPosts] = useState<readonly ActivityPost[]>([]);
  const shown = useRef(true);
  const load = useCallback(() => {
    new ActivityService(ApiClient.mainHttp)
      .getActivityPosts(activity.id)
      .then((list) => shown.current && setPosts(list))
      // A failed load keeps the old list.
      .catch(() => undefined);
  }, [activity.id]);
  useEffect(() => {
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load]);
  return (
    <RelatedContentSection
      posts={posts}
      totalCount={activity.relatedPostCount >= 1 ? activity.relatedPostCount : null}
      showSponsorHint
      showAuthors
      organiserId={activity.currentAcHost?.id ?? null}
      onOpenAll={() => void pushRootRoute('RelatedContent', { activityId: activity.id, organiserId: activity.currentAcHost?.id ?? null })}
      onPublish={(template) => openIdeaPublish(activity.id, template === null ? null : templateStartText(template), load)}
      onOpenPost={(post) => void pushRootRoute('Post', { postId: post.id })}
    />
  );
}
