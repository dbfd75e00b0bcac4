/*
 * Connects the idea pages to the app's requests, routes, sheets and shared follow state. The
 * detail page's state reaches the server and other pages only through the ports built here, while
 * closing and replacing the page are passed in by its route. Controls that need nothing from that
 * state use the separate actions object. Both parts look up the same relationship manager, so a
 * follow state primed on loading is held where the follow button's toggle acts.
 */
import { showReportSheet, showSharePanel } from '@/features/sharing';
import { openImageViewer } from '@/features/imaging';
import type { Activity } from '@/core/models/activity';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { RelationshipState } from '@/core/models/relationshipState';
import { ApiClient } from '@/net/apiClient';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { pushForResult } from '@/ui/routes/routeResult';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../../activityService';
import { wiredActivitiesServices } from '../../activitiesServices';
import { showActivityPoster } from '../../share/activityPosterShare';
import { openActivityEditor } from '../editor/openActivityEditor';
import { OrganiserApi } from '../organiserApi';
import { transitionStage } from './ideaApi';
import { ideaShareTarget } from './ideaShare';
import type { IdeaDetailPorts } from './ideaDetailPageState';
import type { IdeaPublishInput } from './ideaPublishPageState';

export const ideaPublishRouteName = 'IdeaPublish';

/** The related-post publishing page; `onCreated` runs once the post exists. */
export function openIdeaPublish(activityId: number, initialText: string | null, onCreated: () => void): void {
  // The callback travels inside the route input, so it can still run after the publishing page has
  // closed.
  const input: IdeaPublishInput = { activityId, initialText, onCreated };
  // The route's result is ignored: the page closes before the post exists, so only onCreated can
  // tell the opener to reload.
  void pushForResult<boolean>(ideaPublishRouteName, input);
}

/**
 * Looked up on every use instead of once, so services wired later are still found; until then it
 * gives null and callers do nothing.
 */
const relationships = () => wiredActivitiesServices()?.relationships ?? null;

/** The idea page over the app's requests; the route's own moves come from the page. */
export function ideaDetailPorts(route: { readonly close: () => void; readonly replaceWithActivity: (activityId: number) => void }): IdeaDetailPorts {
  // Both clients are created once per call and shared by the ports returned from it.
  const service = new ActivityService(ApiClient.mainHttp);
  const organiser = new OrganiserApi(ApiClient.mainHttp);
  return {
    fetch: (id) => service.getActivityDetailOutcome(id),
    fetchPosts: (id) => service.getActivityPosts(id),
    fetchSummary: (id) => organiser.getRegistrationSummary(id),
    transition: (id) => transitionStage(ApiClient.mainHttp, id),
    // Fills a gap only: when the manager already holds the creator, the record's isFollowed is
    // ignored, so a reload cannot overwrite a follow state that is already known.
    primeCreator: (activity) => {
      const manager = relationships();
      const creator = activity.creator;
      if (manager === null || creator === null || manager.holds(creator.id)) return;
      manager.put(new RelationshipState(creator.id, creator.isFollowed), false);
    },
    openPublish: openIdeaPublish,
    // The editor's result goes back unchanged; the page state decides whether it means closing,
    // promoting or reloading.
    openEditor: (activity) => openActivityEditor(activity, 'idea'),
    close: route.close,
    replaceWithActivity: route.replaceWithActivity,
    toast: showToast,
  };
}

/** What the page's controls open, outside its state. */
export const ideaPageActions = {
  openCamp: (activity: Activity, trace: RecommendationContext | null): void => {
    // The nested camp's id wins over the plain field. A missing id or one below 1, such as 0,
    // counts as no camp and opens nothing.
    const campId = activity.camp?.id ?? activity.campId;
    if (campId === null || campId === undefined || campId < 1) return;
    void pushRootRoute('CampHome', { campId, initialTab: 'activities', recommendation: trace?.toJson() });
  },
  // An idea without a creator opens nothing. The id is turned into a string for the profile
  // opener.
  openProfile: (activity: Activity): void => {
    if (activity.creator !== null) openUserProfile(String(activity.creator.id), activity.creator.nickname);
  },
  // Without wired services the tap has no effect.
  toggleFollow: (userId: number, trace: RecommendationContext | null): void => void relationships()?.toggleFollow(userId, trace),
  openSearch: (): void => void pushRootRoute('ActivitySearch', { type: 'activity', scope: 'activity', hint: '搜索活动、创意' }),
  openPost: (postId: number): void => void pushRootRoute('Post', { postId }),
  // Only the trace's delivery and request ids go along with a saved picture, or null when the idea
  // was opened without a trace.
  openImages: (images: readonly string[], index: number, activityId: number, trace: RecommendationContext | null): void =>
    void openImageViewer(images, {
      initialIndex: index,
      saveSource: { contentType: 'activity', objectId: activityId, recommendation: trace ? { deliveryId: trace.deliveryId, requestId: trace.requestId } : null },
    }),
  showMenu: (activity: Activity, trace: RecommendationContext | null, isCreator: boolean): void => {
    // Built once per menu, so the share panel and the generated poster work from the same idea
    // description.
    const target = ideaShareTarget(activity, trace);
    void showSharePanel(target, {
      sheetType: 'activity',
      ownerMode: isCreator,
      onReport: isCreator ? undefined : () => void showReportSheet('activity', activity.id),
      onGenerateImage: () => showActivityPoster(activity, target),
    });
  },
};
