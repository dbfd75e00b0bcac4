/*
 * Connects the post route to the page state and the view. On mount it looks up what the opening
 * card left, turns that and the route params into arguments, and builds one page state, handing it
 * its network, haptic, timer and navigation calls as a deps object. An effect then starts that
 * state, tells it when the entrance has ended and lets it intercept back navigation, until unmount
 * disposes it. Rendering follows the state's version and relationship changes, and the view's
 * events go back to the state or out to shared actions.
 */
import { randomUUID } from 'expo-crypto';
import { Image } from 'expo-image';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { useObservable } from '@/core/observable';
import type { JsonMap } from '@/core/models/json';
import { lightImpact, selectionClick } from '@/platform/haptics';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { inputDismissals } from '@/ui/dock/inputDismissals';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { FollowButton } from '@/features/relations/views';
import { SidePanelHost } from '@/ui/sidePanel/sidePanel';
import { showToast } from '@/ui/toast/toast';
import { appCommentImageDeps } from '../comments/commentImageWiring';
import { CommentListController } from '../comments/commentListController';
import { WallCommentSource } from '../comments/commentSource';
import { savePostFromDetail } from '../interactions/savePostAction';
import { WallApi } from '../wallApi';
import { peekPostOpen, takePostOpen, type PostOpenHandoff } from './postOpenHandoff';
import { FlightPageRoot } from '../flight/PostTransitionHero';
import { PostReturnSurface } from '../viewer/PostReturnSurface';
import { PostTransitionTagContext } from './postTransitionTag';
import { postDetailWiring as wiring } from './postDetailWiring';
import { commentShareTarget, openPostShare } from './share';
import { AnimatedSheetProgress, WallPostDetailView } from './WallPostDetailView';
import { effectiveTrace, followFailedText, WallPostDetailPageState, type PostDetailArgs, type PostDetailDeps } from './wallPostDetailPageState';
import { postServices } from '../postServices';

/** What the post route carries; a card hands its record over separately. */
export interface PostRouteParams {
  readonly postId: number;
  readonly openAtComments?: boolean;
  readonly targetCommentId?: number;
  readonly targetCommentPreview?: string;
  readonly initialImageIndex?: number;
  /**
   * Stays plain JSON in the params; argsOf parses it.
   */
  readonly recommendation?: JsonMap;
  readonly youthMode?: boolean;
  /** The name the route guard reads instead of the screen's, e.g. "/youth/page". */
  readonly routeName?: string;
  /** Under which the opening card stored its record and tag; the route's key unless given. */
  readonly handoff?: string;
}

