import { StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { useObservable } from '@/core/observable';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { WallApi, rememberPostOpen, showContentBlockSheet, takePostOpen } from '@/features/post';
import { showReportSheet } from '@/features/sharing';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { mediumImpact, lightImpact } from '@/platform/haptics';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import { openMoodSheet } from './moodReactionSheet';
import type { WallPostCardProps } from './wallPostCardProps';
import type { CardEnvironment, DetailRequest, WallPostCardServices, WallPostCardState } from './wallPostCardState';
import { wallInteractionStores } from '../feed/interactionBookkeeping';
import { wallServices } from '../wallServices';

let postRouteCount = 0;

/**
 * Pushes the post route with a handoff name chosen here, so that the record
 * and the transition tag are stored before the page first renders, and
 * resolves once the route is gone from the root stack again.
 */
function openPostRoute(request: DetailRequest): Promise<void> {
  if (!rootNavigationRef.isReady()) return Promise.resolve();
  postRouteCount += 1;
  const handoff = `card-${postRouteCount}-${request.postId}`;
  rememberPostOpen(handoff, { post: request.post ?? null, tag: request.tag });
  rootNavigationRef.dispatch(
    StackActions.push('Post', {
      postId: request.postId,
      openAtComments: request.openAtComments,
      targetCommentId: request.hotCommentId ?? undefined,
      targetCommentPreview: request.hotCommentPreview || undefined,
      initialImageIndex: request.imageIndex,
      recommendation: request.recommendation?.toJson(),
      handoff,
    }),
  );
  const opened = () => rootNavigationRef.getRootState()?.routes.some((route) => (route.params as { handoff?: string } | undefined)?.handoff === handoff) ?? false;
  return new Promise((resolve) => {
    let shown = opened();
    const stop = rootNavigationRef.addListener('state', () => {
      // Resolves once the route has been on the stack and left it again.
      if (opened()) {
        shown = true;
        return;
      }
      if (!shown) return;
      stop();
      takePostOpen(handoff);
      resolve();
    });
  });
}

/** The app's own services of a card. */
export const appCardServices: WallPostCardServices = {
  get store() {
    return wallInteractionStores.get().interactions;
  },
  viewerId: () => (wallServices.isSet ? (wallServices.get().session.user?.intId ?? null) : null),
  likeRequest: (postId, trace) => () => WallApi.create().toggleLike(postId, trace),
  lightHaptic: lightImpact,
  mediumHaptic: mediumImpact,
  openDetail: openPostRoute,
  openProfile: openUserProfile,
  showContentBlockSheet: (canReport) => showContentBlockSheet(canReport),
  showReportSheet: (type, id) => void showReportSheet(type, id),
  recordDislike: (postId, trace) =>
    new InteractionApi().recordDislike('wall_post', postId, { deliveryId: trace?.deliveryId, requestId: trace?.requestId }),
  toast: (message) => showToast(message),
  openMoodSheet,
};

/** Tests and dev screens hand cards their own services. */
export const CardServicesContext = React.createContext<WallPostCardServices | null>(null);

/**
 * A card's state for its life: made once with the card's services and place,
 * fed every new set of inputs, rebuilding the card when it notifies, disposed
 * with the card.
 */
export function useCardState<S extends WallPostCardState>(
  props: WallPostCardProps,
  make: (services: WallPostCardServices, env: CardEnvironment) => S,
): { state: S; preparer: ReturnType<typeof useVisibleImagePreparer> } {
  const services = useContext(CardServicesContext) ?? appCardServices;
  const preparer = useVisibleImagePreparer();
  const [state] = useState(() => make(services, { inPreparerScope: preparer !== null }));
  state.update(props);
  useLayoutEffect(() => state.flushStoreWrite(), [state, props]);
  useObservable(state, (s) => s.version);
  useEffect(() => () => state.dispose(), [state]);
  return { state, preparer };
}
