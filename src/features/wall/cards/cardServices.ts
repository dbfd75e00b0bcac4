import { StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { useObservable } from '@/core/observable';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { PostInteractionStore, WallApi, rememberPostOpen, showContentBlockSheet, takePostOpen } from '@/features/post';
import { showReportSheet } from '@/features/sharing';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { mediumImpact, lightImpact } from '@/platform/haptics';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import { openMoodSheet } from './moodReactionSheet';
import type { WallPostCardProps } from './wallPostCardProps';
import type { CardEnvironment, DetailRequest, WallPostCardServices, WallPostCardState } from './wallPostCardState';

/** Pushes the post route and resolves once it is gone from the root stack again. */
function openPostRoute(request: DetailRequest): Promise<void> {
  if (!rootNavigationRef.isReady()) return Promise.resolve();
  rootNavigationRef.dispatch(
    StackActions.push('Post', {
      postId: request.postId,
      openAtComments: request.openAtComments,
      targetCommentId: request.hotCommentId ?? undefined,
      targetCommentPreview: request.hotCommentPreview || undefined,
      initialImageIndex: request.imageIndex,
      recommendation: request.recommendation?.toJson(),
    }),
  );
  const key = rootNavigationRef.getRootState()?.routes.at(-1)?.key;
  if (key === undefined) return Promise.resolve();
  rememberPostOpen(key, { post: request.post ?? null, tag: request.tag });
  return new Promise((resolve) => {
    const stop = rootNavigationRef.addListener('state', () => {
      if (rootNavigationRef.getRootState()?.routes.some((route) => route.key === key)) return;
      stop();
      takePostOpen(key);
      resolve();
    });
  });
}

/** The app's own services of a card. */
export const appCardServices: WallPostCardServices = {
  get store() {
    return PostInteractionStore.shared.get();
  },
  viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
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
