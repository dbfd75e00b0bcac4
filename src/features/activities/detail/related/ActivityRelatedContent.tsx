/*
 * Feeds an activity's related content section with posts and wires its taps to navigation and
 * publishing. `load` fetches the list into state; the effect calls it on mounting and for a new
 * `reloadKey`, and the publish flow receives the same function as its callback. The network is
 * reached through `loadPosts`, which a test can replace.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { Activity } from '@/core/models/activity';
import { openPostPage } from '@/features/post';
import { ApiClient } from '@/net/apiClient';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { ActivityService } from '../../activityService';
import { ActivityPost } from '../../activityPost';
import { openIdeaPublish } from '../../organiser/idea/ideaWiring';
import { RelatedContentSection } from './RelatedContentSection';
import { templateStartText } from './relatedContent';

/**
 * Kept at module level so the default loader has one identity. A function made during rendering
 * would change `load` each time, and the effect would then fetch after every render.
 */
const appActivityPosts = (activityId: number) => new ActivityService(ApiClient.mainHttp).getActivityPosts(activityId);

/**
 * The related content of a formal activity: loads its posts, again with each
 * change of `reloadKey` (the page's refresh) and once a post written here exists.
 */
export function ActivityRelatedContent({
  activity,
  reloadKey = 0,
  loadPosts = appActivityPosts,
}: {
  activity: Activity;
  reloadKey?: number;
  loadPosts?: (activityId: number) => Promise<readonly ActivityPost[]>;
}): React.JSX.Element {
  const [posts, setPosts] = useState<readonly ActivityPost[]>([]);
  // Cleared by the effect's cleanup, so a load that ends after unmounting sets no state.
  const shown = useRef(true);
  const load = useCallback(() => {
    loadPosts(activity.id)
      .then((list) => shown.current && setPosts(list))
      // A failed load keeps the old list.
      .catch(() => undefined);
  }, [activity.id, loadPosts]);
  useEffect(() => {
    // The cleanup also runs before the effect repeats, not just on unmounting; without this line
    // the list of a reload would be dropped.
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load, reloadKey]);
  return (
    <RelatedContentSection
      posts={posts}
      totalCount={activity.relatedPostCount >= 1 ? activity.relatedPostCount : null}
      showSponsorHint
      showAuthors
      organiserId={activity.currentAcHost?.id ?? null}
      onOpenAll={() => void pushRootRoute('RelatedContent', { activityId: activity.id, organiserId: activity.currentAcHost?.id ?? null })}
      onPublish={(template) => openIdeaPublish(activity.id, template === null ? null : templateStartText(template), load)}
      onOpenPost={(post) => openPostPage(ActivityPost.toWallPost(post))}
    />
  );
}
