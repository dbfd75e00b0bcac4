import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';

/**
 * The root navigator's handle: links, popups, toasts and the youth-mode
 * guard reach pages through it. The app's route table types the routes;
 * features open theirs through the typed openers they export.
 */
export const rootNavigationRef = createNavigationContainerRef<ParamListBase>();

/** Route names of popups (sheets, drawers, dialogs) on the root stack. */
export const popupRouteNames = new Set<string>(['CommentSheet', 'SideDrawer', 'AppModal']);

/** Pushes a route on the root stack; false while there is no navigator to push it on. */
export function pushRootRoute(name: string, params?: object): boolean {
  if (!rootNavigationRef.isReady()) return false;
  rootNavigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Closes every route above the root stack's first one; nothing while there is no navigator. */
export function popRootToFirstRoute(): void {
  if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.dispatch(StackActions.popToTop());
}

/** Leaves the root stack's first route and one new route above it; false while there is no navigator. */
export function replaceRootAboveFirstRoute(name: string, params?: object): boolean {
  if (!rootNavigationRef.isReady()) return false;
  // The first route keeps its own state (the tab shell with its pages).
  if (rootNavigationRef.canGoBack()) rootNavigationRef.dispatch(StackActions.popToTop());
  rootNavigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Pushes a page and resolves once the root stack is back to its depth before the push. */
export function untilRootBack(push: () => boolean): Promise<void> {
  if (!rootNavigationRef.isReady()) return Promise.resolve();
  const depth = rootNavigationRef.getRootState()?.routes.length ?? 0;
  if (!push()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = rootNavigationRef.addListener('state', () => {
      if ((rootNavigationRef.getRootState()?.routes.length ?? 0) > depth) return;
      stop();
      resolve();
    });
  });
}
