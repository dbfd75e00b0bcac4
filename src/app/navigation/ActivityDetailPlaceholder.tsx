import React, { useEffect, useState } from 'react';
import type { Activity } from '@/core/models/activity';
import { ActivityService } from '@/features/activities';
import { relatedSectionKey, type RelatedSubject } from '@/features/wall';
import { RelatedPostsSection } from '@/features/wall/views';
import { ApiClient } from '@/net/apiClient';
import { SidePanelHost, SidePanelScope, useSidePanelScope } from '@/ui/sidePanel/sidePanel';
import { PlaceholderPage } from './PlaceholderPage';

/** The activity detail page a link opens; its content comes with its own area. */
export function ActivityDetailPlaceholder({ route }: { route: { params: { activityId: number } } }): React.JSX.Element {
  return (
    <SidePanelHost>
      <PlaceholderPage testID="activity_detail_placeholder" title="活动详情" message={`活动 #${route.params.activityId} 的详情即将上线`} />
      <RelatedBesideActivity activityId={route.params.activityId} />
    </SidePanelHost>
  );
}

/** Once the activity is loaded, its related activities go into the wide screen's side panel. */
function RelatedBesideActivity({ activityId }: { activityId: number }): null {
  const scope = useSidePanelScope();
  const [activity, setActivity] = useState<Activity | null>(null);
  useEffect(() => {
    let shown = true;
    new ActivityService(ApiClient.mainHttp)
      .getActivityDetail(activityId)
      .then((loaded) => shown && setActivity(loaded))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [activityId]);
  useEffect(() => {
    const subject: RelatedSubject | null = activity === null || activity.id < 1 ? null : { kind: 'activity', activity };
    SidePanelScope.show(scope, subject === null ? null : <RelatedPostsSection key={relatedSectionKey(subject)} subject={subject} />);
  }, [scope, activity]);
  return null;
}
