import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { DeepLink, serviceWebHost } from '@/app/links/deepLink';
import { linkTarget } from '@/app/links/deepLinkCoordinator';
import { popupRouteNames } from '@/ui/routes/rootNavigation';

type RootState = NavigationState | PartialState<NavigationState>;
type RouteLike = RootState['routes'][number];

/** The link pages of the root stack: the kind their address names and the parameter holding the id. */
const linkPages: Readonly<Record<string, { readonly kind: string; readonly idParam: string }>> = {
  Post: { kind: 'post', idParam: 'postId' },
  CommentLink: { kind: 'comment', idParam: 'commentId' },
  UserLink: { kind: 'user', idParam: 'userId' },
  // A profile opened inside the app holds its user's id as text.
  UserProfile: { kind: 'user', idParam: 'userId' },
  ActivityDetail: { kind: 'activity', idParam: 'activityId' },
  CampHome: { kind: 'camp', idParam: 'campId' },
};

/** Pages whose content cannot come from an address: they show one, but an address never opens them. */
const localPagePaths: Readonly<Record<string, string>> = { HtmlContent: '/page', InAppWeb: '/web', AssetWeb: '/page' };

function pagePath(route: RouteLike): string {
  const linkPage = linkPages[route.name];
  if (linkPage) {
    const param = (route.params as Record<string, unknown> | undefined)?.[linkPage.idParam];
    const id = typeof param === 'string' && /^\d+$/.test(param) ? Number(param) : param;
    if (typeof id === 'number' && Number.isSafeInteger(id)) return `/s/${linkPage.kind}/${id}`;
  }
  return localPagePaths[route.name] ?? '/';
}

/** The address of the root stack's top page; a popup keeps the address of the page below it. */
export function rootPathOf(state: RootState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let index = top; index >= 0; index -= 1) {
    const route = state.routes[index];
    if (route && !popupRouteNames.has(route.name)) return pagePath(route);
  }
  return '/';
}

function linkOfPath(path: string): DeepLink | null {
  return DeepLink.parse(`https://${serviceWebHost}${path}`);
}

/** The link that opens the root stack's top page again, as its address does; null for a page no link opens. */
export function rootPageLink(state: RootState): DeepLink | null {
  return linkOfPath(rootPathOf(state));
}

/**
 * The root stack an address stands for: the shell, with the link's page
 * above it only when a link would open at once (`opensNow`); otherwise
 * links go through the coordinator, which waits for the signed-in shell.
 */
export function rootStateOfPath(path: string, opensNow: () => boolean): PartialState<NavigationState> {
  const link = linkOfPath(path);
  const target = link && opensNow() ? linkTarget(link) : null;
  const routes: PartialState<NavigationState>['routes'] = [{ name: 'Shell' }];
  if (target) routes.push({ name: target.route, params: { ...target.params } });
  return { routes, index: routes.length - 1 };
}

/**
 * The web build's address bar over the root stack: each page is a browser
 * history entry, so back and forward move between pages and a link page
 * keeps its address through a reload.
 */
export function rootLinking(opensNow: () => boolean): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath: (path) => rootStateOfPath(path, opensNow),
    getPathFromState: (state) => rootPathOf(state),
  };
}
