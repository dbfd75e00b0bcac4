import type { Clock } from '@/platform/clock';
import { DeepLink, LinkSource } from './deepLink';
import { Shared } from '@/core/shared';

export const linkIncompleteText = '链接不完整，无法打开';
export const linkUnsupportedText = '暂不支持打开该内容，请更新到最新版本';
export const webLoginFromScannerText = '登录二维码请用「扫一扫」打开';
export const openAfterSignInText = '登录后为你打开';
/** A link kept while signed out is dropped once older than this. */
export const pendingLinkLifetimeMs = 10 * 60 * 1000;

/** The page a link opens: a route of the root stack and its parameters. */
export type LinkTarget =
  | { readonly route: 'Post'; readonly params: { readonly postId: number } }
  | { readonly route: 'CommentLink'; readonly params: { readonly commentId: number } }
  | { readonly route: 'UserLink'; readonly params: { readonly userId: number } }
  | { readonly route: 'ActivityDetail'; readonly params: { readonly activityId: number } }
  | { readonly route: 'CampHome'; readonly params: { readonly campId: number; readonly initialTab: 'activities' } };

/** What opening a link needs of the app-wide navigator. */
export interface LinkNavigator {
  /** The navigator is mounted and has a current route. */
  hasCurrentState(): boolean;
  /** Pushes the page; not awaited. */
  push(target: LinkTarget): void;
  /** A toast on the navigator's current page; dropped when there is none. */
  showMessage(text: string): void;
}

/** The page of a known kind with a usable id; web logins have none here (the scanner handles them). */
export function linkTarget(link: DeepLink): LinkTarget | null {
  const id = link.id;
  if (id === null || id < 1) return null;
  switch (link.kind) {
    case 'wall':
      return { route: 'Post', params: { postId: id } };
    case 'comment':
      return { route: 'CommentLink', params: { commentId: id } };
    case 'user':
      return { route: 'UserLink', params: { userId: id } };
    case 'activity':
      return { route: 'ActivityDetail', params: { activityId: id } };
    case 'camp':
      return { route: 'CampHome', params: { campId: id, initialTab: 'activities' } };
    default:
      return null;
  }
}

interface PendingDeepLink {
  readonly link: DeepLink;
  readonly receivedAtMs: number;
}

export interface DeepLinkCoordinatorDeps {
  readonly clock: Clock;
  readonly isSignedIn: () => boolean;
  readonly navigator: () => LinkNavigator | null;
}

/**
 * The one way a link text becomes a page. Keeps at most one link until the
 * app can show pages (attached, signed in); a kept link is dropped once
 * older than 10 minutes.
 */
export class DeepLinkCoordinator {
  /** The app's one DeepLinkCoordinator, built by the app's wiring. */
  static readonly shared = new Shared<DeepLinkCoordinator>('DeepLinkCoordinator');
  static get instance(): DeepLinkCoordinator {
    return DeepLinkCoordinator.shared.get();
  }

  private pending: PendingDeepLink | null = null;
  private attached = false;
  private launchLinkConsumed = false;
  private loginHintShown = false;
  /** The platform's launch link: undefined until the platform answered. */
  private launchRoute: string | null | undefined = undefined;

  constructor(private readonly deps: DeepLinkCoordinatorDeps) {}

  get hasPendingLink(): boolean {
    return this.pending !== null;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** False when the text is not a link; true when taken (opened, kept, or refused with a message). */
  handleLink(text: string, source: LinkSource = LinkSource.deepLink): boolean {
    const link = DeepLink.parse(text);
    if (!link) return false;
    if (!link.isAllowedFrom(source)) {
      this.showMessage(webLoginFromScannerText);
      return true;
    }
    this.pending = { link, receivedAtMs: this.deps.clock.nowMs() };
    this.loginHintShown = false;
    this.dispatch();
    return true;
  }

  dispatch(): void {
    const pending = this.pending;
    if (!pending) return;
    if (this.deps.clock.nowMs() - pending.receivedAtMs > pendingLinkLifetimeMs) {
      this.pending = null;
      return;
    }
    if (!this.attached) return;
    const navigator = this.deps.navigator();
    if (!navigator?.hasCurrentState()) return;
    if (this.deps.isSignedIn()) {
      if (this.open(pending.link)) this.pending = null;
      return;
    }
    if (!this.loginHintShown) {
      this.loginHintShown = true;
      navigator.showMessage(openAfterSignInText);
    }
  }

  /**
   * Keeps the page a forced logout takes the user from, to open it again
   * after the next sign-in. Quietly: the logout says why the page goes.
   * Links stop opening until the next session's shell is shown, so the page
   * does not open again over the old session; a link opened meanwhile
   * replaces it, and it is dropped like any kept link after 10 minutes.
   */
  keepForNextSignIn(link: DeepLink): void {
    this.pending = { link, receivedAtMs: this.deps.clock.nowMs() };
    this.loginHintShown = true;
    this.attached = false;
  }

  /** A link handed over now would open at once: attached, signed in and a navigator to open on. */
  canOpenNow(): boolean {
    return this.attached && this.deps.isSignedIn() && (this.deps.navigator()?.hasCurrentState() ?? false);
  }

  /** The app shows the main shell of a session now. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.consumeLaunchRoute();
    this.dispatch();
  }

  /** The session identity changed; links wait for the next attach. */
  detach(): void {
    this.attached = false;
  }

  /** The platform's launch link (null when it has none); looked at once per process, on the first attach. */
  offerLaunchRoute(route: string | null): void {
    if (this.launchRoute !== undefined) return;
    this.launchRoute = route;
    if (this.attached) {
      this.consumeLaunchRoute();
      this.dispatch();
    }
  }

  private consumeLaunchRoute(): void {
    if (this.launchLinkConsumed || this.launchRoute === undefined) return;
    this.launchLinkConsumed = true;
    const route = this.launchRoute?.trim() ?? '';
    if (this.pending === null && route !== '' && route !== '/') this.handleLink(route, LinkSource.deepLink);
  }

  /** False only when there is no navigator to open on. */
  open(link: DeepLink): boolean {
    const navigator = this.deps.navigator();
    if (!navigator?.hasCurrentState()) return false;
    if (!link.isKnownKind()) {
      navigator.showMessage(linkUnsupportedText);
      return true;
    }
    if (link.id === null || link.id < 1) {
      navigator.showMessage(linkIncompleteText);
      return true;
    }
    const target = linkTarget(link);
    if (!target) {
      navigator.showMessage(linkUnsupportedText);
      return true;
    }
    navigator.push(target);
    return true;
  }

  showMessage(text: string): void {
    this.deps.navigator()?.showMessage(text);
  }
}

/** The navigator links open on while the root stack is mounted; the app's coordinator reads it. */
export const attachedLinkNavigator: { current: LinkNavigator | null } = { current: null };