export interface PostRouteProps {
  readonly route: { readonly key: string; readonly params: PostRouteParams };
  readonly navigation: {
    goBack(): void;
    addListener(event: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
    addListener(event: 'transitionEnd', listener: () => void): () => void;
  };
}

/**
 * Checks isSet before touching the instance, so it gives null both without a session and for a
 * session without a user.
 */
function viewerId(): number | null {
  return AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null;
}

/**
 * Puts a definite value where a param is missing: false, 0 or null. The defaults use ??, so a
 * given 0 is kept. Post and tag come from the handoff alone; without one both are null and the
 * page starts with no post to show.
 */
function argsOf(route: PostRouteProps['route'], handoff: PostOpenHandoff | null): PostDetailArgs {
  const params = route.params;
  return {
    postId: params.postId,
    youthMode: params.youthMode ?? false,
    initialPost: handoff?.post ?? null,
    initialImageIndex: params.initialImageIndex ?? 0,
    openAtComments: params.openAtComments ?? false,
    focusCommentId: params.targetCommentId ?? null,
    focusCommentPreview: params.targetCommentPreview ?? null,
    recommendation: RecommendationContext.fromJson(params.recommendation ?? null),
    returnRoute: handoff?.tag ?? null,
  };
}

function appDeps(args: PostDetailArgs, progress: AnimatedSheetProgress, close: () => void, entranceEnded: Promise<void>): PostDetailDeps {
  const api = WallApi.create();
  const session = AuthSessionStore.instance;
  // The wiring entries call wiring() when they are used, not when this object is built. The page
  // gets viewerId as a function it can ask again, the comment controller gets the id as it is at
  // this moment.
  return {
    store: postServices.get().interactions,
    comments: new CommentListController(new WallCommentSource(api, effectiveTrace(args)), args.postId, viewerId()),
    viewerId,
    fetchPost: (id, sessionId, trace) => api.fetchPostResult(id, sessionId, trace),
    fetchYouthPost: (id) => wiring().fetchYouthPost(id),
    recordYouthBrowse: (id) => wiring().recordYouthBrowse(id),
    // Two steps: the first call fixes post and trace, and the request goes out only when the
    // returned function is called.
    likeRequest: (id, trace) => () => api.toggleLike(id, trace),
    fetchAuthorProfile: (id) => wiring().fetchUserProfile(id),
    deletePost: (id) => api.deletePost(id, (request) => session.runProfileMutation(request)),
    relationshipOf: (id) => wiring().relationshipOf(id),
    toggleFollow: (id, trace) => wiring().toggleFollow(id, trace),
    openProfile: (id, name) => openUserProfile(id, name),
    toast: (message) => showToast(message),
    lightHaptic: lightImpact,
    close,
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    // Hands back a canceller instead of the timer's handle.
    setTimer: (ms, callback) => {
      const handle = setTimeout(callback, ms);
      return () => clearTimeout(handle);
    },
    newSessionId: () => randomUUID(),
    sheetProgress: progress,
    commentInput: { images: appCommentImageDeps(), dismissals: () => inputDismissals.count, cameraContext: { navigator: rootNavigationRef, route: null } },
    entranceEnded: () => entranceEnded,
    // A failed prefetch is swallowed: it is only a head start, and a rejection left alone would
    // surface as unhandled.
    decodeAhead: (url) => void Image.prefetch(url).catch(() => false),
  };
}

/** The "Post" route: the post detail page inside its wide-screen side panel. */
export function WallPostDetailRoute({ route, navigation }: PostRouteProps): React.JSX.Element {
  const [progress] = useState(() => new AnimatedSheetProgress());
  // A handoff named in the params is looked up by that name, otherwise the route's key is used.
  // The state initialiser does this for the mount, so later renders keep the same record and tag.
  const [handoff] = useState(() => (route.params.handoff !== undefined ? peekPostOpen(route.params.handoff) : takePostOpen(route.key)));
  // A promise with its resolver kept outside. The executor runs synchronously, so settle already
  // holds the real resolver when the object is returned, and a second call of it has no effect.
  const [entrance] = useState(() => {
    let settle: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (settle = resolve));
    return { ended, settle };
  });
  // Comes after progress, handoff and entrance because it takes all three. The same args go to the
  // page and to appDeps, so the comment source's trace is worked out from what the page itself was
  // given.
  const [page] = useState(() => {
    const args = argsOf(route, handoff);
    return new WallPostDetailPageState(args, appDeps(args, progress, () => navigation.goBack(), entrance.ended));
  });
  const pageRoot = useRef<View>(null);
  // Forces a redraw on relationship changes, which are read from the wiring during render and not
  // held in this component's state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void page.start();
    // Runs at the transition's end or after 400 ms, whichever comes first, and harmlessly again
    // for the other. Without the timer, a route shown with no transition event would leave
    // entranceEnded pending.
    const settled = () => {
      page.routeSettled = true;
      entrance.settle();
    };
    const settle = setTimeout(settled, 400);
    const stopTransition = navigation.addListener('transitionEnd', settled);
    // True from handleBack means the page has used the back step itself, so the removal is stopped
    // and the route stays. The back button and close come through here too, since both call
    // goBack.
    const stopBack = navigation.addListener('beforeRemove', (event) => {
      if (page.handleBack()) event.preventDefault();
    });
    const stopRelations = wiring().listenRelationships(rebuild);
    // The timer and the listeners go first and dispose last, so none of them can call into a
    // disposed page.
    return () => {
      clearTimeout(settle);
      stopTransition();
      stopBack();
      stopRelations();
      page.dispose();
    };
  }, [entrance, navigation, page]);

  useObservable(page, (p) => p.version);
  const post = page.post;
  const author = post?.author ?? null;
  // The live relationship wins over the one that came with the post. Since ?? skips only null and
  // undefined, a live false beats a stored true. Without an author the answer is false.
  const followedByMe =
    author !== null && (wiring().relationshipOf(author.id)?.followedByMe ?? author.relationship?.followedByMe ?? false);
  const content = (
    <FlightPageRoot.Provider value={pageRoot}>
    <PostTransitionTagContext.Provider value={handoff?.tag ?? null}>
    <View ref={pageRoot} collapsable={false} style={styles.root}>
    <SidePanelHost>
      <WallPostDetailView
        page={page}
        progress={progress}
        viewerId={viewerId()}
        followedByMe={followedByMe}
        nowMs={() => Date.now()}
        onBack={() => navigation.goBack()}
        onOpenActivity={(activityId) => wiring().openActivity(activityId, post?.recommendation ?? page.trace)}
        followButton={
          author === null
            ? undefined
            : (compact) => (
                <FollowButton
                  userId={author.id}
                  variant={compact ? 'avatarBadge' : 'heroLarge'}
                  relationship={author.relationship}
                  recommendation={page.trace}
                  onResult={(success) => {
                    // A failure that arrives after the page has gone stays silent.
                    if (!success && page.isShown) showToast(followFailedText);
                  }}
                />
              )
        }
        commentEntry={{
          onOpenComposer: () => page.startComment(),
          onOpenStickers: () => page.startComment(true),
          onPickPhotos: () => void page.addCommentImage(),
        }}
        onOpenTopic={(topic) => {
          selectionClick();
          pushRootRoute('TopicFeed', { topic });
        }}
        onShare={() => {
          if (post === null) return;
          void openPostShare(post, { isOwnPost: page.isOwnPost, deletePost: () => void page.deletePost(), trace: page.trace });
        }}
        onSave={() =>
          void savePostFromDetail({
            postId: page.postId,
            trace: page.trace,
            // Passed as a function, so that it can be asked later than the tap.
            isShown: () => page.isShown,
            toast: (message) => showToast(message),
            playSaveEffect: () => page.playSaveEffect(),
          })
        }
        shareTargetFor={(comment) => (post === null ? null : commentShareTarget(post, comment))}
      />
    </SidePanelHost>
    </View>
    </PostTransitionTagContext.Provider>
    </FlightPageRoot.Provider>
  );
  // The tag is fixed with the handoff for as long as the route is mounted, so the tree does not
  // switch between wrapped and plain, which would remount the whole page.
  const tag = handoff?.tag ?? null;
  return tag === null ? content : <PostReturnSurface tag={tag}>{content}</PostReturnSurface>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
